import { router, Slot } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import AppLayout from '@/app/(app)/_layout';
import { ZelnorFirebaseUser } from '@/auth/firebaseUser';
import { appAccountCache } from '@/state/sessionCache';
import { receiveUser, resetSessionForTests, stopShowingSplash } from '@/state/sessionStore';
import { SignedOutRedirect } from '@/state/SessionGuard';
import { StartedPage } from '@/state/StartedPage';

jest.mock('@/auth/firebaseUser', () => ({
  ZelnorFirebaseUser: {
    fromFirebaseUser: (user: { uid: string } | null) => ({ loggedIn: user !== null, uid: user?.uid }),
  },
}));

const nobody = ZelnorFirebaseUser.fromFirebaseUser(null);
const ada = ZelnorFirebaseUser.fromFirebaseUser({ uid: 'ada' } as never);

/** The pages whose content was drawn, in order. */
let drawn: string[] = [];

function Content({ name }: { name: string }) {
  useEffect(() => void drawn.push(name), [name]);
  return <Text>{name}</Text>;
}

/** Every route draws its name; the app's group layout puts its pages behind the start-up gate. */
function page(name: string) {
  return function Page() {
    return <Content name={name} />;
  };
}

const routes = {
  _layout: () => (
    <>
      <Slot />
      <SignedOutRedirect />
    </>
  ),
  '(app)/_layout': AppLayout,
  '(app)/index': page('first page'),
  '(app)/loginPage': page('login page'),
  '(app)/lostPassword': page('lost password page'),
  '(app)/homePage': page('home page'),
  '(app)/profileSetting': page('profile page'),
  // Outside the group, like the app's own: it waits for the start-up itself.
  '+not-found': () => (
    <StartedPage>
      <Content name="not found page" />
    </StartedPage>
  ),
};

/** Lets `change` happen, then the redirect the next task may bring (the router's tests run on fake timers). */
async function changeAndSettle(change: () => void) {
  await act(async () => change());
  await act(async () => void (await jest.runOnlyPendingTimersAsync()));
}

async function startAt(url: string, user: ZelnorFirebaseUser) {
  const rendering = renderRouter(routes, { initialUrl: url });
  const { getPathname } = rendering;
  await rendering;
  await changeAndSettle(() => {
    receiveUser(user);
    stopShowingSplash();
  });
  return getPathname;
}

beforeEach(() => {
  resetSessionForTests();
  drawn = [];
});

describe('a page of the signed-in app while nobody is signed in', () => {
  it.each(['/homePage', '/profileSetting'])(
    '%s is replaced by the login page without being drawn, and nothing is left to go back to',
    async (url) => {
      const pathname = await startAt(url, nobody);
      expect(pathname()).toBe('/loginPage');
      expect(screen.getByText('login page')).toBeOnTheScreen();
      expect(drawn).toEqual(['login page']);
      expect(router.canGoBack()).toBe(false);
    },
  );

  it('is left for the login page when the session ends while it is shown', async () => {
    const pathname = await startAt('/homePage', ada);
    expect(screen.getByText('home page')).toBeOnTheScreen();
    await act(async () => router.push('/profileSetting'));

    // Signed out elsewhere: another tab, or the account deleted.
    await changeAndSettle(() => receiveUser(nobody));
    expect(pathname()).toBe('/loginPage');
    expect(router.canGoBack()).toBe(false);
  });

  it('draws nothing kept below the login page, and going back to it lands on the login page', async () => {
    // The way a sign-out in the browser leaves the home page: the login page opened over it.
    const pathname = await startAt('/homePage', ada);
    await act(async () => router.push('/loginPage'));
    await changeAndSettle(() => receiveUser(nobody));
    expect(pathname()).toBe('/loginPage');
    expect(screen.queryByText('home page', { includeHiddenElements: true })).toBeNull();

    await changeAndSettle(() => router.back());
    expect(pathname()).toBe('/loginPage');
    expect(screen.getByText('login page')).toBeOnTheScreen();
    expect(router.canGoBack()).toBe(false);
  });
});

it.each([
  ['the first page', '/', 'first page'],
  ['the login page', '/loginPage', 'login page'],
  ['the lost-password page', '/lostPassword', 'lost password page'],
  ['an unknown address', '/no/such/page', 'not found page'],
])('%s stays for somebody who is not signed in', async (_case, url, shown) => {
  const pathname = await startAt(url, nobody);
  expect(pathname()).toBe(url);
  expect(screen.getByText(shown)).toBeOnTheScreen();
});

it('moves nobody while the app is still starting', async () => {
  const rendering = renderRouter(routes, { initialUrl: '/homePage' });
  const { getPathname } = rendering;
  await rendering;
  await changeAndSettle(() => receiveUser(nobody));
  expect(getPathname()).toBe('/homePage');
  expect(screen.getByTestId('splash')).toBeOnTheScreen();
});

it('draws no page while the query cache kept for the account is being restored', async () => {
  await act(async () => appAccountCache.restoring.setState(true));
  await startAt('/homePage', ada);
  expect(screen.getByTestId('splash')).toBeOnTheScreen();
  expect(drawn).toEqual([]);

  await changeAndSettle(() => appAccountCache.restoring.setState(false));
  expect(screen.getByText('home page')).toBeOnTheScreen();
});
