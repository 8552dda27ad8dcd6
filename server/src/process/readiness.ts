import { SetupError } from '../setup_error.ts';
import type { Child } from './child.ts';

const POLL_MS = 100;

/**
 * Polls `isReady` until it holds, failing early with the child's last output when the child ends first
 * or `timeoutMs` passes (the child is then killed).
 */
async function waitUntil(child: Child, isReady: () => Promise<boolean>, timeoutMs: number): Promise<void> {
  let ended: number | string | null = null;
  void child.exited.then((code) => (ended = code));
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (ended !== null) {
      throw new SetupError(`${child.name} stopped during start-up (exit ${ended}):\n${child.tail()}`);
    }
    if (await isReady()) return;
    if (Date.now() > deadline) {
      await child.stop('SIGKILL', 0);
      throw new SetupError(`${child.name} was not ready within ${timeoutMs / 1000} s:\n${child.tail()}`);
    }
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

/** Waits until `url` answers at all (any HTTP status). */
export function waitUntilAnswering(child: Child, url: string, timeoutMs: number): Promise<void> {
  const answers = () =>
    fetch(url, { signal: AbortSignal.timeout(1000) }).then(
      () => true,
      () => false,
    );
  return waitUntil(child, answers, timeoutMs);
}

/** Waits until the child prints a match of `pattern`. */
export function waitUntilPrinted(child: Child, pattern: RegExp, timeoutMs: number): Promise<void> {
  return waitUntil(child, async () => child.hasPrinted(pattern), timeoutMs);
}
