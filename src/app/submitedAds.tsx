import { SubmittedAdsWidget } from '@/advertisement/submitted_ads/submitted_ads_widget';
import { StartedPage } from '@/state/started_page';

export default function SubmitedAdsRoute() {
  return (
    <StartedPage>
      <SubmittedAdsWidget />
    </StartedPage>
  );
}
