export type Autosave = {
  /** Stops the timer and waits for a save under way; no save starts after it. */
  stop(): Promise<void>;
};

/**
 * Runs `save` every `intervalMs`, one run at a time (the next is timed from the end of the last), so a
 * crash of the process loses at most about that much. A failed run is reported and the next one tried.
 */
export function saveEvery(
  intervalMs: number,
  save: () => Promise<void>,
  onFailure: (error: unknown) => void,
): Autosave {
  let stopped = false;
  let timer: NodeJS.Timeout | undefined;
  let running: Promise<void> = Promise.resolve();

  const schedule = () => {
    timer = setTimeout(() => {
      running = save()
        .catch(onFailure)
        .finally(() => {
          if (!stopped) schedule();
        });
    }, intervalMs);
    // The timer alone never keeps the process alive.
    timer.unref();
  };
  schedule();

  return {
    async stop() {
      stopped = true;
      clearTimeout(timer);
      await running;
    },
  };
}
