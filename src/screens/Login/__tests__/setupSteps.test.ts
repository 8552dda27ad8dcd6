import { runSetupSteps, STEP_TIME_LIMIT_MS, type SetupFailure } from '@/screens/Login/setupSteps';

/** Three steps that note each run; `failing` names the ones that fail for now. */
function steps(failing: Set<string>, ran: string[]) {
  return ['document', 'row', 'votes'].map((name) => ({
    failure: `${name} failed`,
    run: async () => {
      ran.push(name);
      if (failing.has(name)) throw new Error(`${name} unreachable`);
    },
  }));
}

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

it('stops at the first failing step, and its retry goes on from that step to the end', async () => {
  const ran: string[] = [];
  const failing = new Set(['row']);
  const reports: (string | null)[] = [];
  let failure: SetupFailure | null = null;
  const done = jest.fn();
  const outcome = {
    report: (next: SetupFailure | null) => {
      reports.push(next?.message ?? null);
      failure = next;
    },
    done,
  };

  await runSetupSteps(steps(failing, ran), outcome);
  expect([ran, reports, done.mock.calls.length]).toEqual([['document', 'row'], [null, 'row failed'], 0]);

  // Still failing: said again, nothing after it runs.
  await failure!.retry();
  expect(ran).toEqual(['document', 'row', 'row']);

  failing.clear();
  await failure!.retry();
  expect(ran).toEqual(['document', 'row', 'row', 'row', 'votes']);
  expect(reports.at(-1)).toBeNull();
  expect(done).toHaveBeenCalledTimes(1);
});

it('counts a step that does not finish in time as failed', async () => {
  jest.useFakeTimers();
  try {
    const reports: (string | null)[] = [];
    const run = runSetupSteps(
      [{ failure: 'document failed', run: () => new Promise<void>(() => undefined) }],
      {
        report: (failure) => reports.push(failure?.message ?? null),
        done: () => reports.push('done'),
      },
    );
    await jest.advanceTimersByTimeAsync(STEP_TIME_LIMIT_MS);
    await run;
    expect(reports).toEqual([null, 'document failed']);
  } finally {
    jest.useRealTimers();
  }
});
