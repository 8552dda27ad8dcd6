import { readFromLocalSink } from './localSink';
import { chooseService } from './serviceChoice';
import type { RemoteConfigDefaults, RemoteConfigService } from './types';

/** The texts that read as true, as the vendor SDKs read them. */
const TRUE_TEXTS = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

/**
 * The local stack publishes its values at one endpoint. There is no cache between runs, so every
 * start-up fetches (the minimum fetch interval has nothing to apply to); the fetch time-out bounds it.
 */
function localRemoteConfig(): RemoteConfigService {
  let fetchTimeoutMillis: number | undefined;
  let defaults: RemoteConfigDefaults = {};
  let active: Record<string, unknown> = {};
  const textOf = (key: string): string => {
    const value = key in active ? active[key] : defaults[key];
    return value === undefined || value === null ? '' : String(value);
  };
  return {
    async setSettings(settings) {
      fetchTimeoutMillis = settings.fetchTimeoutMillis;
    },
    async setDefaults(values) {
      defaults = { ...values };
    },
    async fetchAndActivate() {
      const published = await readFromLocalSink('/__local/remote-config', fetchTimeoutMillis);
      if (typeof published !== 'object' || published === null || Array.isArray(published)) {
        throw new Error('The local remote configuration is not a JSON object');
      }
      active = { ...published };
    },
    getString: textOf,
    getBoolean: (key) => TRUE_TEXTS.has(textOf(key).toLowerCase()),
    getNumber: (key) => {
      const text = textOf(key);
      const value = Number(text);
      return text === '' || Number.isNaN(value) ? 0 : value;
    },
  };
}

export const remoteConfigService = chooseService(localRemoteConfig, async () =>
  (await import('./cloud/remoteConfig')).loadCloudRemoteConfig(),
);
