import { lazyScreen } from '@/navigation/lazyScreen';

const SubmitAdScreen = lazyScreen(() =>
  import('@/screens/SubmitAd/SubmitAdScreen').then((screen) => screen.SubmitAdScreen),
);

export default function SubmitAdRoute() {
  return <SubmitAdScreen />;
}
