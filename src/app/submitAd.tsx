import { RoutePage } from '../ovra/nav/route_page';
import { readRouteParameters } from '../ovra/nav/route_state';
import { PageFrame } from '../ovra/page_frame';

export default function SubmitAdRoute() {
  return (
    <RoutePage>
      {(parameters) => (
        <PageFrame routeName="SubmitAd" parameters={readRouteParameters('SubmitAd', parameters)} />
      )}
    </RoutePage>
  );
}
