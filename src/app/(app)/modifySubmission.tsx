import { lazyScreen } from '@/navigation/lazyScreen';
import { useModifySubmissionParams } from '@/navigation/useRouteParams';

const ModifySubmissionScreen = lazyScreen(() =>
  import('@/screens/ModifySubmission/ModifySubmissionScreen').then((screen) => screen.ModifySubmissionScreen),
);

export default function ModifySubmissionRoute() {
  return <ModifySubmissionScreen params={useModifySubmissionParams()} />;
}
