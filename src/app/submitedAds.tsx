import { lazyScreen } from '@/navigation/lazyScreen';
import { StartedPage } from '@/state/StartedPage';

const SubmittedAdsScreen = lazyScreen(() =>
  import('@/screens/SubmittedAds/SubmittedAdsScreen').then((screen) => screen.SubmittedAdsScreen),
);

export default function SubmitedAdsRoute() {
  return (
    <StartedPage>
      <SubmittedAdsScreen />
    </StartedPage>
  );
}
