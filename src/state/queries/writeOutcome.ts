import { onlineManager } from '@tanstack/react-query';

import { hideSnackbar, showSnackbar, snackbar } from '@/ui/snackbar';

/**
 * How a write's outcome is told: as failed only when it is known not to have happened (the
 * service refused it, or it was never sent); while it is unknown, as still being saved.
 */

/** After this long without an answer, a control says its write is still being saved. */
export const STILL_SAVING_AFTER_MS = 10_000;

/** A write refused before it was sent: the device has no connection. */
export class OfflineWriteError extends Error {
  constructor() {
    super('The device is offline: nothing was sent');
    this.name = 'OfflineWriteError';
  }
}

/** Refuses to start a write while the device is offline, so that it is known not to have happened. */
export function ensureOnline(): void {
  if (!onlineManager.isOnline()) throw new OfflineWriteError();
}

/**
 * Whether the database answered the request with a refusal (PostgREST's error with its code): the
 * write did not happen. A lost connection or an abandoned request leaves the outcome unknown.
 */
export function isDatabaseRefusal(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, details, hint } = error as { code?: unknown; details?: unknown; hint?: unknown };
  return typeof code === 'string' && code !== '' && details !== undefined && hint !== undefined;
}

/** The messages of one kind of write ("your vote"). */
export function writeMessages(what: string) {
  const capitalised = what.charAt(0).toUpperCase() + what.slice(1);
  return {
    offline: `You are offline: ${what} cannot be sent now.`,
    stillSaving: `${capitalised} is still being saved…`,
  };
}

/**
 * Runs a write the user waits for. Once it has taken `STILL_SAVING_AFTER_MS`, a snack bar says that
 * it is still being saved; the notice goes when the write ends, however it ends.
 */
export async function withStillSavingNotice<T>(write: () => Promise<T>, stillSaving: string): Promise<T> {
  const slow = setTimeout(() => showSnackbar(stillSaving), STILL_SAVING_AFTER_MS);
  try {
    return await write();
  } finally {
    clearTimeout(slow);
    if (snackbar.current()?.message.text === stillSaving) hideSnackbar();
  }
}
