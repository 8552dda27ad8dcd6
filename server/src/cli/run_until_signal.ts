import { SetupError } from '../setup_error.ts';

export type Running = {
  stop(): Promise<void>;
  /** Resolves with an exit code when what runs ends by itself. */
  done?: Promise<number>;
};

const STOP_SIGNALS: NodeJS.Signals[] = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/**
 * The ready line's stop hint. It names this process: the one that handles the signals, whereas npm, which
 * may have started it, keeps SIGINT to itself.
 */
export function howToStop(): string {
  return `Ctrl-C, or SIGINT or SIGTERM to process ${process.pid}, stops`;
}

function report(error: unknown): void {
  if (error instanceof SetupError) console.error(error.message);
  else console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
}

async function stopAndExit(running: Running, code: number): Promise<never> {
  try {
    await running.stop();
  } catch (error) {
    report(error);
    code = 1;
  }
  process.exit(code);
}

/**
 * Runs a command-line program until Ctrl-C (SIGINT), SIGTERM or SIGHUP, then stops it cleanly. A signal
 * during start-up, or a second one while stopping, exits at once: the helper processes are then killed
 * on the way out, and the data saved by the previous clean stop stays as it was.
 */
export function runUntilSignal(start: () => Promise<Running>): void {
  let running: Running | null = null;
  let stopping = false;
  const stopOnce = (code: number) => {
    if (running === null || stopping) process.exit(130);
    stopping = true;
    void stopAndExit(running, code);
  };
  for (const signal of STOP_SIGNALS) process.on(signal, () => stopOnce(0));

  start().then(
    (started) => {
      running = started;
      void started.done?.then((code) => stopOnce(code));
    },
    (error: unknown) => {
      report(error);
      process.exit(1);
    },
  );
}
