import { LostPasswordScreen } from '@/screens/LostPassword/LostPasswordScreen';
import { StartedPage } from '@/state/StartedPage';

export default function LostPasswordRoute() {
  return (
    <StartedPage>
      <LostPasswordScreen />
    </StartedPage>
  );
}
