import { LOCAL_CONNECTIVITY_PATH, isInternetReachable } from '@/platform/connectivity';
import { fakeLocalStack, hangingRoute } from '@/platform/test_support/fakeLocalStack';

let stack: ReturnType<typeof fakeLocalStack>;

afterEach(() => {
  stack.restore();
  jest.useRealTimers();
});

it.each([
  ['answers', () => ({ status: 200, body: { online: true } }), true],
  ['is switched off', () => ({ status: 503 }), false],
  [
    'is not running',
    () => {
      throw new TypeError('Network request failed');
    },
    false,
  ],
])(
  'in local mode is online exactly when the gateway’s connectivity endpoint %s',
  async (_case, route, online) => {
    stack = fakeLocalStack({ [`GET ${LOCAL_CONNECTIVITY_PATH}`]: route });
    expect(await isInternetReachable()).toBe(online);
    expect(stack.requests).toStrictEqual([{ method: 'GET', path: LOCAL_CONNECTIVITY_PATH, body: undefined }]);
  },
);

it('reports offline when the gateway does not answer in time', async () => {
  jest.useFakeTimers();
  stack = fakeLocalStack({ [`GET ${LOCAL_CONNECTIVITY_PATH}`]: hangingRoute });
  const answer = isInternetReachable();
  await jest.advanceTimersByTimeAsync(5000);
  expect(await answer).toBe(false);
});
