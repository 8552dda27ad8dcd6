/** @jest-environment node */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { initializeDatabaseClient, setAccessTokenGetter } from '@/backend/supabase/client';
import * as ads from '@/backend/supabase/tables/ads';
import * as comments from '@/backend/supabase/tables/comments';
import * as moderation from '@/backend/supabase/tables/moderation';
import * as submissions from '@/backend/supabase/tables/submissions';
import * as tools from '@/backend/supabase/tables/tools';
import * as users from '@/backend/supabase/tables/users';

const ANON_KEY = 'anon.key.for-tests';
const NOW = new Date(2024, 0, 5, 9, 3, 7, 45);
const NOW_TEXT = '"2024-01-05T09:03:07.045"';

type Recorded = {
  method: string;
  path: string;
  query: [string, string][];
  headers: IncomingHttpHeaders;
  body: string;
};
type Reply = { status: number; body?: unknown };

/**
 * Node's own fetch. The Jest setup installs Expo's native fetch polyfill over it and keeps the
 * original under this name; the client under test must really talk HTTP to the recording server.
 */
function nodeFetch(): typeof fetch {
  const original = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
  if (typeof original !== 'function') throw new Error("Node's fetch was not kept by the test setup");
  return original;
}

let polyfilledFetch: typeof fetch;
let server: Server;
let recorded: Recorded[] = [];
let reply: Reply = { status: 200, body: [] };

