import type { User } from 'firebase/auth';

import { setSignedInUser } from '../../../auth/firebase_auth/current_user';
import { ZelnorFirebaseUser } from '../../../auth/firebase_auth/firebase_user_provider';
import { eventually, fakeLocalStack } from '../../../platform/test_support/fake_local_stack';
import { logFirebaseEvent } from '../analytics';

const EVENTS = '/__local/analytics/events';

let stack: ReturnType<typeof fakeLocalStack>;

afterEach(() => {
  stack.restore();
  setSignedInUser(null);
});

it.each([
  ['nobody is signed in', null, 'unset'],
  ['a user is signed in', { uid: 'ada-uid' } as User, 'ada-uid'],
])('sends the adjusted screen event to the analytics sink while %s', async (_case, user, expectedUser) => {
  stack = fakeLocalStack({ [`POST ${EVENTS}`]: () => ({ status: 204 }) });
  setSignedInUser(ZelnorFirebaseUser.fromFirebaseUser(user));
  logFirebaseEvent('screen_view', { screen_name: 'HomePage', rank: 2, empty: null, long: 'x'.repeat(150) });
  await eventually(() => stack.posted(EVENTS).length === 1);
  expect(stack.posted(EVENTS)).toStrictEqual([
    {
      name: 'screen_view',
      parameters: { screen_name: 'HomePage', rank: 2, long: 'x'.repeat(100), user: expectedUser },
    },
  ]);
});

it('never fails the caller when the sink is unreachable', async () => {
  stack = fakeLocalStack({
    [`POST ${EVENTS}`]: () => {
      throw new TypeError('Network request failed');
    },
  });
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  expect(() => logFirebaseEvent('screen_view', { screen_name: 'Loading' })).not.toThrow();
  await eventually(() => stack.requests.length === 1);
  await new Promise((resolve) => setTimeout(resolve, 20));
  process.off('unhandledRejection', unhandled);
  expect(unhandled).not.toHaveBeenCalled();
});
