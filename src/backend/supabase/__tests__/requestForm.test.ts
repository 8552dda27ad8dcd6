/** @jest-environment node */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import * as catalogue from '@/backend/supabase/catalogue';
import {
  AdsRow,
  CommentsRow,
  SubmitedRow,
  ToolsRow,
  ToolsTable,
  UsersRow,
} from '@/backend/supabase/database/database';
import { setAccessTokenGetter, SupabaseConnection } from '@/backend/supabase/supabase';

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
  SupabaseConnection.initialize({ url: `http://127.0.0.1:${port}`, anonKey: ANON_KEY });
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
  /** The class every returned row must have; none for writes that return nothing. */
  rowClass?: new (...args: never[]) => unknown;
  result?: unknown;
};

const rows = [tool, { ...tool, id: 8 }];
const single = 'application/vnd.pgrst.object+json';
const read = (table: string, query: [string, string][], rowClass: Case['rowClass']) => ({
  reply: { status: 200, body: rows },
  method: 'GET' as const,
  path: `/rest/v1/${table}`,
  query: [['select', '*'] as [string, string], ...query],
  accept: '*/*',
  rowClass,
});
const insert = (table: string, body: string, rowClass: Case['rowClass']) => ({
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
  rowClass,
});
const update = (table: string, query: [string, string][], body: string) => ({
  reply: { status: 204 },
  method: 'PATCH' as const,
  path: `/rest/v1/${table}`,
  query,
  accept: '*/*',
  body,
  result: [],
});

const cases: Case[] = [
  {
    name: 'toolsByVotes',
    run: () => catalogue.toolsByVotes('Text & Speech', { offset: 0, limit: 51 }),
    ...read(
      'Tools',
      [
        ['Category', 'eq.Text & Speech'],
        ['order', 'Upvotes.desc.nullslast,id.desc.nullslast'],
        ['offset', '0'],
        ['limit', '51'],
      ],
      ToolsRow,
    ),
  },
  {
    name: 'toolsByNewest',
    run: () => catalogue.toolsByNewest('Dev', { offset: 50, limit: 200 }),
    ...read(
      'Tools',
      [
        ['Category', 'eq.Dev'],
        ['order', 'id.desc.nullslast'],
        ['offset', '50'],
        ['limit', '200'],
      ],
      ToolsRow,
    ),
  },
  {
    name: 'bannerAd',
    run: () => catalogue.bannerAd(2),
    ...read(
      'Ads',
      [
        ['approved', 'eq.true'],
        ['id', 'eq.2'],
      ],
      AdsRow,
    ),
  },
  {
    name: 'favoriteTools',
    run: () => catalogue.favoriteTools([12, 7]),
    ...read(
      'Tools',
      [
        ['id', 'in.(12,7)'],
        ['order', 'Upvotes.desc.nullslast,id.desc.nullslast'],
      ],
      ToolsRow,
    ),
  },
  {
    name: 'favoriteTools of no ids',
    run: () => catalogue.favoriteTools([]),
    ...read(
      'Tools',
      [
        ['id', 'in.()'],
        ['order', 'Upvotes.desc.nullslast,id.desc.nullslast'],
      ],
      ToolsRow,
    ),
    reply: { status: 200, body: [] },
    result: [],
  },
  {
    name: 'commentsOfTool',
    run: () => catalogue.commentsOfTool(7),
    ...read(
      'Comments',
      [
        ['tool_id', 'eq.7'],
        ['order', 'created_at.desc.nullslast'],
      ],
      CommentsRow,
    ),
  },
  {
    name: 'submissionsOf, all',
    run: () => catalogue.submissionsOf('u-1'),
    ...read(
      'Submited',
      [
        ['uid', 'eq.u-1'],
        ['order', 'id.desc.nullslast'],
      ],
      SubmitedRow,
    ),
  },
  {
    name: 'submissionsOf, approved',
    run: () => catalogue.submissionsOf('u-1', true),
    ...read(
      'Submited',
      [
        ['uid', 'eq.u-1'],
        ['approved', 'eq.true'],
        ['order', 'id.desc.nullslast'],
      ],
      SubmitedRow,
    ),
  },
  {
    name: 'adsOf, waiting',
    run: () => catalogue.adsOf('u-1', false),
    ...read(
      'Ads',
      [
        ['uid', 'eq.u-1'],
        ['approved', 'eq.false'],
        ['order', 'id.desc.nullslast'],
      ],
      AdsRow,
    ),
  },
  {
    name: 'insertUser',
    run: () =>
      catalogue.insertUser(
        { mail: 'a@b.c', uid: 'u-1', username: 'Ada', system: 'Unkown', version: '1.3.1' },
        NOW,
      ),
    ...insert(
      'users',
      `{"mail":"a@b.c","uid":"u-1","created_at":${NOW_TEXT},"username":"Ada","system":"Unkown","version":"1.3.1"}`,
      UsersRow,
    ),
  },
  {
    name: 'recordVisit',
    run: () => catalogue.recordVisit('u-1', NOW),
    ...update('users', [['uid', 'eq.u-1']], `{"lastvisite":${NOW_TEXT}}`),
  },
  {
    name: 'submitTool',
    run: () => catalogue.submitTool(toolContent, 'u-1'),
    ...insert(
      'Submited',
      '{"Name":"N","URL":"https://n.example","Description":"D","Category":"Q & A","Image":"img","uid":"u-1","approved":false}',
      SubmitedRow,
    ),
  },
  {
    name: 'modifySubmission',
    run: () => catalogue.modifySubmission(4, toolContent),
    ...update(
      'Submited',
      [['id', 'eq.4']],
      '{"Name":"N","URL":"https://n.example","Description":"D","Category":"Q & A","Image":"img"}',
    ),
  },
  {
    name: 'submitAd',
    run: () => catalogue.submitAd(adContent, 'u-1', NOW),
    ...insert(
      'Ads',
      `{"web":"w","Image":"img","approved":false,"name":"Ad","iOS":"ios","Android":"and","uid":"u-1","submitdate":${NOW_TEXT}}`,
      AdsRow,
    ),
  },
  {
    name: 'modifyAd',
    run: () => catalogue.modifyAd(5, adContent, NOW),
    ...update(
      'Ads',
      [['id', 'eq.5']],
      `{"web":"w","Image":"img","name":"Ad","iOS":"ios","Android":"and","submitdate":${NOW_TEXT}}`,
    ),
  },
  {
    name: 'addComment',
    run: () => catalogue.addComment({ toolId: 7, uid: 'u-1', ppUrl: 'p', username: 'Ada', comment: '' }, NOW),
    ...insert(
      'Comments',
      `{"tool_id":7,"created_at":${NOW_TEXT},"uid":"u-1","pp_url":"p","username":"Ada","comment":""}`,
      CommentsRow,
    ),
  },
  {
    name: 'reportComment',
    run: () => catalogue.reportComment(3),
    reply: { status: 204 },
    method: 'POST',
    path: '/rest/v1/rpc/report_comment',
    query: [],
    accept: '*/*',
    body: '{"p_comment_id":3}',
  },
  {
    name: 'voteForTool',
    run: () => catalogue.voteForTool(7, true),
    reply: { status: 200, body: 4 },
    method: 'POST',
    path: '/rest/v1/rpc/vote_for_tool',
    query: [],
    accept: '*/*',
    body: '{"p_tool_id":7,"p_vote":true}',
    result: 4,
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

    if (c.result !== undefined) expect(result).toEqual(c.result);
    if (c.rowClass) {
      const received = Array.isArray(result) ? result : [result];
      const expected = Array.isArray(c.reply.body) ? c.reply.body : [c.reply.body];
      expect(received.map((row) => row instanceof c.rowClass!)).toEqual(expected.map(() => true));
      expect(received.map((row) => (row as ToolsRow).data)).toEqual(expected);
    }
  });
});

