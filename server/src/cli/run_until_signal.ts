import { PrerequisiteError } from '../emulators.ts';

/**
 * Runs a command-line program: `start` brings things up and returns how to stop them; SIGINT or SIGTERM
 * (Ctrl-C) then stops everything before the process exits. A failure prints one message, no trace
 * for a missing prerequisite.
 */
export async function runUntilSignal(
  start: () => Promise<{ stop(): Promise<void>; done?: Promise<number> }>,
) {
  let running: Awaited<ReturnType<typeof start>>;
  try {
    running = await start();
  } catch (error) {
    const message =
      error instanceof PrerequisiteError || !(error instanceof Error) ? String(error) : error.stack;
    console.error(error instanceof PrerequisiteError ? error.message : message);
    process.exit(1);
  }
  let exitCode = 0;
  const shutdown = async () => {
    try {
      await running.stop();
    } catch (error) {
      console.error(error instanceof Error ? error.message : String(error));
      exitCode = 1;
    }
    process.exit(exitCode);
  };
  let stopping = false;
  const onSignal = () => {
    if (stopping) return;
    stopping = true;
    void shutdown();
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
  void running.done?.then((code) => {
    exitCode = code;
    onSignal();
  });
}
