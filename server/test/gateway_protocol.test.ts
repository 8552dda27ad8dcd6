import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import { databaseClient } from './support/database_client.ts';
import { ok, refused } from './support/results.ts';
import type { TestStack } from './support/stack.ts';
import { startStackWithTwoUsers } from './support/two_users.ts';
import { unsignedToken, withClaims } from './support/tokens.ts';
import type { TestUser } from './support/users.ts';

let stack: TestStack;
let anon: SupabaseClient;
let alice: TestUser;
let bob: TestUser;
let asAlice: SupabaseClient;

/** A request to the REST interface with the anonymous key unless other headers are given. */
function rest(path: string, init: RequestInit & { headers?: Record<string, string> } = {}) {
  return fetch(`${stack.urls.gateway}/rest/v1/${path}`, {
    ...init,
    headers: { apikey: stack.anonKey, authorization: `Bearer ${stack.anonKey}`, ...init.headers },
  });
}

async function toolCount(): Promise<number> {
  const [row] = await stack.database.transaction((s) => s.query('select count(*)::int as n from "Tools"'));
  return row.n as number;
}

before(async () => {
  ({ stack, anon, alice, bob, asAlice } = await startStackWithTwoUsers());
});

after(() => stack?.dispose());

describe('tokens', () => {
  const readAs = (token: string) => databaseClient(stack, token).from('Tools').select('*').limit(1);

  test('a real ID token is accepted', async () => {
    assert.equal(ok<unknown[]>(await readAs(alice.idToken)).length, 1);
  });

  const forged: [string, () => string, string][] = [
    ['a token re-pointed at another account', () => withClaims(alice.idToken, { sub: bob.uid }), 'PGRST301'],
    [
      'a token for an account that does not exist',
      () => withClaims(alice.idToken, { sub: 'ghost', user_id: 'ghost' }),
      'PGRST301',
    ],
    ['a token of another project', () => withClaims(alice.idToken, { aud: 'demo-other' }), 'PGRST301'],
    [
      'a signed token in the production form',
      () =>
        `${unsignedToken({}, { alg: 'RS256', kid: 'x' }).split('.')[0]}.${alice.idToken.split('.')[1]}.c2lnbmF0dXJl`,
      'PGRST301',
    ],
    [
      'an expired token',
      () => withClaims(alice.idToken, { exp: Math.floor(Date.now() / 1000) - 60 }),
      'PGRST303',
    ],
    ['garbage', () => 'not.a.token', 'PGRST301'],
  ];
  for (const [name, token, code] of forged) {
    test(`refused: ${name}`, async () => refused(await readAs(token()), 401, code));
  }

  test('refused: a request without any authorisation', async () => {
    const response = await fetch(`${stack.urls.gateway}/rest/v1/Tools?select=*`);
    assert.equal(response.status, 401);
    assert.equal(((await response.json()) as { code: string }).code, 'PGRST302');
  });
});

describe('request text is only ever data', () => {
  const hostile = '1;drop table "Tools"';

  test('hostile filter values match nothing or fail to convert, and the table stays', async () => {
    const before = await toolCount();
    assert.deepEqual(ok(await anon.from('Tools').select('*').eq('Name', hostile)), []);
    assert.deepEqual(
      ok(await anon.from('Tools').select('*').in('Category', [hostile, `x');drop table Tools;--`])),
      [],
    );
    // The client quotes a value with parentheses without escaping its quotes; like PostgREST, the
    // gateway cannot read such a list and refuses it.
    refused(
      await anon.from('Tools').select('*').in('Category', [`x');drop table "Tools";--`]),
      400,
      'PGRST100',
    );
    assert.deepEqual(ok(await anon.from('Tools').select('*').eq('Name', "' or '1'='1")), []);
    refused(await anon.from('Tools').select('*').eq('id', hostile), 400, '22P02');
    assert.equal(await toolCount(), before);
  });

  test('hostile names of columns, tables and functions are unknown names', async () => {
    refused(await anon.from('Tools').select('*').eq("Name\" = 'x' or 1=1 --", 'a'), 400, '42703');
    refused(await anon.from('Tools').select('*').order('id;drop table "Tools"'), 400, '42703');
    refused(await anon.from('Tools; drop table "Tools"').select('*'), 404, 'PGRST205');
    refused(await asAlice.from('Comments').insert({ 'comment") values (1); --': 'x' }), 400, 'PGRST204');
    refused(await asAlice.rpc('vote_for_tool; drop table "Tools"', {}), 404, 'PGRST202');
    assert.ok((await toolCount()) > 0);
  });

  test('a hostile text is stored verbatim', async () => {
    const [tool] = ok<{ id: number }[]>(await anon.from('Tools').select('*').limit(1));
    const text = `'); drop table "Comments"; -- $1 \\ "quoted"`;
    const row = ok<{ id: number; comment: string }>(
      await asAlice
        .from('Comments')
        .insert({ tool_id: tool.id, uid: alice.uid, comment: text, username: text })
        .select('*')
        .limit(1)
        .single(),
    );
    assert.equal(row.comment, text);
    assert.deepEqual(
      ok<{ id: number }[]>(await anon.from('Comments').select('*').eq('username', text)).map((r) => r.id),
      [row.id],
    );
  });
});

