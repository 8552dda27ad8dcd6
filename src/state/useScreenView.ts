import { useEffect } from 'react';

import type { RouteName } from '@/navigation/routes';

import { logFirebaseEvent } from '@/backend/analytics/analytics';

/** Every page logs "screen_view" under its route name once, when it starts. */
export function useScreenView(routeName: RouteName): void {
  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: routeName });
  }, [routeName]);
}
