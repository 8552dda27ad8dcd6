import { RoutePage } from '../ovra/nav/route_page';
import { readRouteParameters } from '../ovra/nav/route_state';
import { PageFrame } from '../ovra/page_frame';

export default function FavoriteToolsRoute() {
  return (
    <RoutePage>
      {(parameters) => (
        <PageFrame routeName="FavoriteTools" parameters={readRouteParameters('FavoriteTools', parameters)} />
      )}
    </RoutePage>
  );
}
