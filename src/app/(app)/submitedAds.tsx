import { lazyScreen } from '@/navigation/lazyScreen';

const SubmittedAdsScreen = lazyScreen(() =>
  import('@/screens/SubmittedAds/SubmittedAdsScreen').then((screen) => screen.SubmittedAdsScreen),
);

export default function SubmittedAdsRoute() {
  return <SubmittedAdsScreen />;
}
