import release from '@/release.json';

import { remoteConfigService } from './remoteConfig';
import type { RemoteConfigDefaults, RemoteConfigService, RemoteConfigSettings } from './types';

/** The published values and what the app assumes while none has been fetched. */
const REMOTE_CONFIG_DEFAULTS: RemoteConfigDefaults = {
  Version: release.version,
  OnReview: true,
  AdsNumber: 3,
};

const REMOTE_CONFIG_SETTINGS: RemoteConfigSettings = {
  fetchTimeoutMillis: 60_000,
  minimumFetchIntervalMillis: 3_600_000,
};

/** Set once the service holds the settings and defaults; reads before that answer with the defaults. */
let configured: RemoteConfigService | null = null;

/** Settings, then defaults, then fetch-and-activate, each awaited; failures are the caller's. */
export async function initializeFirebaseRemoteConfig(): Promise<void> {
  const service = await remoteConfigService();
  await service.setSettings(REMOTE_CONFIG_SETTINGS);
  await service.setDefaults(REMOTE_CONFIG_DEFAULTS);
  configured = service;
  await service.fetchAndActivate();
}

/** Reads never fail and never wait: anything that goes wrong gives the built-in default. */
function read<T>(fromService: (service: RemoteConfigService) => T, fallback: T): T {
  if (!configured) return fallback;
  try {
    return fromService(configured);
  } catch {
    return fallback;
  }
}

export function getRemoteConfigString(key: string): string {
  return read((service) => service.getString(key), String(REMOTE_CONFIG_DEFAULTS[key] ?? ''));
}

export function getRemoteConfigBool(key: string): boolean {
  return read((service) => service.getBoolean(key), REMOTE_CONFIG_DEFAULTS[key] === true);
}

export function getRemoteConfigInt(key: string): number {
  const fallback = REMOTE_CONFIG_DEFAULTS[key];
  return read((service) => Math.trunc(service.getNumber(key)), typeof fallback === 'number' ? fallback : 0);
}
