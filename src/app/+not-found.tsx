import { InitialScreen } from '@/screens/Initial/InitialScreen';
import { StartedPage } from '@/state/StartedPage';

/**
 * A location that matches no route shows the page of "/" for the current login state. It lies
 * outside the app's stack, so it waits for the start-up itself.
 */
export default function NotFoundRoute() {
  return (
    <StartedPage>
      <InitialScreen />
    </StartedPage>
  );
}
