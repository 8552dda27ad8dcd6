// The contracts of the vendor services. Each has a local-stack implementation beside its
// contract's user and a cloud one under cloud/ (`.native.ts` for the phone SDKs); every
// implementation `satisfies` its contract here, so none of them imports another.

export type AnalyticsEventParameters = Record<string, string | number>;

/** Receives the app's analytics events. */
export interface AnalyticsService {
  logEvent(name: string, parameters: AnalyticsEventParameters): Promise<void>;
}

export type RemoteConfigDefaults = Record<string, string | number | boolean>;

export type RemoteConfigSettings = {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
};

/** The published configuration values; reads are synchronous and answer from what is active. */
export interface RemoteConfigService {
  setSettings(settings: RemoteConfigSettings): Promise<void>;
  setDefaults(defaults: RemoteConfigDefaults): Promise<void>;
  fetchAndActivate(): Promise<void>;
  getString(key: string): string;
  getBoolean(key: string): boolean;
  getNumber(key: string): number;
}

/** Where crashes and failed start-up steps are recorded. */
export interface CrashReporterService {
  setUserId(uid: string): Promise<void>;
  recordError(error: Error, fatal: boolean): Promise<void>;
}

/**
 * Where the device keeps the query cache of an account between starts: one text per account id.
 * On a phone it sits beside the preferences, in a browser in a database of its own.
 */
export interface AccountCacheStore {
  read(uid: string): Promise<string | null>;
  write(uid: string, text: string): Promise<void>;
  remove(uid: string): Promise<void>;
  /** Removes what is kept of every account. */
  removeAll(): Promise<void>;
}
