/**
 * React Native's own handler, taken when this module loads: before any vendor SDK has put its
 * handler in front of it, so that a crash is reported once and then handled the usual way
 * (red screen in development, the process ends in a release build).
 */
const frameworkHandler = ErrorUtils.getGlobalHandler();

/** Reports every error the framework's global handler receives, then lets the framework handle it. */
export function installCrashHook(report: (error: unknown) => Promise<void> | void): void {
  ErrorUtils.setGlobalHandler(async (error: unknown, isFatal?: boolean) => {
    await report(error);
    frameworkHandler(error, isFatal);
  });
}
