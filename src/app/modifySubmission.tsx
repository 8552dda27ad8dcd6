import { lazyScreen } from '@/navigation/lazyScreen';
import { useRouteParams } from '@/navigation/useRouteParams';
import { StartedPage } from '@/state/StartedPage';

const ModifySubmissionScreen = lazyScreen(() =>
  import('@/screens/ModifySubmission/ModifySubmissionScreen').then((screen) => screen.ModifySubmissionScreen),
);

export default function ModifySubmissionRoute() {
  const params = useRouteParams('ModifySubmission');
  return (
    <StartedPage>
      <ModifySubmissionScreen params={params} />
    </StartedPage>
  );
}
