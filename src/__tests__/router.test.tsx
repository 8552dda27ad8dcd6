import { router, Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import type { User } from 'firebase/auth';
import { Text } from 'react-native';

import HomePageRoute from '@/app/homePage';
import IndexRoute from '@/app/index';
import NotFoundRoute from '@/app/+not-found';
import { ZelnorFirebaseUser } from '@/auth/firebaseUser';
import { goNamed, pushNamed, safePop } from '@/navigation/navigate';
import { useRouteParams } from '@/navigation/useRouteParams';
import { stackScreenOptions } from '@/navigation/stackOptions';
import { TRANSITION_INFO_KEY, TransitionInfo } from '@/navigation/transitionInfo';
import { goNamedAuth } from '@/state/authNavigation';
import { prepareAuthEvent, receiveUser, resetSessionForTests, stopShowingSplash } from '@/state/sessionStore';
import { StartedPage } from '@/state/StartedPage';

jest.mock('@/screens/Login/LoginScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return { LoginScreen: () => <Text>login page</Text> };
});
jest.mock('@/screens/Loading/LoadingScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return { LoadingScreen: () => <Text>loading page</Text> };
});
jest.mock('@/screens/Home/HomeScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    HomeScreen: ({ category }: { category: string }) => <Text>{`home page of ${category}`}</Text>,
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

/** Shows what the page received: its "name" parameter and whether "image" came through untouched. */
const payload = { seen: 'as it was' };
function ParameterProbe() {
  const { name, image } = useRouteParams('ToolDetails');
  return <Text>{`tool ${name ?? '-'}${(image as unknown) === payload ? ' with payload' : ''}`}</Text>;
}

const routes = {
  _layout: () => <Stack screenOptions={stackScreenOptions} />,
  index: IndexRoute,
  '+not-found': NotFoundRoute,
  loading: () => (
    <StartedPage>
      <Text>loading route</Text>
    </StartedPage>
  ),
  homePage: HomePageRoute,
  toolDetails: () => (
    <StartedPage>
      <ParameterProbe />
    </StartedPage>
  ),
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

function topRoute(app: Awaited<ReturnType<typeof startApp>>) {
  const state = app.getRouterState()!;
  const stack = state.routes[state.index ?? 0].state ?? state;
  return stack.routes[stack.index ?? stack.routes.length - 1] as { key: string; name: string };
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

describe('navigation by route name', () => {
  it('opens the home page on its default category', async () => {
    const app = await startApp();
    await finishStartUp(signedIn);
    await act(async () => pushNamed('HomePage'));
    expect(app.getPathname()).toBe('/homePage');
    expect(screen.getByText('home page of IdeaGen')).toBeOnTheScreen();
  });

  it('hands query parameters over as text and the extra map as it is', async () => {
    const app = await startApp();
    await finishStartUp(signedIn);
    await act(async () => pushNamed('ToolDetails', { name: 'Chat Writer' }, { image: payload }));
    expect(app.getPathnameWithParams()).toBe('/toolDetails?name=Chat+Writer');
    expect(screen.getByText('tool Chat Writer with payload')).toBeOnTheScreen();
  });

  it('animates a page only when it was pushed with a transition description', async () => {
    const app = await startApp();
    await finishStartUp(signedIn);
    const slide = new TransitionInfo(true, 'leftToRight', 300);

    await act(async () => pushNamed('ToolDetails', {}, { [TRANSITION_INFO_KEY]: slide }));
    expect(stackScreenOptions({ route: topRoute(app) })).toMatchObject({
      animation: 'slide_from_left',
      animationDuration: 300,
    });

    await act(async () => pushNamed('ToolDetails'));
    expect(stackScreenOptions({ route: topRoute(app) })).toMatchObject({ animation: 'default' });
  });

  it('safePop goes back, and opens "/" when there is nothing to go back to', async () => {
    const app = await startApp('/loading');
    await finishStartUp(signedOut);
    await act(async () => pushNamed('HomePage'));
    await act(async () => safePop());
    expect(app.getPathname()).toBe('/loading');

    await act(async () => safePop());
    expect(app.getPathname()).toBe('/');
    expect(screen.getByText('login page')).toBeOnTheScreen();
  });

  it('goNamed replaces the whole history', async () => {
    const app = await startApp();
    await finishStartUp(signedIn);
    await act(async () => pushNamed('HomePage'));
    await act(async () => goNamed('Loading'));
    expect(app.getPathname()).toBe('/loading');
    expect(router.canGoBack()).toBe(false);
  });

  it('goNamedAuth does nothing for a page that is gone', async () => {
    const app = await startApp();
    await finishStartUp(signedOut);
    await act(async () => goNamedAuth('Loading', false));
    expect(app.getPathname()).toBe('/');
    await act(async () => goNamedAuth('Loading', true));
    expect(app.getPathname()).toBe('/loading');
  });
});
