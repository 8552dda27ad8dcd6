import { lazyScreen } from '@/ovra/nav/lazy_screen';
import { StartedPage } from '@/state/started_page';

const SubmittedAdsWidget = lazyScreen(() =>
  import('@/advertisement/submitted_ads/submitted_ads_widget').then((screen) => screen.SubmittedAdsWidget),
);

export default function SubmitedAdsRoute() {
  return (
    <StartedPage>
      <SubmittedAdsWidget />
    </StartedPage>
  );
}
