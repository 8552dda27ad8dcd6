import { NewVersionScreen } from '@/screens/NewVersion/NewVersionScreen';
import { StartedPage } from '@/state/StartedPage';

export default function NewVersionRoute() {
  return (
    <StartedPage>
      <NewVersionScreen />
    </StartedPage>
  );
}
