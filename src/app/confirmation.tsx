import { RoutePage } from '../ovra/nav/route_page';
import { readRouteParameters } from '../ovra/nav/route_state';
import { PageFrame } from '../ovra/page_frame';

export default function ConfirmationRoute() {
  return (
    <RoutePage>
      {(parameters) => (
        <PageFrame routeName="Confirmation" parameters={readRouteParameters('Confirmation', parameters)} />
      )}
    </RoutePage>
  );
}
