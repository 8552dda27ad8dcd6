import { RoutePage } from '../ovra/nav/route_page';
import { readRouteParameters } from '../ovra/nav/route_state';
import { PageFrame } from '../ovra/page_frame';

export default function SubmitToolRoute() {
  return (
    <RoutePage>
      {(parameters) => (
        <PageFrame routeName="SubmitTool" parameters={readRouteParameters('SubmitTool', parameters)} />
      )}
    </RoutePage>
  );
}
