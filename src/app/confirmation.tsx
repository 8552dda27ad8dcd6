import { Stack } from 'expo-router';

import { ConfirmationWidget } from '@/navigation/confirmation/confirmation_widget';
import { StartedPage } from '@/state/started_page';

export default function ConfirmationRoute() {
  return (
    <StartedPage>
      {/* The back swipe of a phone is not offered: the page refuses going back. */}
      <Stack.Screen options={{ gestureEnabled: false }} />
      <ConfirmationWidget />
    </StartedPage>
  );
}
