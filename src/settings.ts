import Constants from 'expo-constants';

import type { ZelnorSettings } from '../app.config';

export type { ZelnorSettings };

function readSettings(): ZelnorSettings {
  const settings = Constants.expoConfig?.extra?.settings as ZelnorSettings | undefined;
  if (!settings) {
    throw new Error('The build carries no Zelnor settings: app.config.ts did not run.');
  }
  return settings;
}

/** The build's settings, read once. */
export const settings: ZelnorSettings = readSettings();

export const isLocalBackend = settings.backend === 'local';
