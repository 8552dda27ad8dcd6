import { eventually, fakeLocalStack } from '@/platform/test_support/fakeLocalStack';
import { logFirebaseEvent, setAnalyticsUserGetter } from '@/backend/analytics/analytics';
import { adjustEventParameters } from '@/backend/analytics/eventParameters';

const EVENTS = '/__local/analytics/events';

let stack: ReturnType<typeof fakeLocalStack>;

afterEach(() => {
  stack.restore();
  setAnalyticsUserGetter(() => '');
});

it.each([
  ['nobody is signed in', '', 'unset'],
  ['a user is signed in', 'ada-uid', 'ada-uid'],
])('sends the adjusted screen event to the analytics sink while %s', async (_case, uid, expectedUser) => {
  stack = fakeLocalStack({ [`POST ${EVENTS}`]: () => ({ status: 204 }) });
  setAnalyticsUserGetter(() => uid);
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

describe('adjustEventParameters', () => {
  it.each([
    [
      'adds "unset" while nobody is signed in',
      { screen_name: 'HomePage' },
      '',
      { screen_name: 'HomePage', user: 'unset' },
    ],
    [
      'adds the signed-in user',
      { screen_name: 'HomePage' },
      'uid-1',
      { screen_name: 'HomePage', user: 'uid-1' },
    ],
    ['keeps a given user', { user: 'someone' }, 'uid-1', { user: 'someone' }],
    ['drops empty values, a given empty user too', { a: null, b: undefined, user: null }, 'uid-1', {}],
    [
      'keeps numbers, writes other values as text',
      { n: 3.5, t: true, l: [1, 'a'] },
      'u',
      { n: 3.5, t: 'true', l: '[1,"a"]', user: 'u' },
    ],
    ['cuts long texts to 100 units', { long: 'x'.repeat(150) }, 'u', { long: 'x'.repeat(100), user: 'u' }],
  ])('%s', (_case, parameters, uid, expected) => {
    expect(adjustEventParameters(parameters, uid)).toStrictEqual(expected);
  });
});
