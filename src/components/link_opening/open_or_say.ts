import { snackBar } from '@/ovra/snack_bar';
import type { LinkUse } from '@/platform/link_opening';
import { launchURL } from '@/platform/links';

/**
 * Opens `url`; when the link policy refuses it or nothing can open it, says "Could not open <what>."
 * in a snack bar.
 */
export async function openOrSay(url: string, what: string, use: LinkUse = 'page'): Promise<void> {
  try {
    await launchURL(url, use);
  } catch {
    snackBar.showSnackBar({ text: `Could not open ${what}.` });
  }
}
