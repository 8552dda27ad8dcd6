import { LoadingScreen } from '@/screens/Loading/LoadingScreen';
import { StartedPage } from '@/state/StartedPage';

export default function LoadingRoute() {
  return (
    <StartedPage>
      <LoadingScreen />
    </StartedPage>
  );
}
