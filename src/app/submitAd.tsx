import { SubmitAdWidget } from '@/advertisement/submit_ad/submit_ad_widget';
import { StartedPage } from '@/state/started_page';

export default function SubmitAdRoute() {
  return (
    <StartedPage>
      <SubmitAdWidget />
    </StartedPage>
  );
}
