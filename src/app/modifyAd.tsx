import { RoutePage } from '../ovra/nav/route_page';
import { readRouteParameters } from '../ovra/nav/route_state';
import { PageFrame } from '../ovra/page_frame';

export default function ModifyAdRoute() {
  return (
    <RoutePage>
      {(parameters) => (
        <PageFrame routeName="ModifyAd" parameters={readRouteParameters('ModifyAd', parameters)} />
      )}
    </RoutePage>
  );
}
