import { settings } from '@/settings';
import { appState, initializePersistedState, resetAppStateForTests } from '@/state/appState';

/** Lets the preference store's pending writes land. */
export const flushWrites = () => new Promise((resolve) => setImmediate(resolve));

/** A fresh state over whatever the preference store holds, as after an app restart. */
export async function restartApp() {
  resetAppStateForTests();
  await initializePersistedState({ defaultPhoto: settings.defaultProfilePicture });
  return appState();
}
