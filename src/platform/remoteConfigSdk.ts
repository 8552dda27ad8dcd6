import type { RemoteConfigService } from './types';

/** The modular API both Firebase SDKs (JS and native) offer for remote configuration. */
type ModularRemoteConfig = {
  settings: { fetchTimeoutMillis: number; minimumFetchIntervalMillis: number };
  defaultConfig: Record<string, string | number | boolean>;
};

type ModularRemoteConfigFunctions<R> = {
  fetchAndActivate(remoteConfig: R): Promise<boolean>;
  getString(remoteConfig: R, key: string): string;
  getBoolean(remoteConfig: R, key: string): boolean;
  getNumber(remoteConfig: R, key: string): number;
};

export function remoteConfigFromSdk<R extends ModularRemoteConfig>(
  remoteConfig: R,
  sdk: ModularRemoteConfigFunctions<R>,
): RemoteConfigService {
  return {
    async setSettings(settings) {
      remoteConfig.settings = settings;
    },
    async setDefaults(defaults) {
      remoteConfig.defaultConfig = defaults;
    },
    async fetchAndActivate() {
      await sdk.fetchAndActivate(remoteConfig);
    },
    getString: (key) => sdk.getString(remoteConfig, key),
    getBoolean: (key) => sdk.getBoolean(remoteConfig, key),
    getNumber: (key) => sdk.getNumber(remoteConfig, key),
  };
}
