import { router, Slot } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import type { User } from 'firebase/auth';
import { Text } from 'react-native';

import AppLayout from '@/app/(app)/_layout';
import HomePageRoute from '@/app/(app)/homePage';
import IndexRoute from '@/app/(app)/index';
import NotFoundRoute from '@/app/+not-found';
import { ZelnorFirebaseUser } from '@/auth/firebaseUser';
import { goBackOrHome, resetTo } from '@/navigation/history';
import { homePageHref, LOADING_HREF, toolDetailsHref } from '@/navigation/hrefs';
import { homePageOptions } from '@/navigation/stackOptions';
import { useToolDetailsParams } from '@/navigation/useRouteParams';
import { resetToAfterAuth } from '@/state/authNavigation';
import { prepareAuthEvent, receiveUser, resetSessionForTests, stopShowingSplash } from '@/state/sessionStore';
import { SignedOutRedirect } from '@/state/SessionGuard';

jest.mock('@/screens/Login/LoginScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return { LoginScreen: () => <Text>login page</Text> };
});
jest.mock('@/screens/Loading/LoadingScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return { LoadingScreen: () => <Text>loading page</Text> };
});
/** The route and navigation of the home page last drawn, to ask its layout for its stack options. */
let mockHomePage: Parameters<typeof homePageOptions>[0] | null = null;
jest.mock('@/screens/Home/HomeScreen', () => {
  const { Text } = jest.requireActual('react-native');
  const { useNavigation, useRoute } = jest.requireActual('expo-router');
  return {
    HomeScreen: function HomeScreen({ category }: { category: string }) {
      mockHomePage = { route: useRoute(), navigation: useNavigation() };
      return <Text>{`home page of ${category}`}</Text>;
    },
  };
});
jest.mock('@/backend/analytics/analytics', () => ({ logFirebaseEvent: jest.fn() }));
jest.mock('@/auth/firebaseUser', () => ({
  ZelnorFirebaseUser: {
    fromFirebaseUser: (user: { uid: string } | null) => ({ loggedIn: user !== null, uid: user?.uid }),
  },
}));

const signedOut = ZelnorFirebaseUser.fromFirebaseUser(null);
const signedIn = ZelnorFirebaseUser.fromFirebaseUser({ uid: 'u1' } as User);

/** Shows the "name" parameter the page received. */
function ParameterProbe() {
  const { name } = useToolDetailsParams();
  return <Text>{`tool ${name ?? '-'}`}</Text>;
}

const routes = {
  _layout: () => (
    <>
      <Slot />
      <SignedOutRedirect />
    </>
  ),
  '+not-found': NotFoundRoute,
  '(app)/_layout': AppLayout,
  '(app)/index': IndexRoute,
  '(app)/loading': () => <Text>loading route</Text>,
  '(app)/homePage': HomePageRoute,
  '(app)/toolDetails': ParameterProbe,
  '(app)/confirmation': () => <Text>confirmation route</Text>,
};

async function startApp(initialUrl = '/') {
  const rendering = renderRouter(routes, { initialUrl });
  // The rendering is a promise that also carries the router's accessors; keep those.
  const { getPathname, getPathnameWithParams, getRouterState } = rendering;
  await rendering;
  return { getPathname, getPathnameWithParams, getRouterState };
}

async function finishStartUp(user: ZelnorFirebaseUser) {
  await act(async () => {
    receiveUser(user);
    stopShowingSplash();
  });
}

beforeEach(() => resetSessionForTests());

describe('the login-aware first page', () => {
  it('shows the splash until a user has arrived and the splash time is over', async () => {
    await startApp();
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    await act(async () => receiveUser(signedOut));
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    await act(async () => stopShowingSplash());
    expect(screen.getByText('login page')).toBeOnTheScreen();
  });

  it('switches between the login and the loading page with the login state', async () => {
    await startApp();
    await finishStartUp(signedOut);
    await act(async () => receiveUser(signedIn));
    expect(screen.getByText('loading page')).toBeOnTheScreen();
    await act(async () => receiveUser(signedOut));
    expect(screen.getByText('login page')).toBeOnTheScreen();
  });

  it('stays put for a change the screen prepared for', async () => {
    await startApp();
    await finishStartUp(signedOut);
    await act(async () => {
      prepareAuthEvent();
      receiveUser(signedIn);
    });
    expect(screen.getByText('login page')).toBeOnTheScreen();
  });

  it.each([
    ['nobody is signed in', signedOut, 'login page'],
    ['somebody is signed in', signedIn, 'loading page'],
  ])('an unknown location shows the page of "/" when %s', async (_case, user, page) => {
    await startApp('/no/such/page');
    await finishStartUp(user);
    expect(screen.getByText(page)).toBeOnTheScreen();
  });
});

describe('navigation by link', () => {
  it('opens the home page on its default category, at an address without the group', async () => {
    const app = await startApp();
    await finishStartUp(signedIn);
    await act(async () => router.push(homePageHref()));
    expect(app.getPathname()).toBe('/homePage');
    expect(screen.getByText('home page of IdeaGen')).toBeOnTheScreen();
  });

  it('writes a link’s parameters into the address, where the page reads them', async () => {
    const app = await startApp();
    await finishStartUp(signedIn);
    await act(async () => router.push(toolDetailsHref({ name: 'Chat Writer', upvotes: 12, id: 7 })));
    expect(app.getPathnameWithParams()).toBe('/toolDetails?name=Chat+Writer&upvotes=12&id=7');
    expect(screen.getByText('tool Chat Writer')).toBeOnTheScreen();
  });

  it('slides the home page in from the left when it is opened over the confirmation page only', async () => {
    await startApp('/loading');
    await finishStartUp(signedIn);
    await act(async () => router.push(homePageHref()));
    expect(homePageOptions(mockHomePage!)).toStrictEqual({});

    await act(async () => router.push('/confirmation'));
    await act(async () => router.push(homePageHref('Marketing')));
    expect(screen.getByText('home page of Marketing')).toBeOnTheScreen();
    expect(homePageOptions(mockHomePage!)).toStrictEqual({
      animation: 'slide_from_left',
      animationDuration: 300,
    });
  });

  it('goBackOrHome goes back, and opens "/" when there is nothing to go back to', async () => {
    const app = await startApp('/loading');
    await finishStartUp(signedIn);
    await act(async () => router.push(homePageHref()));
    await act(async () => goBackOrHome());
    expect(app.getPathname()).toBe('/loading');

    await act(async () => goBackOrHome());
    expect(app.getPathname()).toBe('/');
    expect(screen.getByText('loading page')).toBeOnTheScreen();
  });

  it('resetTo replaces the whole history', async () => {
    const app = await startApp();
    await finishStartUp(signedIn);
    await act(async () => router.push(homePageHref()));
    await act(async () => resetTo(LOADING_HREF));
    expect(app.getPathname()).toBe('/loading');
    expect(router.canGoBack()).toBe(false);
  });

  it('resetToAfterAuth does nothing for a page that is gone', async () => {
    const app = await startApp();
    await finishStartUp(signedOut);
    await act(async () => resetToAfterAuth(LOADING_HREF, false));
    expect(app.getPathname()).toBe('/');
    await act(async () => resetToAfterAuth(LOADING_HREF, true));
    expect(app.getPathname()).toBe('/loading');
  });
});