describe('request forms', () => {
  test('an update without a filter is refused and changes nothing', async () => {
    const [before] = await stack.database.transaction((s) =>
      s.query('select count(*)::int as n from "Comments" where "Reported"'),
    );
    refused(await asAlice.from('Comments').update({ Reported: true }), 400, '21000');
    const [afterwards] = await stack.database.transaction((s) =>
      s.query('select count(*)::int as n from "Comments" where "Reported"'),
    );
    assert.equal(afterwards.n, before.n);
  });

  test('a single object is answered only for exactly one row', async () => {
    const [tool] = ok<{ id: number }[]>(await anon.from('Tools').select('*').limit(1));
    assert.equal(
      ok<{ id: number }>(await anon.from('Tools').select('*').eq('id', tool.id).single()).id,
      tool.id,
    );
    refused(await anon.from('Tools').select('*').eq('id', 999_999).single(), 406, 'PGRST116');
    refused(await anon.from('Tools').select('*').eq('Category', 'Dev').single(), 406, 'PGRST116');
  });

  test('a write that would answer the wrong number of rows as one object is undone', async () => {
    const [tool] = ok<{ id: number }[]>(await anon.from('Tools').select('*').limit(1));
    const comment = (text: string) => ({ tool_id: tool.id, uid: alice.uid, comment: text });
    refused(
      await asAlice
        .from('Comments')
        .insert([comment('one'), comment('two')])
        .select('*')
        .single(),
      406,
      'PGRST116',
    );
    assert.deepEqual(ok(await anon.from('Comments').select('*').in('comment', ['one', 'two'])), []);
  });

  test('a bulk insert stores every row, and limit and offset page through a list', async () => {
    const [tool] = ok<{ id: number }[]>(await anon.from('Tools').select('*').limit(1));
    const texts = ['page a', 'page b', 'page c'];
    const rows = ok<unknown[]>(
      await asAlice
        .from('Comments')
        .insert(texts.map((comment) => ({ tool_id: tool.id, uid: alice.uid, comment })))
        .select('*'),
    );
    assert.equal(rows.length, 3);
    const page = ok<{ comment: string }[]>(
      await anon.from('Comments').select('*').in('comment', texts).order('comment').range(1, 2),
    );
    assert.deepEqual(
      page.map((r) => r.comment),
      ['page b', 'page c'],
    );
  });

  describe("comparison filters convert the value to the column's type", () => {
    type Row = { id: number; Upvotes: number };
    // Numbers of different lengths compare differently as numbers and as text ("10" < "9"), so a
    // comparison of texts shows.
    const cases: [
      operator: 'gt' | 'gte' | 'lt' | 'lte',
      column: 'id' | 'Upvotes',
      value: number,
      keeps: (n: number, v: number) => boolean,
    ][] = [
      ['gt', 'id', 9, (n, v) => n > v],
      ['gte', 'id', 100, (n, v) => n >= v],
      ['lt', 'id', 100, (n, v) => n < v],
      ['lte', 'id', 9, (n, v) => n <= v],
      ['gt', 'Upvotes', 1000, (n, v) => n > v],
      ['lte', 'Upvotes', 999, (n, v) => n <= v],
    ];
    for (const [operator, column, value, keeps] of cases) {
      test(`${column}=${operator}.${value}`, async () => {
        const every = ok<Row[]>(await anon.from('Tools').select('*').order('id'));
        const expected = every.filter((row) => keeps(row[column], value)).map((row) => row.id);
        assert.ok(expected.length > 0 && expected.length < every.length, 'the value splits the tools');
        const answer = await anon.from('Tools').select('*').order('id')[operator](column, value);
        assert.deepEqual(
          ok<Row[]>(answer).map((row) => row.id),
          expected,
        );
      });
    }

    test('a time compares as a time, and combines with the other filters', async () => {
      const comments = ok<{ id: number; created_at: string }[]>(
        await anon.from('Comments').select('*').order('id'),
      );
      const times = comments.map((c) => Date.parse(c.created_at)).sort((a, b) => a - b);
      const middle = new Date(times[Math.floor(times.length / 2)]);
      const pivot = middle.toISOString();
      const answer = ok<{ id: number }[]>(
        await anon
          .from('Comments')
          .select('*')
          .gte('created_at', pivot)
          .lt('id', comments.at(-1)!.id)
          .order('id'),
      );
      assert.deepEqual(
        answer.map((c) => c.id),
        comments
          .filter((c) => Date.parse(c.created_at) >= middle.getTime() && c.id < comments.at(-1)!.id)
          .map((c) => c.id),
      );
    });

    test("a value that is not of the column's type is refused", async () => {
      refused(await anon.from('Tools').select('*').gt('id', 'nine'), 400, '22P02');
    });
  });

  const unsupported: [string, string, RequestInit][] = [
    ['a column list in select', 'Tools?select=Name', {}],
    ['embedded resources', 'Tools?select=*,Comments(*)', {}],
    ['a filter operator the gateway does not implement', 'Tools?select=*&Name=like.Chat*', {}],
    ['counting', 'Tools?select=*', { headers: { prefer: 'count=exact' } }],
    [
      'upserts',
      'Comments?select=*',
      {
        method: 'POST',
        headers: { prefer: 'resolution=merge-duplicates', 'content-type': 'application/json' },
        body: '{}',
      },
    ],
    ['deleting', 'Comments?id=eq.1', { method: 'DELETE' }],
    ['calling a function with GET', 'rpc/vote_for_tool?p_tool_id=1&p_vote=true', {}],
  ];
  for (const [name, path, init] of unsupported) {
    test(`${name} is answered 400, saying it is not supported`, async () => {
      const response = await rest(path, init as RequestInit & { headers?: Record<string, string> });
      const body = (await response.json()) as Record<string, unknown>;
      assert.equal(response.status, 400);
      assert.deepEqual(Object.keys(body).sort(), ['code', 'details', 'hint', 'message']);
      assert.equal(body.code, 'PGRST127');
      assert.match(body.message as string, /Not supported/);
    });
  }

  test('only schema public is served', async () => {
    refused(await anon.schema('private').from('Tools').select('*'), 406, 'PGRST106');
  });

  test('reads tell the row range, as the client expects', async () => {
    const response = await rest('Tools?select=*&Category=eq.Dev&limit=3');
    assert.equal(response.headers.get('content-range'), '0-2/*');
    assert.match(response.headers.get('content-type') ?? '', /^application\/json/);
  });
});

