import { lazyScreen } from '@/navigation/lazyScreen';
import { StartedPage } from '@/state/StartedPage';

const SubmittedToolsScreen = lazyScreen(() =>
  import('@/screens/SubmittedTools/SubmittedToolsScreen').then((screen) => screen.SubmittedToolsScreen),
);

export default function SubmitedToolsRoute() {
  return (
    <StartedPage>
      <SubmittedToolsScreen />
    </StartedPage>
  );
}
