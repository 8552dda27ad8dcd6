import { InitialPage } from '@/onboarding/initial_page';
import { StartedPage } from '@/state/started_page';

/** A location that matches no route shows the page of "/" for the current login state. */
export default function NotFoundRoute() {
  return (
    <StartedPage>
      <InitialPage />
    </StartedPage>
  );
}
