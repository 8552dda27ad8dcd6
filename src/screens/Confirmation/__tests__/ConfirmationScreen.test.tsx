import { router, useNavigation, useRoute } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { User } from 'firebase/auth';
import { useEffect } from 'react';
import { BackHandler, Text } from 'react-native';

import AppLayout from '@/app/(app)/_layout';
import ConfirmationRoute from '@/app/(app)/confirmation';
import { ZelnorFirebaseUser } from '@/auth/firebaseUser';
import { resetTo } from '@/navigation/history';
import { LOGIN_PAGE_HREF, SUBMIT_TOOL_HREF } from '@/navigation/hrefs';
import { homePageOptions } from '@/navigation/stackOptions';
import { settings } from '@/settings';
import { receiveUser, resetSessionForTests, stopShowingSplash } from '@/state/sessionStore';

jest.mock('@/ui/LottieAnimation', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { LottieAnimation: () => createElement(View, { testID: 'celebration' }) };
});
jest.mock('@/backend/analytics/analytics', () => ({ logFirebaseEvent: jest.fn() }));
jest.mock('@/auth/firebaseUser', () => ({
  ZelnorFirebaseUser: { fromFirebaseUser: (user: { uid: string }) => ({ loggedIn: true, uid: user.uid }) },
}));

/** A page that only says which it is. */
const namedPage = (name: string) =>
  function NamedPage() {
    return <Text>{name}</Text>;
  };

/** The home page's route and navigation while it is drawn, to ask its layout for its stack options. */
let homePage: Parameters<typeof homePageOptions>[0] | null = null;
function HomePage() {
  const route = useRoute();
  const navigation = useNavigation();
  useEffect(() => {
    homePage = { route, navigation };
  });
  return <Text>home page</Text>;
}

const routes = {
  '(app)/_layout': AppLayout,
  '(app)/index': namedPage('first page'),
  '(app)/submitTool': namedPage('tool form'),
  '(app)/homePage': HomePage,
  '(app)/loginPage': namedPage('login page'),
  '(app)/confirmation': ConfirmationRoute,
};

/**
 * Android's back button as the system delivers it: the listeners from the last added to the first,
 * until one takes it; when none does, the app would close.
 */
let backListeners: (() => boolean | null | undefined)[] = [];
async function pressBackButton(): Promise<'taken' | 'app closed'> {
  let taken = false;
  await act(async () => {
    taken = [...backListeners].reverse().some((listener) => listener() === true);
  });
  return taken ? 'taken' : 'app closed';
}

let fetchSpy: jest.SpyInstance;

beforeEach(() => {
  resetSessionForTests();
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return { remove: () => (backListeners = backListeners.filter((added) => added !== listener)) };
  });
  fetchSpy = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(JSON.stringify({ v: '5.7.0' })));
});

afterEach(() => jest.restoreAllMocks());

/** The app signed in on `initialUrl`. */
async function openApp(initialUrl: string) {
  const rendering = renderRouter(routes, { initialUrl });
  const { getPathname } = rendering;
  await rendering;
  await act(async () => {
    receiveUser(ZelnorFirebaseUser.fromFirebaseUser({ uid: 'u1' } as User));
    stopShowingSplash();
  });
  return { getPathname };
}

/** The tool form, then the confirmation in its place, as after sending a proposal. */
async function confirmationAfterTheForm() {
  const app = await openApp('/');
  await act(async () => router.push(SUBMIT_TOOL_HREF));
  await act(async () => router.replace('/confirmation'));
  expect(screen.getByText('Received!')).toBeOnTheScreen();
  return app;
}

describe('going back from the confirmation', () => {
  it('is refused for the back button and for a back in code; the page opened over it goes back to it', async () => {
    const app = await confirmationAfterTheForm();
    expect(await pressBackButton()).toBe('taken');
    await act(async () => router.back());
    expect(app.getPathname()).toBe('/confirmation');

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Go Home' })));
    expect(app.getPathname()).toBe('/homePage');
    expect(await pressBackButton()).toBe('taken');
    expect(app.getPathname()).toBe('/confirmation');
    expect(await pressBackButton()).toBe('taken');
    expect(app.getPathname()).toBe('/confirmation');
  });

  it('is refused also when there is no page below it, where the back button would close the app', async () => {
    await openApp('/confirmation');
    expect(screen.getByText('Received!')).toBeOnTheScreen();
    expect(await pressBackButton()).toBe('taken');
    expect(screen.getByText('Received!')).toBeOnTheScreen();
  });

  it('lets a sign-out replace the whole history', async () => {
    const app = await confirmationAfterTheForm();
    await act(async () => resetTo(LOGIN_PAGE_HREF));
    expect(app.getPathname()).toBe('/loginPage');
    expect(router.canGoBack()).toBe(false);
  });
});

it('"Go Home" opens the home page with a 300 ms slide from the left', async () => {
  await confirmationAfterTheForm();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Go Home' })));
  expect(screen.getByText('home page')).toBeOnTheScreen();
  expect(homePageOptions(homePage!)).toMatchObject({
    animation: 'slide_from_left',
    animationDuration: 300,
  });
});

it('plays the animation from the address of the settings, and leaves its place empty when it cannot load', async () => {
  await openApp('/confirmation');
  await waitFor(() =>
    expect(screen.getByTestId('celebration', { includeHiddenElements: true })).toBeTruthy(),
  );
  expect(fetchSpy).toHaveBeenCalledWith(settings.confirmationAnimation, { signal: expect.any(AbortSignal) });
  const firstDownload: AbortSignal = fetchSpy.mock.calls[0][1].signal;
  expect(firstDownload.aborted).toBe(false);

  fetchSpy.mockResolvedValue(new Response('missing', { status: 404 }));
  await screen.unmount();
  // Leaving the page ends its download.
  expect(firstDownload.aborted).toBe(true);
  await openApp('/confirmation');
  await waitFor(() => expect(fetchSpy).toHaveBeenCalledTimes(2));
  expect(screen.queryByTestId('celebration', { includeHiddenElements: true })).toBeNull();
  expect(screen.getByRole('button', { name: 'Go Home' })).toBeTruthy();
});
