import { InvalidBody, boundedText, onlyKeys, plainObject } from './body_checks.ts';

/** The published remote-configuration values the app reads. */
export type RemoteConfig = { Version: string; OnReview: boolean; AdsNumber: number };

/** What the local stack publishes until someone changes it; the same as the app's built-in defaults. */
export const REMOTE_CONFIG_DEFAULTS: Readonly<RemoteConfig> = {
  Version: '1.3.1',
  OnReview: true,
  AdsNumber: 3,
};

const KEYS = Object.keys(REMOTE_CONFIG_DEFAULTS) as (keyof RemoteConfig)[];

/** Reads a change to some of the keys; a wrong type or an unknown key is refused as a whole. */
export function parseRemoteConfigChange(body: unknown): Partial<RemoteConfig> {
  const object = plainObject(body, 'The remote configuration');
  onlyKeys(object, KEYS, 'The remote configuration');
  const change: Partial<RemoteConfig> = {};
  if ('Version' in object) {
    change.Version = boundedText(object.Version, '"Version"', 64);
    if (change.Version.trim() === '') throw new InvalidBody('"Version" must not be empty.');
  }
  if ('OnReview' in object) {
    if (typeof object.OnReview !== 'boolean') throw new InvalidBody('"OnReview" must be true or false.');
    change.OnReview = object.OnReview;
  }
  if ('AdsNumber' in object) {
    if (!Number.isSafeInteger(object.AdsNumber)) throw new InvalidBody('"AdsNumber" must be an integer.');
    change.AdsNumber = object.AdsNumber as number;
  }
  return change;
}
