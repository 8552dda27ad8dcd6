/**
 * Sends every error the browser reports as uncaught, and every unhandled promise rejection, to
 * `report`. The browser still logs them as usual.
 */
export function installCrashHook(report: (error: unknown) => void): void {
  window.addEventListener('error', (event) => report(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => report(event.reason));
}
