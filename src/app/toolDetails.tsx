import { RoutePage } from '../ovra/nav/route_page';
import { readRouteParameters } from '../ovra/nav/route_state';
import { PageFrame } from '../ovra/page_frame';

export default function ToolDetailsRoute() {
  return (
    <RoutePage>
      {(parameters) => (
        <PageFrame routeName="ToolDetails" parameters={readRouteParameters('ToolDetails', parameters)} />
      )}
    </RoutePage>
  );
}