describe('requests while nobody is signed in', () => {
  it.each([
    ['no token', async () => null],
    ['an empty token', async () => ''],
  ])('carry the anonymous key with %s', async (_case, getter) => {
    setAccessTokenGetter(getter);
    reply = { status: 200, body: [] };
    await catalogue.toolsByVotes('Dev', { offset: 0, limit: 1 });
    reply = { status: 204 };
    await catalogue.reportComment(1);
    expect(recorded.map((sent) => [sent.headers.apikey, sent.headers.authorization])).toEqual([
      [ANON_KEY, `Bearer ${ANON_KEY}`],
      [ANON_KEY, `Bearer ${ANON_KEY}`],
    ]);
  });
});

describe('refusals and failures', () => {
  it.each([
    ['adds nothing', (q: Parameters<Parameters<ToolsTable['update']>[1]>[0]) => q],
    [
      'only orders',
      (q: Parameters<Parameters<ToolsTable['update']>[1]>[0]) => q.order('id', { ascending: false }),
    ],
  ])('refuses an update whose filter %s, and sends nothing', async (_case, filter) => {
    await expect(new ToolsTable().update({ Upvotes: 0 }, filter)).rejects.toThrow(
      /Refusing to update every row/,
    );
    expect(recorded).toEqual([]);
  });

  it('fails a query with the service error, once, without retrying', async () => {
    reply = { status: 503, body: { code: 'PGRST002', message: 'schema cache', details: 'd', hint: 'h' } };
    await expect(catalogue.toolsByNewest('Dev', { offset: 0, limit: 1 })).rejects.toMatchObject({
      code: 'PGRST002',
      message: 'schema cache',
      details: 'd',
      hint: 'h',
    });
    expect(recorded).toHaveLength(1);
  });

  it('fails an insert whose answer holds no row', async () => {
    reply = { status: 406, body: { code: 'PGRST116', message: 'no rows', details: null, hint: null } };
    await expect(catalogue.submitTool(toolContent, 'u')).rejects.toMatchObject({
      code: 'PGRST116',
    });
  });

  it('fails a vote whose answer is not a count', async () => {
    reply = { status: 200, body: null };
    await expect(catalogue.voteForTool(7, false)).rejects.toThrow(/instead of the new vote count/);
  });
});
