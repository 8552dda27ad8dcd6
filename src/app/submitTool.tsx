import { lazyScreen } from '@/navigation/lazyScreen';
import { StartedPage } from '@/state/StartedPage';

const SubmitToolScreen = lazyScreen(() =>
  import('@/screens/SubmitTool/SubmitToolScreen').then((screen) => screen.SubmitToolScreen),
);

export default function SubmitToolRoute() {
  return (
    <StartedPage>
      <SubmitToolScreen />
    </StartedPage>
  );
}
