import { RoutePage } from '../ovra/nav/route_page';
import { readRouteParameters } from '../ovra/nav/route_state';
import { PageFrame } from '../ovra/page_frame';

export default function ModifySubmissionRoute() {
  return (
    <RoutePage>
      {(parameters) => (
        <PageFrame
          routeName="ModifySubmission"
          parameters={readRouteParameters('ModifySubmission', parameters)}
        />
      )}
    </RoutePage>
  );
}
