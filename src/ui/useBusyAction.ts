import { useRef, useState } from 'react';

import { reportActionFailure } from './actionFailures';

/** The asynchronous work behind a tap. */
export type TapAction = () => Promise<unknown> | unknown;

/**
 * Runs a control's action with a busy guard: while one run is awaited, further taps do nothing. A
 * failing action ends its run, leaves the control usable again and goes to the crash reporter.
 */
export function useBusyAction(action: TapAction): { busy: boolean; run: () => Promise<void> } {
  const [busy, setBusy] = useState(false);
  // The state update reaches the next render only; the ref stops a second tap in the same frame.
  const running = useRef(false);

  const run = async (): Promise<void> => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
    } catch (error) {
      reportActionFailure(error);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return { busy, run };
}
