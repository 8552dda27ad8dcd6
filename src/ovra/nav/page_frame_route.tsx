import { PageFrame } from '../page_frame';
import type { RouteName } from './nav';
import { RoutePage } from './route_page';
import { readRouteParameters } from './route_state';

/** The route file of a screen that is not built yet: the shared page frame with the route's parameters. */
export function pageFrameRoute(routeName: RouteName) {
  function PageFrameRoute() {
    return (
      <RoutePage>
        {(parameters) => (
          <PageFrame routeName={routeName} parameters={readRouteParameters(routeName, parameters)} />
        )}
      </RoutePage>
    );
  }
  PageFrameRoute.displayName = `${routeName}Route`;
  return PageFrameRoute;
}
