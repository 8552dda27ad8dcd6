import { showSnackbar } from '@/ui/snackbar';
import type { LinkUse } from '@/platform/linkOpening';
import { launchURL } from '@/platform/links';

/**
 * Opens `url`; when the link policy refuses it or nothing can open it, says "Could not open <what>."
 * in a snack bar.
 */
export async function openOrSay(url: string, what: string, use: LinkUse = 'page'): Promise<void> {
  try {
    await launchURL(url, use);
  } catch {
    showSnackbar(`Could not open ${what}.`);
  }
}
