import { eventually, fakeLocalStack } from '@/platform/test_support/fakeLocalStack';

const CRASHES = '/__local/crashes';

/** What each start-up step did, in order, and how the next run's steps are to end. */
const mockLog: string[] = [];
const mockOutcomes: Partial<Record<string, 'fails' | 'hangs'>> = {};

/** A step that logs when it starts and, a moment later, when it ends, unless it fails or hangs. */
function mockStep(name: string) {
  return async () => {
    mockLog.push(`> ${name}`);
    if (mockOutcomes[name] === 'hangs') return new Promise<void>(() => undefined);
    await Promise.resolve();
    if (mockOutcomes[name] === 'fails') throw new Error(`${name} broke`);
    mockLog.push(`< ${name}`);
  };
}

jest.mock('@/platform/attribution', () => ({ startAttribution: () => mockLog.push('attribution') }));
jest.mock('@/backend/firebase/firebaseConfig', () => ({ initFirebase: mockStep('firebase') }));
jest.mock('@/backend/supabase/client', () => ({
  setAccessTokenGetter: () => mockLog.push('token getter'),
  setSessionRefusedHandler: () => undefined,
  initializeDatabaseClient: () => mockLog.push('database client'),
}));
jest.mock('@/state/appState', () => ({ initializePersistedState: mockStep('persisted state') }));
jest.mock('@/platform/crashHook', () => ({ installCrashHook: () => mockLog.push('crash hook') }));
jest.mock('@/platform/remoteConfigValues', () => ({
  initializeFirebaseRemoteConfig: mockStep('remote config'),
}));
jest.mock('@/state/currentUser', () => ({
  currentUserIdToken: async () => null,
  currentUserUid: () => 'ada-uid',
}));

let stack: ReturnType<typeof fakeLocalStack>;

afterEach(() => {
  stack.restore();
  jest.useRealTimers();
});

describe('the order of the start-up steps', () => {
  const log = mockLog;
  /** A fresh app run: the services start once per run. */
  const loadMain = async (outcomes: Partial<Record<string, 'fails' | 'hangs'>> = {}) => {
    for (const name of Object.keys(mockOutcomes)) delete mockOutcomes[name];
    Object.assign(mockOutcomes, outcomes);
    jest.resetModules();
    return { ...(await import('@/main')), ...(await import('@/backend/analytics/analytics')) };
  };

  beforeEach(() => {
    log.length = 0;
    stack = fakeLocalStack({ [`POST ${CRASHES}`]: () => ({ status: 204 }) });
  });

  it('runs every step after the previous one has finished', async () => {
    await (await loadMain()).main();
    expect(log).toStrictEqual([
      'attribution',
      '> firebase',
      '< firebase',
      'token getter',
      'database client',
      '> persisted state',
      '< persisted state',
      'crash hook',
      '> remote config',
      '< remote config',
    ]);
    expect(stack.posted(CRASHES)).toStrictEqual([]);
  });

  it('sets the services up once however often the root layout starts them', async () => {
    const { main } = await loadMain();
    const first = main();
    const again = main();
    await Promise.all([first, again]);
    await main();
    expect(log.filter((entry) => entry.startsWith('> '))).toStrictEqual([
      '> firebase',
      '> persisted state',
      '> remote config',
    ]);
  });

  it('reports a failing step and goes on with the next', async () => {
    await (await loadMain({ 'persisted state': 'fails' })).main();
    expect(log.slice(5)).toStrictEqual([
      '> persisted state',
      'crash hook',
      '> remote config',
      '< remote config',
    ]);
    await eventually(() => stack.posted(CRASHES).length === 1);
    expect(stack.posted(CRASHES)[0]).toMatchObject({
      message: 'Start-up step "persisted state" failed: persisted state broke',
      fatal: false,
    });
  });

  it('gives up on a step that never finishes after the time limit', async () => {
    jest.useFakeTimers();
    const { main, STARTUP_STEP_TIME_LIMIT_MS } = await loadMain({ 'remote config': 'hangs' });
    let finished = false;
    const started = main().then(() => (finished = true));
    await jest.advanceTimersByTimeAsync(STARTUP_STEP_TIME_LIMIT_MS - 1);
    expect(finished).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await started;
    jest.useRealTimers();
    await eventually(() => stack.posted(CRASHES).length === 1);
    expect(stack.posted(CRASHES)[0]).toMatchObject({
      message: `Start-up step "remote configuration" failed: Start-up step "remote configuration" did not finish within ${STARTUP_STEP_TIME_LIMIT_MS} ms`,
      fatal: false,
    });
  });

  it("names the session's user in the analytics events once started", async () => {
    const EVENTS = '/__local/analytics/events';
    stack.restore();
    stack = fakeLocalStack({
      [`POST ${CRASHES}`]: () => ({ status: 204 }),
      [`POST ${EVENTS}`]: () => ({ status: 204 }),
    });
    const { main, logFirebaseEvent } = await loadMain();
    await main();
    logFirebaseEvent('screen_view', { screen_name: 'HomePage' });
    await eventually(() => stack.posted(EVENTS).length === 1);
    expect(stack.posted(EVENTS)[0]).toMatchObject({ parameters: { user: 'ada-uid' } });
  });
});
