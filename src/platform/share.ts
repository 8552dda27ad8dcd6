/**
 * Shares `text` through the browser's share sheet where there is one, and puts it on the clipboard
 * where there is none (or the browser refuses to open it). The anchor is a phone notion.
 */
export async function shareText(text: string, _anchor?: number | null): Promise<void> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return;
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return;
    }
  }
  await navigator.clipboard.writeText(text);
}
