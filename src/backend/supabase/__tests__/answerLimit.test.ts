import { fetchWithAnswerLimit } from '@/backend/supabase/answerLimit';

/** A service that never answers, but stops when the request is aborted. */
const hungService = jest.fn(
  (_input: RequestInfo | URL, init?: RequestInit) =>
    new Promise<Response>((_resolve, reject) =>
      init?.signal?.addEventListener('abort', () =>
        reject(Object.assign(new Error('aborted'), { name: 'AbortError' })),
      ),
    ),
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('gives up a request without an answer at the limit, and not before', async () => {
  const request = fetchWithAnswerLimit(hungService as typeof fetch, 1000);
  const outcome = request('http://db/rest/v1/Comments').then(
    () => 'answered',
    (error: Error) => error.name,
  );
  let settled = false;
  void outcome.then(() => (settled = true));
  await jest.advanceTimersByTimeAsync(999);
  expect(settled).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(await outcome).toBe('AbortError');
});

it('passes an answer through and leaves no timer behind', async () => {
  const answer = new Response('[]');
  const request = fetchWithAnswerLimit(async () => answer, 1000);
  expect(await request('http://db/rest/v1/Tools')).toBe(answer);
  expect(jest.getTimerCount()).toBe(0);
});

it('still aborts when the caller’s own signal does', async () => {
  const caller = new AbortController();
  const request = fetchWithAnswerLimit(hungService as typeof fetch, 60_000);
  const outcome = request('http://db/rest/v1/rpc/vote_for_tool', { method: 'POST', signal: caller.signal });
  caller.abort();
  await expect(outcome).rejects.toMatchObject({ name: 'AbortError' });
});
