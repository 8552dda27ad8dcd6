import { fetchWithFreshToken } from '@/backend/supabase/tokenRetry';

const refused = (code = 'PGRST301') =>
  new Response(JSON.stringify({ code, message: 'JWT expired', details: null, hint: null }), { status: 401 });
const ok = () => new Response('[]', { status: 200 });

function setUp(answers: Response[], freshToken: () => Promise<string | null>) {
  const send = jest.fn(async (_input: RequestInfo | URL, _init?: RequestInit) => answers.shift()!);
  const token = jest.fn(freshToken);
  const onSessionRefused = jest.fn();
  const request = fetchWithFreshToken({ fetch: send as typeof fetch, token, onSessionRefused });
  const authorizationOf = (call: number) =>
    new Headers(send.mock.calls[call][1]?.headers).get('Authorization');
  return { send, token, onSessionRefused, request, authorizationOf };
}

const INIT: RequestInit = {
  method: 'POST',
  headers: { Authorization: 'Bearer old', apikey: 'anon' },
  body: '{}',
};

it('sends once what the database takes, without asking for a token', async () => {
  const { send, token, request } = setUp([ok()], async () => 'fresh');
  expect((await request('http://db/rest/v1/Tools', INIT)).status).toBe(200);
  expect(send).toHaveBeenCalledTimes(1);
  expect(token).not.toHaveBeenCalled();
});

it('sends a request whose token was refused again once, with a fresh token and everything else as it was', async () => {
  const { send, token, onSessionRefused, request, authorizationOf } = setUp(
    [refused(), ok()],
    async () => 'fresh',
  );
  expect((await request('http://db/rest/v1/rpc/vote_for_tool', INIT)).status).toBe(200);
  expect(token).toHaveBeenCalledWith({ forceRefresh: true });
  expect(send).toHaveBeenCalledTimes(2);
  expect(authorizationOf(0)).toBe('Bearer old');
  expect(authorizationOf(1)).toBe('Bearer fresh');
  const retried = send.mock.calls[1][1]!;
  expect([retried.method, retried.body, new Headers(retried.headers).get('apikey')]).toEqual([
    'POST',
    '{}',
    'anon',
  ]);
  expect(onSessionRefused).not.toHaveBeenCalled();
});

it.each([
  ['no fresh token', [refused()], async () => null, 1],
  [
    'the account service refusing a fresh one',
    [refused()],
    async () => Promise.reject(new Error('auth/user-disabled')),
    1,
  ],
  ['the fresh token refused as well', [refused(), refused('PGRST303')], async () => 'fresh', 2],
])('ends the session on %s, and returns the refusal', async (_case, answers, freshToken, sent) => {
  const { send, onSessionRefused, request } = setUp(answers, freshToken);
  expect((await request('http://db/rest/v1/Tools', INIT)).status).toBe(401);
  expect(send).toHaveBeenCalledTimes(sent);
  expect(onSessionRefused).toHaveBeenCalledTimes(1);
});

it.each([
  ['another refusal', new Response(JSON.stringify({ code: '42501' }), { status: 403 })],
  ['a 401 that is not about the token', new Response(JSON.stringify({ code: 'PGRST302' }), { status: 401 })],
  ['a 401 without a body', new Response('', { status: 401 })],
])('passes %s through as it came', async (_case, answer) => {
  const { send, token, onSessionRefused, request } = setUp([answer], async () => 'fresh');
  expect(await request('http://db/rest/v1/Tools', INIT)).toBe(answer);
  expect(send).toHaveBeenCalledTimes(1);
  expect(token).not.toHaveBeenCalled();
  expect(onSessionRefused).not.toHaveBeenCalled();
});
