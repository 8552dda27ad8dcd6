import { useRouteParams } from '@/ovra/nav/route_params';
import { StartedPage } from '@/state/started_page';
import { ModifySubmissionWidget } from '@/submissions/modify_submission/modify_submission_widget';

export default function ModifySubmissionRoute() {
  const params = useRouteParams('ModifySubmission');
  return (
    <StartedPage>
      <ModifySubmissionWidget params={params} />
    </StartedPage>
  );
}
