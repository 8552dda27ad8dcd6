import { findNodeHandle, Platform, type View } from 'react-native';

import { snackBar } from '@/ovra/snack_bar';
import { shareText } from '@/platform/share';

export const ADDRESS_COPIED_MESSAGE = 'The address was copied. Paste it wherever you like.';
export const SHARE_FAILED_MESSAGE = 'Could not share the address.';

/** A browser without a share sheet: the address goes to the clipboard instead, which the user is told. */
function sharesByCopying(): boolean {
  return Platform.OS === 'web' && typeof navigator.share !== 'function';
}

/** The native view a tablet's share sheet points at; the web has no such anchor. */
function anchorOf(button: View | null): number | null {
  return Platform.OS === 'web' || !button ? null : findNodeHandle(button);
}

/** Shares the tool's address, and nothing else, from the share button `button`. */
export async function shareAddress(url: string, button: View | null): Promise<void> {
  const copies = sharesByCopying();
  try {
    await shareText(url, anchorOf(button));
  } catch {
    snackBar.showSnackBar({ text: SHARE_FAILED_MESSAGE });
    return;
  }
  if (copies) snackBar.showSnackBar({ text: ADDRESS_COPIED_MESSAGE });
}
