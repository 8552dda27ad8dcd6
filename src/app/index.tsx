import { InitialScreen } from '@/screens/Initial/InitialScreen';
import { StartedPage } from '@/state/StartedPage';

/** "/" follows the login state: the login page or the loading page. */
export default function InitializeRoute() {
  return (
    <StartedPage>
      <InitialScreen />
    </StartedPage>
  );
}
