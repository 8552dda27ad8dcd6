import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import { ok, refused } from './support/results.ts';
import type { TestStack } from './support/stack.ts';
import { startStackWithTwoUsers } from './support/two_users.ts';
import type { TestUser } from './support/users.ts';

// Catalogue-wide search and the "Trending" order, called through the gateway as the app calls them.
// The demo catalogue is seeded; a few tools with accents, quotes and LIKE wildcards in their names are
// added as the database owner, past the access rules.

type Tool = { id: number; Name: string; Upvotes: number; Category: string };

let stack: TestStack;
let anon: SupabaseClient;
let alice: TestUser;
let asAlice: SupabaseClient;

const ADDED_TOOLS = [
  ['Crème Brûlée Studio', 'Plans desserts for pastry shops.'],
  ['100% Focus', 'Blocks distractions while you work.'],
  ['snake_case Helper', 'Renames variables in bulk.'],
  ["O'Brien Notes", 'Keeps meeting notes in one place.'],
  ['Back\\slash Tool', 'Escapes strings for shells.'],
  ['Quokka Planner', 'Plans trips for families.'],
] as const;

const owner = <Row extends Record<string, unknown>>(sql: string, params: unknown[] = []) =>
  stack.database.transaction((session) => session.query<Row>(sql, params));

before(async () => {
  ({ stack, anon, alice, asAlice } = await startStackWithTwoUsers());
  await owner(
    `insert into "Tools" ("Name", "Description", "Category")
     select name, description, 'Dev' from unnest($1::text[], $2::text[]) as added(name, description)`,
    [ADDED_TOOLS.map(([name]) => name), ADDED_TOOLS.map(([, description]) => description)],
  );
});
after(() => stack?.dispose());

const search = (client: SupabaseClient, query: string, limit = 20, offset = 0) =>
  client.rpc('search_tools', { p_query: query, p_limit: limit, p_offset: offset });
const names = (tools: Tool[]) => tools.map((tool) => tool.Name);
const found = async (query: string, limit = 20, offset = 0) =>
  ok<Tool[]>(await search(asAlice, query, limit, offset));

describe('search_tools', () => {
  const firstHits: [label: string, query: string, first: string][] = [
    ['the whole name', 'Midjourney', 'Midjourney'],
    ['a prefix', 'midj', 'Midjourney'],
    ['a typo', 'midjurny', 'Midjourney'],
    ['a typo in a longer name', 'grammerly', 'Grammarly'],
    ['mixed case', 'gRaMmArLy', 'Grammarly'],
    ['accents left out', 'creme brulee', 'Crème Brûlée Studio'],
    ['accents added', 'Grámmärly', 'Grammarly'],
    ['surrounding and repeated white space', '  crème \t  brûlée ', 'Crème Brûlée Studio'],
    ['a word inside the name', 'copilot', 'Copilot Money'],
    ['a per cent sign', '100%', '100% Focus'],
    ['an underscore', 'snake_', 'snake_case Helper'],
    ['a single quote', "o'brien", "O'Brien Notes"],
    ['a backslash', 'back\\slash', 'Back\\slash Tool'],
    ['double quotes around a name', '"Midjourney"', 'Midjourney'],
    ['a 200-character query', 'midjourney '.repeat(19).slice(0, 200), 'Midjourney'],
    ['a description only', 'pastry shops', 'Crème Brûlée Studio'],
  ];
  for (const [label, query, first] of firstHits) {
    test(`finds the tool first: ${label}`, async () => {
      assert.equal(names(await found(query))[0], first);
    });
  }

  test('wildcard characters match only themselves', async () => {
    assert.deepEqual(names(await found('%')), ['100% Focus']);
    assert.deepEqual(names(await found('_')), ['snake_case Helper']);
    assert.deepEqual(names(await found('\\')), ['Back\\slash Tool']);
  });

  test('a blank or meaningless query finds nothing', async () => {
    for (const query of ['', '   ', '\t\n', 'qzxvkj', 'xyzzy plugh']) {
      assert.deepEqual(await found(query), [], JSON.stringify(query));
    }
  });

  test('name matches come before description matches, the start of a name before its middle', async () => {
    const tools = await found('copilot');
    assert.deepEqual(names(tools).slice(0, 3), ['Copilot Money', 'GitHub Copilot', 'Microsoft Copilot']);
    const chat = names(await found('chat', 100));
    const lastNameHit = chat.findLastIndex((name) => name.toLowerCase().includes('chat'));
    const firstOther = chat.findIndex((name) => !name.toLowerCase().includes('chat'));
    assert.ok(firstOther === -1 || lastNameHit < firstOther, chat.join(', '));
  });

  test('equally good matches are ordered by votes, then newest first', async () => {
    const tied = ['GitHub Copilot', 'Microsoft Copilot'];
    await owner(`update "Tools" set "Upvotes" = 500 where "Name" = any($1)`, [tied]);
    const newestFirst = await owner<{ Name: string }>(
      `select "Name" from "Tools" where "Name" = any($1) order by "id" desc`,
      [tied],
    );
    assert.deepEqual(
      names(await found('copilot')).slice(1, 3),
      newestFirst.map((row) => row.Name),
    );
  });

  test('pages follow one another without overlap', async () => {
    const whole = names(await found('ai', 30));
    assert.equal(whole.length, 30);
    const pages = [
      ...names(await found('ai', 10, 0)),
      ...names(await found('ai', 10, 10)),
      ...names(await found('ai', 10, 20)),
    ];
    assert.deepEqual(pages, whole);
  });

  test('a renamed tool is found by its new name only', async () => {
    await owner(`update "Tools" set "Name" = 'Zebrafish Painter' where "Name" = 'Quokka Planner'`);
    assert.deepEqual(names(await found('zebrafish')), ['Zebrafish Painter']);
    assert.deepEqual(await found('quokka'), []);
  });

  test('is refused to anonymous callers', async () => {
    refused(await search(anon, 'midjourney'), 401, '42501');
  });

  test('refuses a page size outside 1..100 or a negative offset', async () => {
    for (const [limit, offset] of [
      [0, 0],
      [101, 0],
      [20, -1],
    ]) {
      refused(await search(asAlice, 'midjourney', limit, offset), 400, '22023');
    }
    refused(await search(asAlice, '', 0, 0), 400, '22023');
  });
});

