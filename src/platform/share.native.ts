import { findNodeHandle, Share, type View } from 'react-native';

import type { ShareOutcome } from './share';

/**
 * Opens the system share sheet with `text`. `anchor` is the view the sheet points at where the
 * system shows it as a popover (iPad); phones ignore it.
 */
export async function shareText(text: string, anchor?: View | null): Promise<ShareOutcome> {
  const anchorTag = anchor ? findNodeHandle(anchor) : null;
  await Share.share({ message: text }, { anchor: anchorTag ?? undefined });
  return 'shared';
}
