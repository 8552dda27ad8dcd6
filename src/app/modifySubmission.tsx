import { lazyScreen } from '@/ovra/nav/lazy_screen';
import { useRouteParams } from '@/ovra/nav/route_params';
import { StartedPage } from '@/state/started_page';

const ModifySubmissionWidget = lazyScreen(() =>
  import('@/submissions/modify_submission/modify_submission_widget').then(
    (screen) => screen.ModifySubmissionWidget,
  ),
);

export default function ModifySubmissionRoute() {
  const params = useRouteParams('ModifySubmission');
  return (
    <StartedPage>
      <ModifySubmissionWidget params={params} />
    </StartedPage>
  );
}
