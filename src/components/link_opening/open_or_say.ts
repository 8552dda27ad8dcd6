import { snackBar } from '@/ovra/snack_bar';
import { launchURL } from '@/platform/links';

/** Opens `url`; when nothing can open it, says "Could not open <what>." in a snack bar. */
export async function openOrSay(url: string, what: string): Promise<void> {
  try {
    await launchURL(url);
  } catch {
    snackBar.showSnackBar({ text: `Could not open ${what}.` });
  }
}
