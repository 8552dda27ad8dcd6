import { lazyScreen } from '@/navigation/lazyScreen';

const ConfirmationScreen = lazyScreen(() =>
  import('@/screens/Confirmation/ConfirmationScreen').then((screen) => screen.ConfirmationScreen),
);

export default function ConfirmationRoute() {
  return <ConfirmationScreen />;
}
