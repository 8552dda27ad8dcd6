import { Share } from 'react-native';

/**
 * Opens the system share sheet with `text`. `anchor` is the native tag of the view the sheet
 * points at where the system shows it as a popover (iPad); phones ignore it.
 */
export async function shareText(text: string, anchor?: number | null): Promise<void> {
  await Share.share({ message: text }, { anchor: anchor ?? undefined });
}
