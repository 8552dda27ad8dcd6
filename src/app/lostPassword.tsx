import { LostPasswordWidget } from '@/onboarding/lost_password/lost_password_widget';
import { StartedPage } from '@/state/started_page';

export default function LostPasswordRoute() {
  return (
    <StartedPage>
      <LostPasswordWidget />
    </StartedPage>
  );
}
