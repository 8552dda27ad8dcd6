import { Stack } from 'expo-router';

import { lazyScreen } from '@/ovra/nav/lazy_screen';
import { StartedPage } from '@/state/started_page';

const ConfirmationWidget = lazyScreen(() =>
  import('@/navigation/confirmation/confirmation_widget').then((screen) => screen.ConfirmationWidget),
);

export default function ConfirmationRoute() {
  return (
    <StartedPage>
      {/* The back swipe of a phone is not offered: the page refuses going back. */}
      <Stack.Screen options={{ gestureEnabled: false }} />
      <ConfirmationWidget />
    </StartedPage>
  );
}
