import Constants from 'expo-constants';

import type { ZelnorSettings } from '../app.config';

export type { ZelnorSettings };

/**
 * The settings as the build carries them. Expo's configuration step hands a `null` over as `{}`,
 * so a cloud build would otherwise find emulator addresses (all undefined) in `local`.
 */
export function carriedSettings(carried: ZelnorSettings): ZelnorSettings {
  return carried.backend === 'local' ? carried : { ...carried, local: null };
}

function readSettings(): ZelnorSettings {
  const carried = Constants.expoConfig?.extra?.settings as ZelnorSettings | undefined;
  if (!carried) {
    throw new Error('The build carries no Zelnor settings: app.config.ts did not run.');
  }
  return carriedSettings(carried);
}

/** The build's settings, read once. */
export const settings: ZelnorSettings = readSettings();

export const isLocalBackend = settings.backend === 'local';
