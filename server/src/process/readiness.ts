import type { Child } from './child.ts';

/**
 * Polls `url` until it answers at all (any HTTP status), failing early with the child's last output
 * when the child ends first or `timeoutMs` passes.
 */
export async function waitUntilAnswering(child: Child, url: string, timeoutMs: number): Promise<void> {
  let ended: number | string | null = null;
  void child.exited.then((code) => (ended = code));
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (ended !== null) {
      throw new Error(`${child.name} stopped during start-up (exit ${ended}):\n${child.tail()}`);
    }
    try {
      await fetch(url, { signal: AbortSignal.timeout(1000) });
      return;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) {
      await child.stop('SIGKILL', 0);
      throw new Error(`${child.name} did not answer within ${timeoutMs / 1000} s:\n${child.tail()}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