describe('trending_tools', () => {
  const CATEGORY = 'Music';
  /** The category's tools by id, oldest first: m[0] … m[7]. */
  let m: number[];
  const trending = (client: SupabaseClient, limit = 20, offset = 0) =>
    client.rpc('trending_tools', { p_category: CATEGORY, p_limit: limit, p_offset: offset });
  const order = async (client = anon) => ok<Tool[]>(await trending(client)).map((tool) => m.indexOf(tool.id));

  before(async () => {
    m = (
      await owner<{ id: string }>(`select "id" from "Tools" where "Category" = $1 order by "id"`, [CATEGORY])
    ).map((row) => Number(row.id));
    assert.equal(m.length, 8);
    // m[1] and m[3] tie on "Upvotes", as m[6] and m[7] will tie on recent votes.
    const upvotes = [50, 30, 30, 30, 90, 10, 20, 5];
    await owner(
      `update "Tools" set "Upvotes" = u.votes from unnest($1::bigint[], $2::int[]) u(tool_id, votes) where "id" = u.tool_id`,
      [m, upvotes],
    );
    const votes: [tool: number, age: string][] = [
      [5, '1 hour'],
      [5, '3 days'],
      [5, '6 days 23 hours'],
      [2, '1 day'],
      [2, '2 days'],
      [2, '7 days 1 hour'],
      [2, '30 days'],
      [6, '5 days'],
      [7, '5 days'],
      // Outside the window only: as if it had no votes.
      [0, '7 days 1 minute'],
      [0, '8 days'],
      [0, '400 days'],
    ];
    await owner(
      `insert into tool_votes ("uid", "tool_id", "voted_at")
       select 'voter-' || n, v.tool_id, now() - v.age::interval
       from unnest($1::bigint[], $2::text[]) with ordinality v(tool_id, age, n)`,
      [votes.map(([tool]) => m[tool]), votes.map(([, age]) => age)],
    );
    await owner(
      `insert into tool_votes ("uid", "tool_id", "voted_at") values ('old-voter', $1, '-infinity')`,
      [m[4]],
    );
  });

  test('orders by the votes of the last seven days, then by "Upvotes", then newest first', async () => {
    // m5: 3 recent; m2: 2 recent; m6, m7: 1 each (Upvotes 20 > 5); the rest by Upvotes 90, 50, 30, 30
    // (m3 newer than m1), 10 is taken.
    assert.deepEqual(await order(), [5, 2, 6, 7, 4, 0, 3, 1]);
  });

  test('a vote cast through vote_for_tool counts as recent', async () => {
    ok(await asAlice.rpc('vote_for_tool', { p_tool_id: m[1], p_vote: true }));
    const [vote] = await owner<{ recent: boolean }>(
      `select "voted_at" > now() - interval '1 minute' as recent from tool_votes where "uid" = $1`,
      [alice.uid],
    );
    assert.deepEqual(vote, { recent: true });
    // m1 now has one recent vote and 31 Upvotes: first of the tools with one.
    assert.deepEqual(await order(asAlice), [5, 2, 1, 6, 7, 4, 0, 3]);
  });

  test('pages follow one another without overlap', async () => {
    const whole = ok<Tool[]>(await trending(anon)).map((tool) => tool.id);
    const pages = [
      ...ok<Tool[]>(await trending(anon, 3, 0)),
      ...ok<Tool[]>(await trending(anon, 3, 3)),
      ...ok<Tool[]>(await trending(anon, 3, 6)),
    ].map((tool) => tool.id);
    assert.deepEqual(pages, whole);
  });

  test('takes pages of up to 1001 rows; refuses a page size outside 1..1001 or a negative offset', async () => {
    assert.deepEqual(
      ok<Tool[]>(await trending(anon, 1001)).map((tool) => m.indexOf(tool.id)),
      await order(),
    );
    for (const [limit, offset] of [
      [0, 0],
      [1002, 0],
      [20, -1],
    ]) {
      refused(await trending(anon, limit, offset), 400, '22023');
    }
  });
});
