import { InitialPage } from '@/onboarding/initial_page';
import { StartedPage } from '@/state/started_page';

/** "/" follows the login state: the login page or the loading page. */
export default function InitializeRoute() {
  return (
    <StartedPage>
      <InitialPage />
    </StartedPage>
  );
}
