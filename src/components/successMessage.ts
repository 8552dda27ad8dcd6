import { showSnackbar } from '@/ui/snackbar';

/** White on this green is 5.1:1, readable at the snack bar's text size. */
const SUCCESS_GREEN = '#2e7d32';
const WHITE = '#ffffff';

/** A snack bar telling the user that something they did went through (white text on green). */
export function showSuccessMessage(text: string, durationMs: number): void {
  showSnackbar(text, { durationMs, backgroundColor: SUCCESS_GREEN, textColor: WHITE });
}
