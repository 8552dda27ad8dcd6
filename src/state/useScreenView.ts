import { useEffect } from 'react';

import type { ScreenName } from '@/navigation/screenNames';

import { logFirebaseEvent } from '@/backend/analytics/analytics';

/** Every page logs "screen_view" under its screen name once, when it starts. */
export function useScreenView(screenName: ScreenName): void {
  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: screenName });
  }, [screenName]);
}
