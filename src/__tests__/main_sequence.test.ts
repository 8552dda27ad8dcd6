import { eventually, fakeLocalStack } from '../platform/test_support/fake_local_stack';

type MainModule = typeof import('../main');

const CRASHES = '/__local/crashes';

let stack: ReturnType<typeof fakeLocalStack>;

afterEach(() => {
  stack.restore();
  jest.useRealTimers();
});

describe('the order of the start-up steps', () => {
  let log: string[];

  /** A step that logs when it starts and, a moment later, when it ends, unless it fails or hangs. */
  const step = (name: string, outcome: 'ends' | 'fails' | 'hangs' = 'ends') =>
    jest.fn(async () => {
      log.push(`> ${name}`);
      if (outcome === 'hangs') return new Promise<void>(() => undefined);
      await Promise.resolve();
      if (outcome === 'fails') throw new Error(`${name} broke`);
      log.push(`< ${name}`);
    });

  function loadMain(outcomes: Partial<Record<string, 'fails' | 'hangs'>> = {}): MainModule {
    jest.resetModules();
    const stepFor = (name: string) => step(name, outcomes[name]);
    const persisted = stepFor('persisted state');
    jest.doMock('../platform/attribution', () => ({ startAttribution: () => log.push('attribution') }));
    jest.doMock('../backend/firebase/firebase_config', () => ({ initFirebase: stepFor('firebase') }));
    jest.doMock('../backend/supabase/supabase', () => ({
      setAccessTokenGetter: () => log.push('token getter'),
      SupaOvra: { initialize: () => log.push('database client') },
    }));
    jest.doMock('../app_state', () => ({ OvraAppState: () => ({ initializePersistedState: persisted }) }));
    jest.doMock('../platform/crash_hook', () => ({ installCrashHook: () => log.push('crash hook') }));
    jest.doMock('../ovra/firebase_remote_config_util', () => ({
      initializeFirebaseRemoteConfig: stepFor('remote config'),
    }));
    jest.doMock('../auth/firebase_auth/auth_util', () => ({ currentUserIdToken: async () => null }));
    return jest.requireActual<MainModule>('../main');
  }

  beforeEach(() => {
    log = [];
    stack = fakeLocalStack({ [`POST ${CRASHES}`]: () => ({ status: 204 }) });
  });

  it('runs every step after the previous one has finished', async () => {
    await loadMain().main();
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

  it('reports a failing step and goes on with the next', async () => {
    await loadMain({ 'persisted state': 'fails' }).main();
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
    const { main, STARTUP_STEP_TIME_LIMIT_MS } = loadMain({ 'remote config': 'hangs' });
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
});
