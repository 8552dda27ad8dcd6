import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import RootLayout from '@/app/_layout';
import { main, reportFrameworkError } from '@/main';
import { loadStartupFonts } from '@/ui/fonts';

jest.mock('@/main', () => ({ main: jest.fn(), reportFrameworkError: jest.fn(async () => undefined) }));
jest.mock('@/ui/fonts', () => ({ ...jest.requireActual('@/ui/fonts'), loadStartupFonts: jest.fn() }));
jest.mock('@/platform/systemUi', () => ({
  hideSystemBars: async () => undefined,
  lockPortrait: async () => undefined,
}));
jest.mock('@/state/SessionGuard', () => ({ SignedOutRedirect: () => null }));
// The session follows the account service once the app has started; here it only shows whether it has.
jest.mock('@/state/session', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    SessionProvider: ({ active, children }: { active: boolean; children: unknown }) => (
      <>
        <Text>{active ? 'started' : 'starting'}</Text>
        {children}
      </>
    ),
  };
});

/** A promise the test settles by hand. */
function pending<T = void>() {
  let settle!: { resolve: (value: T) => void; reject: (error: Error) => void };
  const promise = new Promise<T>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

async function startApp() {
  await renderRouter({ _layout: RootLayout, index: () => <Text>first page</Text> }, { initialUrl: '/' });
}

/** Lets the first frame be drawn (a frame callback, then the timer it sets). */
const drawFirstFrame = () => act(async () => jest.advanceTimersByTimeAsync(20));

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});

afterEach(() => jest.useRealTimers());

describe('the start of the app', () => {
  it('brings the services and the fonts up only once the first frame is drawn, and starts when both are ready', async () => {
    const services = pending();
    const fonts = pending();
    jest.mocked(main).mockReturnValue(services.promise);
    jest.mocked(loadStartupFonts).mockReturnValue(fonts.promise);

    await startApp();
    expect(screen.getByText('first page')).toBeOnTheScreen();
    expect(main).not.toHaveBeenCalled();
    expect(loadStartupFonts).not.toHaveBeenCalled();

    await drawFirstFrame();
    expect(main).toHaveBeenCalledTimes(1);
    expect(loadStartupFonts).toHaveBeenCalledTimes(1);

    await act(async () => fonts.resolve());
    expect(screen.getByText('starting')).toBeOnTheScreen();
    await act(async () => services.resolve());
    expect(screen.getByText('started')).toBeOnTheScreen();
  });

  it('reports a failed start of the services as a crash and starts all the same', async () => {
    const failure = new Error('no services');
    jest.mocked(main).mockRejectedValue(failure);
    jest.mocked(loadStartupFonts).mockResolvedValue();

    await startApp();
    await drawFirstFrame();
    expect(screen.getByText('started')).toBeOnTheScreen();
    expect(reportFrameworkError).toHaveBeenCalledWith(failure);
  });
});
