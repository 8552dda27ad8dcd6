import { router } from 'expo-router';

import { CONFIRMATION_HREF } from '@/navigation/hrefs';
import { showSnackbar } from '@/ui/snackbar';

export const sendFailedMessage = (what: string) =>
  `Your ${what} could not be sent. Check the connection and try again.`;
export const tooLongMessage = (field: string) => `The ${field} is too long: please shorten it.`;

/**
 * What a form's write hands to its mutation call. TanStack Query runs a call's own `onSuccess` only
 * while the form that made the call is still shown, so a write that ends after the user left does
 * not replace the page they went to.
 */
export type SendCallbacks = { onSuccess: () => void };

/**
 * Writes a checked proposal and lets the form give way to the confirmation page. The confirmation
 * refuses going back; with the form gone, not even a jump several entries back through a browser's
 * history list leads to the sent form and sends it twice. A failed write keeps the form and says
 * so, naming the field when the database refused a text as too long.
 */
export async function sendProposal({
  write,
  table,
  fieldNames,
  what,
}: {
  write: (callbacks: SendCallbacks) => Promise<unknown>;
  /** The table written, whose length bounds are named "<table>_<column>_length". */
  table: string;
  /** How each column is called on the form. */
  fieldNames: Readonly<Record<string, string>>;
  /** What is sent ("tool", "advertisement"). */
  what: string;
}): Promise<void> {
  try {
    await write({ onSuccess: () => router.replace(CONFIRMATION_HREF) });
  } catch (error) {
    const column = columnOverLength(error, table);
    showSnackbar(column ? tooLongMessage(fieldNames[column] ?? column) : sendFailedMessage(what));
  }
}

/**
 * The column whose length bound the database refused in `error`, or null for any other failure.
 * Each bound is a check constraint named "<table>_<column>_length".
 */
function columnOverLength(error: unknown, table: string): string | null {
  const message =
    error instanceof Error
      ? error.message
      : typeof error === 'object' && error !== null
        ? String((error as { message?: unknown }).message)
        : '';
  const match = new RegExp(`"${table}_(\\w+)_length"`).exec(message);
  return match ? match[1] : null;
}
