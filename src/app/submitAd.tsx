import { lazyScreen } from '@/navigation/lazyScreen';
import { StartedPage } from '@/state/StartedPage';

const SubmitAdScreen = lazyScreen(() =>
  import('@/screens/SubmitAd/SubmitAdScreen').then((screen) => screen.SubmitAdScreen),
);

export default function SubmitAdRoute() {
  return (
    <StartedPage>
      <SubmitAdScreen />
    </StartedPage>
  );
}
