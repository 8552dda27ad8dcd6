import { Stack } from 'expo-router';

import { lazyScreen } from '@/navigation/lazyScreen';
import { StartedPage } from '@/state/StartedPage';

const ConfirmationScreen = lazyScreen(() =>
  import('@/screens/Confirmation/ConfirmationScreen').then((screen) => screen.ConfirmationScreen),
);

export default function ConfirmationRoute() {
  return (
    <StartedPage>
      {/* The back swipe of a phone is not offered: the page refuses going back. */}
      <Stack.Screen options={{ gestureEnabled: false }} />
      <ConfirmationScreen />
    </StartedPage>
  );
}
