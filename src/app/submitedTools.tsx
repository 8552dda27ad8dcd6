import { RoutePage } from '../ovra/nav/route_page';
import { readRouteParameters } from '../ovra/nav/route_state';
import { PageFrame } from '../ovra/page_frame';

export default function SubmitedToolsRoute() {
  return (
    <RoutePage>
      {(parameters) => (
        <PageFrame routeName="SubmitedTools" parameters={readRouteParameters('SubmitedTools', parameters)} />
      )}
    </RoutePage>
  );
}
