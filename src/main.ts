import { currentUserIdToken, currentUserUid } from '@/state/currentUser';
import { setAnalyticsUserGetter } from '@/backend/analytics/analytics';
import { initFirebase } from '@/backend/firebase/firebaseConfig';
import {
  initializeDatabaseClient,
  setAccessTokenGetter,
  setSessionRefusedHandler,
} from '@/backend/supabase/client';
import { setActionFailureHandler } from '@/ui/actionFailures';
import { startAttribution } from '@/platform/attribution';
import { installCrashHook } from '@/platform/crashHook';
import { crashReporter, toError } from '@/platform/crashReporter';
import { initializeFirebaseRemoteConfig } from '@/platform/remoteConfigValues';
import { withTimeLimit } from '@/platform/timeLimit';
import { settings } from '@/settings';
import { initializePersistedState } from '@/state/appState';

/** No start-up step may keep the app behind its launch screen for longer than this. */
export const STARTUP_STEP_TIME_LIMIT_MS = 10_000;

/** Records an error of the framework (rendering, callbacks) as a fatal crash. */
export function reportFrameworkError(error: unknown): Promise<void> {
  return crashReporter.recordError(error, { fatal: true });
}

/**
 * Runs one step of the start-up. A step that fails or takes too long is reported and the start-up
 * goes on with what the step would have replaced (defaults, signed out, no fetched configuration).
 */
async function runStartupStep(name: string, step: () => Promise<void> | void): Promise<void> {
  try {
    await withTimeLimit(Promise.resolve().then(step), STARTUP_STEP_TIME_LIMIT_MS, `Start-up step "${name}"`);
  } catch (error) {
    const cause = toError(error);
    const report = new Error(`Start-up step "${name}" failed: ${cause.message}`, { cause });
    report.stack = cause.stack;
    void crashReporter.recordError(report, { fatal: false });
  }
}

/**
 * The crash reporter is loaded first: a vendor SDK installs its own handler when it loads. Failed
 * control actions count as framework errors.
 */
async function hookFrameworkErrors(): Promise<void> {
  try {
    await crashReporter.ready();
  } finally {
    installCrashHook(reportFrameworkError);
    setActionFailureHandler((error) => void reportFrameworkError(error));
  }
}

/** Brings the services up in order, each awaited before the next. */
async function startServices(): Promise<void> {
  setAnalyticsUserGetter(currentUserUid);
  startAttribution();
  await runStartupStep('cloud services', () => initFirebase(settings));
  await runStartupStep('database client', async () => {
    setAccessTokenGetter(currentUserIdToken);
    // Loaded only when needed: ending a session takes the account service's sign-out with it.
    setSessionRefusedHandler(
      () =>
        void import('@/components/signOut/endRefusedSession').then((module) => module.endRefusedSession()),
    );
    await initializeDatabaseClient({ url: settings.supabaseUrl, anonKey: settings.supabaseAnonKey });
  });
  await runStartupStep('persisted state', () =>
    initializePersistedState({ defaultPhoto: settings.defaultProfilePicture }),
  );
  await runStartupStep('crash hook', hookFrameworkErrors);
  await runStartupStep('remote configuration', initializeFirebaseRemoteConfig);
}

let servicesStarted: Promise<void> | undefined;

/**
 * Starts the services once per run of the app; the root layout then shows the app. The router may
 * mount the root layout again (on the web, the browser's Forward button rebuilds the navigation
 * state), and that must not set the services up a second time.
 */
export function main(): Promise<void> {
  servicesStarted ??= startServices();
  return servicesStarted;
}
