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
