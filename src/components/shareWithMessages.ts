import type { View } from 'react-native';

import { showSnackbar } from '@/ui/snackbar';
import { shareText } from '@/platform/share';

/** What the user is told when the text went to the clipboard, and when it could not leave the app. */
export type ShareMessages = { copied: string; failed: string };

/** Shares `text` from the control `anchor`, and says so when it was copied instead or not shared. */
export async function shareWithMessages(
  text: string,
  anchor: View | null,
  messages: ShareMessages,
): Promise<void> {
  try {
    if ((await shareText(text, anchor)) === 'copied') showSnackbar(messages.copied);
  } catch {
    showSnackbar(messages.failed);
  }
}
