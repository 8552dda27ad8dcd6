/*
 * Checks which login-state changes notify listeners and which only store the user. `notifierWith`
 * replaces the singleton before each scenario, so `prepareAuthEvent`, which looks the notifier up
 * through `AppStateNotifier.instance`, must be called after it to reach the same object the test
 * holds.
 */
import { AppStateNotifier, type LoginStateUser } from '../app_state_notifier';
import { prepareAuthEvent } from '../navigation';

const signedOut: LoginStateUser = { loggedIn: false };
const alice: LoginStateUser = { loggedIn: true, uid: 'alice' };
const bob: LoginStateUser = { loggedIn: true, uid: 'bob' };

function notifierWith(user: LoginStateUser | null) {
  AppStateNotifier.resetForTests();
  const notifier = AppStateNotifier.instance;
  if (user) notifier.update(user);
  // Subscribing after the starting user is set keeps that first notification out of the count.
  const listener = jest.fn();
  notifier.subscribe(listener);
  return { notifier, listener };
}

describe('AppStateNotifier.update', () => {
  // Silence needs the same non-empty uid before and after; two signed-out users both count as
  // null, and null on either side notifies.
  it.each([
    ['the first user refreshes', null, signedOut, true],
    ['a sign-in refreshes', signedOut, alice, true],
    ['a sign-out refreshes', alice, signedOut, true],
    ['another signed-out event refreshes', signedOut, signedOut, true],
    ['another account refreshes', alice, bob, true],
    ['the same account again is silent', alice, { loggedIn: true, uid: 'alice' }, false],
  ])('%s', (_case, current, next, notified) => {
    const { notifier, listener } = notifierWith(current);
    notifier.update(next);
    expect(notifier.user).toBe(next);
    expect(listener).toHaveBeenCalledTimes(notified ? 1 : 0);
  });

  it('stays silent for one change after prepareAuthEvent, then refreshes again', () => {
    const { notifier, listener } = notifierWith(signedOut);
    prepareAuthEvent();
    notifier.update(alice);
    expect(listener).not.toHaveBeenCalled();
    expect(notifier.loggedIn).toBe(true);

    // The announcement covers one update only, because `update` turns `refreshOnAuthChange` back
    // on even when it stayed silent.
    notifier.update(signedOut);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('ignores prepareAuthEvent while a redirect is pending', () => {
    const { notifier, listener } = notifierWith(signedOut);
    notifier.redirectLocation = '/homePage';
    prepareAuthEvent();
    notifier.update(alice);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('is loading until a user has arrived and the splash is over', () => {
    const { notifier } = notifierWith(null);
    expect(notifier.loading).toBe(true);
    // Lifting the splash is not enough while `user` is still null.
    notifier.stopShowingSplashImage();
    expect(notifier.loading).toBe(true);
    notifier.update(signedOut);
    expect(notifier.loading).toBe(false);
  });
});
