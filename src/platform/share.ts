import type { View } from 'react-native';

/** How the text left the app: through a share sheet, or onto the clipboard for the user to paste. */
export type ShareOutcome = 'shared' | 'copied';

/**
 * Shares `text` through the browser's share sheet where there is one, and puts it on the clipboard
 * where there is none (or the browser refuses to open it). The anchor is a phone notion.
 */
export async function shareText(text: string, _anchor?: View | null): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return 'shared';
    }
  }
  await navigator.clipboard.writeText(text);
  return 'copied';
}