describe('browsers', () => {
  const preflight = (origin: string) =>
    fetch(`${stack.urls.gateway}/rest/v1/Tools?select=*`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'PATCH',
        'access-control-request-headers':
          'apikey, authorization, content-type, prefer, content-profile, x-client-info',
      },
    });

  for (const origin of ['http://localhost:8081', 'http://127.0.0.1:19006']) {
    test(`the web app on ${origin} may call the gateway and read the headers the client needs`, async () => {
      const response = await preflight(origin);
      assert.equal(response.status, 204);
      assert.equal(response.headers.get('access-control-allow-origin'), origin);
      const allowed = response.headers.get('access-control-allow-headers') ?? '';
      for (const header of [
        'apikey',
        'authorization',
        'prefer',
        'accept-profile',
        'content-profile',
        'x-client-info',
      ]) {
        assert.ok(allowed.includes(header), `${header} is not allowed`);
      }
      assert.match(response.headers.get('access-control-allow-methods') ?? '', /PATCH/);
      const read = await rest('Tools?select=*&limit=1', { headers: { origin } });
      assert.equal(read.headers.get('access-control-allow-origin'), origin);
      assert.match(read.headers.get('access-control-expose-headers') ?? '', /Content-Range/);
    });
  }

  test('pages of other origins get no CORS permission', async () => {
    const response = await preflight('http://evil.example');
    assert.equal(response.headers.get('access-control-allow-origin'), null);
  });
});
