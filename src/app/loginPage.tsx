import { LoginPageWidget } from '@/onboarding/login_page/login_page_widget';
import { StartedPage } from '@/state/started_page';

export default function LoginPageRoute() {
  return (
    <StartedPage>
      <LoginPageWidget />
    </StartedPage>
  );
}
