import { NewVersionWidget } from '@/onboarding/new_version/new_version_widget';
import { StartedPage } from '@/state/started_page';

export default function NewVersionRoute() {
  return (
    <StartedPage>
      <NewVersionWidget />
    </StartedPage>
  );
}
