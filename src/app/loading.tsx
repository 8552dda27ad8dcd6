import { LoadingWidget } from '@/onboarding/loading/loading_widget';
import { StartedPage } from '@/state/started_page';

export default function LoadingRoute() {
  return (
    <StartedPage>
      <LoadingWidget />
    </StartedPage>
  );
}
