// Loaded once here so that their transform happens while the file loads, not inside a test's time
// limit; each test then takes fresh module instances from the warm cache.
import '@/main';
import '@/platform/remoteConfigValues';
import { eventually, fakeLocalStack, hangingRoute } from '@/platform/test_support/fakeLocalStack';

type MainModule = typeof import('@/main');
type RemoteConfigModule = typeof import('@/platform/remoteConfigValues');
type ActionFailuresModule = typeof import('@/ui/actionFailures');

const CRASHES = '/__local/crashes';

let stack: ReturnType<typeof fakeLocalStack>;

afterEach(() => {
  stack.restore();
  jest.useRealTimers();
});

describe('start-up against the local stack', () => {
  let frameworkHandler: jest.Mock;

  function loadApp(): MainModule & RemoteConfigModule & ActionFailuresModule {
    jest.resetModules();
    // The crash hook hands errors on to the handler that was installed when it loaded.
    frameworkHandler = jest.fn();
    ErrorUtils.setGlobalHandler(frameworkHandler);
    return {
      ...jest.requireActual<MainModule>('@/main'),
      ...jest.requireActual<RemoteConfigModule>('@/platform/remoteConfigValues'),
      ...jest.requireActual<ActionFailuresModule>('@/ui/actionFailures'),
    };
  }

  const publishedValues = (app: RemoteConfigModule) => [
    app.getRemoteConfigString('Version'),
    app.getRemoteConfigBool('OnReview'),
    app.getRemoteConfigInt('AdsNumber'),
  ];

  it('activates the published configuration and reports framework errors as fatal crashes', async () => {
    stack = fakeLocalStack({
      'GET /__local/remote-config': () => ({
        status: 200,
        body: { Version: '1.4.0', OnReview: false, AdsNumber: 5 },
      }),
      [`POST ${CRASHES}`]: () => ({ status: 204 }),
    });
    const app = loadApp();
    expect(publishedValues(app)).toStrictEqual(['1.3.1', true, 3]);
    await app.main();
    expect(publishedValues(app)).toStrictEqual(['1.4.0', false, 5]);
    expect(stack.posted(CRASHES)).toStrictEqual([]);

    const renderError = new Error('render failed');
    await ErrorUtils.getGlobalHandler()(renderError, true);
    expect(stack.posted(CRASHES)).toStrictEqual([
      { message: 'render failed', stack: renderError.stack, fatal: true },
    ]);
    expect(frameworkHandler).toHaveBeenCalledWith(renderError, true);

    app.reportActionFailure(new Error('tap failed'));
    await eventually(() => stack.posted(CRASHES).length === 2);
    expect(stack.posted(CRASHES)[1]).toMatchObject({ message: 'tap failed', fatal: true });
  });

  it.each([
    ['answers with an error', () => ({ status: 500 })],
    ['does not answer', hangingRoute],
  ])('keeps the defaults and reports a crash when the configuration endpoint %s', async (_case, route) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    stack = fakeLocalStack({
      'GET /__local/remote-config': route,
      [`POST ${CRASHES}`]: () => ({ status: 204 }),
    });
    const app = loadApp();
    const started = app.main();
    await jest.advanceTimersByTimeAsync(app.STARTUP_STEP_TIME_LIMIT_MS);
    await started;
    jest.useRealTimers();
    expect(publishedValues(app)).toStrictEqual(['1.3.1', true, 3]);
    await eventually(() => stack.posted(CRASHES).length === 1);
    expect(stack.posted(CRASHES)[0]).toMatchObject({
      message: expect.stringMatching(/^Start-up step "remote configuration" failed: /),
      fatal: false,
    });
  });
});
