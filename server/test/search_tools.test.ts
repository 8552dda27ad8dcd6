import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import { ok, refused } from './support/results.ts';
import type { TestStack } from './support/stack.ts';
import { startStackWithTwoUsers } from './support/two_users.ts';

// Catalogue-wide search, called through the gateway as the app calls it.
// The demo catalogue is seeded; a few tools with accents, quotes and LIKE wildcards in their names are
// added as the database owner, past the access rules.

type Tool = { id: number; Name: string; Upvotes: number; Category: string };

let stack: TestStack;
let anon: SupabaseClient;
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
  ({ stack, anon, asAlice } = await startStackWithTwoUsers());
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
