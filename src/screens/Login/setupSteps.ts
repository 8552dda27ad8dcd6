import { withTimeLimit } from '@/platform/timeLimit';

/** A step that has not finished by then counts as failed: the device may have lost its connection. */
export const STEP_TIME_LIMIT_MS = 15_000;

/** One step of making an account usable after the account service has accepted it. */
export type SetupStep = {
  /** What the user reads when the step fails. */
  failure: string;
  run: () => Promise<void>;
};

/** A failed step: its message, and a retry that runs it again and goes on with the ones after it. */
export type SetupFailure = { message: string; retry: () => Promise<void> };

export type SetupOutcome = {
  /** Receives the failed step, or null when the steps have started again or all succeeded. */
  report: (failure: SetupFailure | null) => void;
  /** Runs once every step has succeeded. */
  done: () => void;
};

/**
 * Runs the steps in order. The first one that fails (or takes longer than `STEP_TIME_LIMIT_MS`)
 * stops the rest and is reported with its retry; once every step has run, `done` follows.
 */
export async function runSetupSteps(steps: readonly SetupStep[], outcome: SetupOutcome): Promise<void> {
  outcome.report(null);
  for (const [index, step] of steps.entries()) {
    try {
      await withTimeLimit(step.run(), STEP_TIME_LIMIT_MS, step.failure);
    } catch (error) {
      console.warn(step.failure, error);
      outcome.report({ message: step.failure, retry: () => runSetupSteps(steps.slice(index), outcome) });
      return;
    }
  }
  outcome.done();
}
