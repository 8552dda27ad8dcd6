import { sendToLocalSink } from './localSink';
import { chooseService } from './serviceChoice';
import type { CrashReporterService } from './types';

/** The local sink refuses longer texts, and a refused report would be lost whole. */
const MAX_MESSAGE_CHARS = 4096;
const MAX_STACK_CHARS = 64 * 1024;

function localCrashReporter(): CrashReporterService {
  let userId = '';
  return {
    async setUserId(uid) {
      userId = uid;
    },
    recordError: (error, fatal) =>
      sendToLocalSink('/__local/crashes', {
        message: error.message.slice(0, MAX_MESSAGE_CHARS),
        stack: error.stack?.slice(0, MAX_STACK_CHARS),
        fatal,
        userId: userId || undefined,
      }),
  };
}

const crashReporterService = chooseService(localCrashReporter, async () =>
  (await import('./cloud/crashReporter')).loadCloudCrashReporter(),
);

export function toError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

/**
 * The app's crash reporter. Reporting never throws: a report that cannot be delivered is lost,
 * because there is nowhere left to report that to.
 */
export const crashReporter = {
  /** Loads the vendor SDK, so that its own start-up side effects happen before the crash hook is set. */
  async ready(): Promise<void> {
    await crashReporterService();
  },

  setUserId(uid: string): Promise<void> {
    return crashReporterService()
      .then((service) => service.setUserId(uid))
      .catch(() => undefined);
  },

  recordError(error: unknown, { fatal }: { fatal: boolean }): Promise<void> {
    return crashReporterService()
      .then((service) => service.recordError(toError(error), fatal))
      .catch(() => undefined);
  },
};
