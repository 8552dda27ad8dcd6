import { useRef } from 'react';

import { showSnackbar } from '@/ui/snackbar';
import { withStillSavingNotice } from '@/state/queries/writeOutcome';

export type SingleFlightToggle = {
  /** True while a write of this switch runs; taps meanwhile are ignored. */
  busy: boolean;
  /** Sends the opposite of the current state; resolves when done and never rejects. */
  toggle: () => Promise<void>;
};

/**
 * An on/off switch backed by a write, one write at a time. A tap sends the wanted state (the
 * opposite of `isOn`); taps while that write runs, from this control or another one of the same
 * thing (`writing`), are ignored rather than queued, so a fast double tap sends one request. A write
 * that takes long says that it is still being saved; a failed one is told in a snack bar.
 */
export function useSingleFlightToggle({
  isOn,
  writing,
  send,
  stillSaving,
  failureMessage,
}: {
  /** The state as shown; a write changes it at once, and puts it back when it fails. */
  isOn: boolean;
  /** Whether a write of this switch runs right now, on any screen. */
  writing: boolean;
  /** Writes the wanted state and settles once its outcome is known. */
  send: (wanted: boolean) => Promise<unknown>;
  stillSaving: string;
  failureMessage: (error: unknown) => string;
}): SingleFlightToggle {
  // `writing` reaches the next render only; this stops a second tap in the same frame.
  const starting = useRef(false);

  const toggle = async () => {
    if (writing || starting.current) return;
    starting.current = true;
    try {
      await withStillSavingNotice(() => send(!isOn), stillSaving);
    } catch (error) {
      showSnackbar(failureMessage(error));
    } finally {
      starting.current = false;
    }
  };

  return { busy: writing, toggle };
}
