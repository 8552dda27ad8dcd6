import { useRouteParams } from '@/ovra/nav/route_params';
import type { RouteName } from '@/ovra/nav/routes';
import { StartedPage } from '@/state/started_page';

import { PlaceholderPage } from './placeholder_page';

/** The route file of a screen that is not built yet: the placeholder page with the route's parameters. */
export function placeholderRoute(routeName: RouteName) {
  function PlaceholderRoute() {
    const parameters = useRouteParams(routeName);
    return (
      <StartedPage>
        <PlaceholderPage routeName={routeName} parameters={parameters} />
      </StartedPage>
    );
  }
  PlaceholderRoute.displayName = `${routeName}Route`;
  return PlaceholderRoute;
}
