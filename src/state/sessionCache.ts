import { clearAccountState } from './appState';
import { createQueryClient } from './queryClient';

/** The app's one query cache; the root layout hands it to every screen. */
export const appQueryClient = createQueryClient();

/**
 * Forgets what the device keeps of the account that was signed in: the members of the application
 * state it owns and every query answer and mutation of the cache, which were read and written as
 * that account. What belongs to the device (the installed version) stays.
 */
export function forgetAccount(): void {
  clearAccountState();
  appQueryClient.clear();
}