beforeAll(async () => {
  polyfilledFetch = globalThis.fetch;
  globalThis.fetch = nodeFetch();
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const url = new URL(request.url ?? '/', 'http://127.0.0.1');
      recorded.push({
        method: request.method ?? '',
        path: url.pathname,
        query: [...url.searchParams.entries()],
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      response.statusCode = reply.status;
      if (reply.body === undefined) {
        response.end();
      } else {
        response.setHeader('Content-Type', 'application/json');
        response.end(JSON.stringify(reply.body));
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await initializeDatabaseClient({ url: `http://127.0.0.1:${port}`, anonKey: ANON_KEY });
});

afterAll(async () => {
  globalThis.fetch = polyfilledFetch;
  setAccessTokenGetter(async () => null);
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  recorded = [];
});

const tool = { id: 7, Name: 'Writer', Upvotes: 3, Category: 'Writing' };
const toolContent = {
  name: 'N',
  url: 'https://n.example',
  description: 'D',
  category: 'Q & A',
  image: 'img',
};
const adContent = { web: 'w', image: 'img', name: 'Ad', iOS: 'ios', android: 'and' };

type Case = {
  name: string;
  run: () => Promise<unknown>;
  reply: Reply;
  method: 'GET' | 'POST' | 'PATCH';
  path: string;
  query: [string, string][];
  prefer?: string;
  accept: string;
  /** The raw JSON body, key order included. */
  body?: string;
  /** Whether the answer's rows are handed back as they came: plain objects, one or a list. */
  returnsRows?: boolean;
  result?: unknown;
};

const rows = [tool, { ...tool, id: 8 }];
const single = 'application/vnd.pgrst.object+json';
const read = (table: string, query: [string, string][]) => ({
  reply: { status: 200, body: rows },
  method: 'GET' as const,
  path: `/rest/v1/${table}`,
  query: [['select', '*'] as [string, string], ...query],
  accept: '*/*',
  returnsRows: true,
});
const insert = (table: string, body: string) => ({
  reply: { status: 201, body: { id: 99, ...JSON.parse(body) } },
  method: 'POST' as const,
  path: `/rest/v1/${table}`,
  query: [
    ['select', '*'],
    ['limit', '1'],
  ] as [string, string][],
  prefer: 'return=representation',
  accept: single,
  body,
  returnsRows: true,
});
const categoryPage = (body: string) => ({
  reply: { status: 200, body: rows },
  method: 'POST' as const,
  path: '/rest/v1/rpc/category_tools',
  query: [] as [string, string][],
  accept: '*/*',
  body,
  returnsRows: true,
});
const update = (table: string, query: [string, string][], body: string) => ({
  reply: { status: 204 },
  method: 'PATCH' as const,
  path: `/rest/v1/${table}`,
  query,
  accept: '*/*',
  body,
});

const cases: Case[] = [
  {
    name: 'categoryTools, the first page',
    run: () =>
      tools.categoryTools('Text & Speech', { order: 'Upvotes', limit: 51, after: null, nameContains: null }),
    ...categoryPage('{"p_category":"Text & Speech","p_order":"Upvotes","p_limit":51}'),
  },
  {
    name: 'categoryTools, a later page by votes, the recent votes of its key unknown',
    run: () =>
      tools.categoryTools('Dev', {
        order: 'Upvotes',
        limit: 1001,
        after: { id: 40, upvotes: 12, recentVotes: null },
        nameContains: null,
      }),
    ...categoryPage(
      '{"p_category":"Dev","p_order":"Upvotes","p_limit":1001,"p_after_id":40,"p_after_upvotes":12}',
    ),
  },
  {
    name: 'categoryTools, a later trending page of a name search',
    run: () =>
      tools.categoryTools('Dev', {
        order: 'Trending',
        limit: 101,
        after: { id: 40, upvotes: 12, recentVotes: 0 },
        nameContains: '50% _off_',
      }),
    ...categoryPage(
      '{"p_category":"Dev","p_order":"Trending","p_limit":101,"p_after_id":40,"p_after_upvotes":12,"p_after_recent":0,"p_name_contains":"50% _off_"}',
    ),
  },
  {
    name: 'waitingSubmissions, the first page',
    run: () => moderation.waitingSubmissions({ afterId: null, limit: 21 }),
    ...read('Submited', [
      ['approved', 'eq.false'],
      ['declined_reason', 'is.null'],
      ['order', 'id.asc'],
      ['limit', '21'],
    ]),
  },
  {
    name: 'waitingAds, after the last one seen',
    run: () => moderation.waitingAds({ afterId: 17, limit: 21 }),
    ...read('Ads', [
      ['approved', 'eq.false'],
      ['declined_reason', 'is.null'],
      ['id', 'gt.17'],
      ['order', 'id.asc'],
      ['limit', '21'],
    ]),
  },
  {
    name: 'reportedComments, after the last one seen',
    run: () => moderation.reportedComments({ afterId: 17, limit: 21 }),
    reply: { status: 200, body: rows },
    method: 'POST',
    path: '/rest/v1/rpc/reported_comments',
    query: [],
    accept: '*/*',
    body: '{"p_limit":21,"p_after_id":17}',
    returnsRows: true,
  },
  {
    name: 'bannerAd',
    run: () => ads.bannerAd(2),
    ...read('Ads', [
      ['approved', 'eq.true'],
      ['id', 'eq.2'],
    ]),
  },
  {
    name: 'favoriteTools',
    run: () => tools.favoriteTools([12, 7]),
    ...read('Tools', [
      ['id', 'in.(12,7)'],
      ['order', 'Upvotes.desc.nullslast,id.desc.nullslast'],
    ]),
  },
  {
    name: 'favoriteTools of no ids',
    run: () => tools.favoriteTools([]),
    ...read('Tools', [
      ['id', 'in.()'],
      ['order', 'Upvotes.desc.nullslast,id.desc.nullslast'],
    ]),
    reply: { status: 200, body: [] },
    result: [],
  },
  {
    name: 'commentsOfTool',
    run: () => comments.commentsOfTool(7),
    ...read('Comments', [
      ['tool_id', 'eq.7'],
      ['order', 'created_at.desc.nullslast'],
    ]),
  },
  {
    name: 'submissionsOf, all',
    run: () => submissions.submissionsOf('u-1'),
    ...read('Submited', [
      ['uid', 'eq.u-1'],
      ['order', 'id.desc.nullslast'],
    ]),
  },
  {
    name: 'submissionsOf, approved',
    run: () => submissions.submissionsOf('u-1', true),
    ...read('Submited', [
      ['uid', 'eq.u-1'],
      ['approved', 'eq.true'],
      ['order', 'id.desc.nullslast'],
    ]),
  },
  {
    name: 'adsOf, waiting',
    run: () => ads.adsOf('u-1', false),
    ...read('Ads', [
      ['uid', 'eq.u-1'],
      ['approved', 'eq.false'],
      ['order', 'id.desc.nullslast'],
    ]),
  },
  {
    name: 'insertUser',
    run: () =>
      users.insertUser(
        { mail: 'a@b.c', uid: 'u-1', username: 'Ada', system: 'Unkown', version: '1.3.1' },
        NOW,
      ),
    ...insert(
      'users',
      `{"mail":"a@b.c","uid":"u-1","created_at":${NOW_TEXT},"username":"Ada","system":"Unkown","version":"1.3.1"}`,
    ),
    returnsRows: false,
  },
  {
    name: 'recordVisit',
    run: () => users.recordVisit('u-1', NOW),
    ...update('users', [['uid', 'eq.u-1']], `{"lastvisite":${NOW_TEXT}}`),
  },
  {
    name: 'submitTool',
    run: () => submissions.submitTool(toolContent, 'u-1'),
    ...insert(
      'Submited',
      '{"Name":"N","URL":"https://n.example","Description":"D","Category":"Q & A","Image":"img","uid":"u-1","approved":false}',
    ),
  },
  {
    name: 'modifySubmission',
    run: () => submissions.modifySubmission(4, toolContent),
    ...update(
      'Submited',
      [['id', 'eq.4']],
      '{"Name":"N","URL":"https://n.example","Description":"D","Category":"Q & A","Image":"img"}',
    ),
  },
  {
    name: 'submitAd',
    run: () => ads.submitAd(adContent, 'u-1', NOW),
    ...insert(
      'Ads',
      `{"web":"w","Image":"img","approved":false,"name":"Ad","iOS":"ios","Android":"and","uid":"u-1","submitdate":${NOW_TEXT}}`,
    ),
  },
  {
    name: 'modifyAd',
    run: () => ads.modifyAd(5, adContent, NOW),
    ...update(
      'Ads',
      [['id', 'eq.5']],
      `{"web":"w","Image":"img","name":"Ad","iOS":"ios","Android":"and","submitdate":${NOW_TEXT}}`,
    ),
  },
  {
    name: 'addComment',
    run: () => comments.addComment({ toolId: 7, uid: 'u-1', ppUrl: 'p', username: 'Ada', comment: '' }, NOW),
    ...insert(
      'Comments',
      `{"tool_id":7,"created_at":${NOW_TEXT},"uid":"u-1","pp_url":"p","username":"Ada","comment":""}`,
    ),
  },
  {
    name: 'reportComment',
    run: () => comments.reportComment(3),
    reply: { status: 204 },
    method: 'POST',
    path: '/rest/v1/rpc/report_comment',
    query: [],
    accept: '*/*',
    body: '{"p_comment_id":3}',
  },
  {
    name: 'voteForTool',
    run: () => tools.voteForTool(7, true),
    reply: { status: 200, body: 4 },
    method: 'POST',
    path: '/rest/v1/rpc/vote_for_tool',
    query: [],
    accept: '*/*',
    body: '{"p_tool_id":7,"p_vote":true}',
    result: 4,
  },
  {
    name: 'votedToolIds',
    run: () => tools.votedToolIds(),
    reply: { status: 200, body: [7, 12] },
    method: 'POST',
    path: '/rest/v1/rpc/my_votes',
    query: [],
    accept: '*/*',
    body: '{}',
    result: [7, 12],
  },
];

describe('requests of a signed-in user', () => {
  beforeAll(() => setAccessTokenGetter(async () => 'user-id-token'));

  it.each(cases)('$name', async (c) => {
    reply = c.reply;
    const result = await c.run();

    expect(recorded).toHaveLength(1);
    const [sent] = recorded;
    expect({ method: sent.method, path: sent.path, query: sent.query }).toEqual({
      method: c.method,
      path: c.path,
      query: c.query,
    });
    expect(sent.headers.apikey).toBe(ANON_KEY);
    expect(sent.headers.authorization).toBe('Bearer user-id-token');
    expect(sent.headers.prefer).toBe(c.prefer);
    expect(sent.headers.accept).toBe(c.accept);
    expect(sent.body).toBe(c.body ?? '');

    expect(result).toStrictEqual(c.returnsRows ? c.reply.body : c.result);
  });
});

describe('requests while nobody is signed in', () => {
  it.each([
    ['no token', async () => null],
    ['an empty token', async () => ''],
  ])('carry the anonymous key with %s', async (_case, getter) => {
    setAccessTokenGetter(getter);
    reply = { status: 200, body: [] };
    await tools.categoryTools('Dev', { order: 'Newest', limit: 1, after: null, nameContains: null });
    reply = { status: 204 };
    await comments.reportComment(1);
    expect(recorded.map((sent) => [sent.headers.apikey, sent.headers.authorization])).toEqual([
      [ANON_KEY, `Bearer ${ANON_KEY}`],
      [ANON_KEY, `Bearer ${ANON_KEY}`],
    ]);
  });
});

describe('refusals and failures', () => {
  it('fails a query with the service error, once, without retrying', async () => {
    reply = { status: 503, body: { code: 'PGRST002', message: 'schema cache', details: 'd', hint: 'h' } };
    await expect(
      tools.categoryTools('Dev', { order: 'Newest', limit: 1, after: null, nameContains: null }),
    ).rejects.toMatchObject({
      code: 'PGRST002',
      message: 'schema cache',
      details: 'd',
      hint: 'h',
    });
    expect(recorded).toHaveLength(1);
  });

  it('fails an insert whose answer holds no row', async () => {
    reply = { status: 406, body: { code: 'PGRST116', message: 'no rows', details: null, hint: null } };
    await expect(submissions.submitTool(toolContent, 'u')).rejects.toMatchObject({
      code: 'PGRST116',
    });
  });

  it('fails a vote whose answer is not a count', async () => {
    reply = { status: 200, body: null };
    await expect(tools.voteForTool(7, false)).rejects.toThrow(/instead of the new vote count/);
  });

  it.each([null, [7, '12'], [1.5]])('fails a list of votes answered as %j', async (body) => {
    reply = { status: 200, body };
    await expect(tools.votedToolIds()).rejects.toThrow(/instead of a list of tool ids/);
  });
});
