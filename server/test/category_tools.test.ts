import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import { ok, refused } from './support/results.ts';
import type { TestStack } from './support/stack.ts';
import { startStackWithTwoUsers } from './support/two_users.ts';
import type { TestUser } from './support/users.ts';

// A category's pages in the home page's three orders, called through the gateway as the app calls
// them: each page starts after the key of the last row of the one before. Fixtures are written as the
// database owner, past the access rules; a vote written that way is what vote_for_tool records (a
// row of tool_votes and one more "Upvotes").

type Order = 'Newest' | 'Upvotes' | 'Trending';
type Row = { id: number; Name: string; Upvotes: number; recent_votes: number | null };

const ORDERS: Order[] = ['Newest', 'Upvotes', 'Trending'];

let stack: TestStack;
let anon: SupabaseClient;
let alice: TestUser;
let asAlice: SupabaseClient;

const owner = <R extends Record<string, unknown>>(sql: string, params: unknown[] = []) =>
  stack.database.transaction((session) => session.query<R>(sql, params));

before(async () => {
  ({ stack, anon, alice, asAlice } = await startStackWithTwoUsers());
});
after(() => stack?.dispose());

type PageRequest = { limit: number; after?: Row | null; nameContains?: string };

const call = (client: SupabaseClient, category: string, order: string, request: PageRequest) =>
  client.rpc('category_tools', {
    p_category: category,
    p_order: order,
    p_limit: request.limit,
    p_after_id: request.after?.id,
    p_after_upvotes: request.after?.Upvotes,
    p_after_recent: request.after?.recent_votes ?? undefined,
    p_name_contains: request.nameContains,
  });
const page = async (category: string, order: Order, request: PageRequest, client = anon) =>
  ok<Row[]>(await call(client, category, order, request));
const ids = (rows: Row[]) => rows.map((row) => row.id);

/** Every page of `size` rows, each read after the last row of the one before, to the end. */
async function pagesToTheEnd(category: string, order: Order, size: number, nameContains?: string) {
  const rows: Row[] = [];
  for (;;) {
    const next = await page(category, order, { limit: size, after: rows.at(-1) ?? null, nameContains });
    rows.push(...next);
    if (next.length < size) return rows;
  }
}

/** Adds tools to `category` and returns their ids in the order given. */
async function addTools(category: string, tools: { name: string; upvotes: number }[]): Promise<number[]> {
  const added = await owner<{ id: string }>(
    `insert into "Tools" ("Name", "Upvotes", "Category")
     select name, upvotes, $3 from unnest($1::text[], $2::int[]) with ordinality as t(name, upvotes, n)
     order by n returning "id"`,
    [tools.map((tool) => tool.name), tools.map((tool) => tool.upvotes), category],
  );
  return added.map((row) => Number(row.id));
}

let voter = 0;
/** `count` votes for the tool, cast `age` ago. */
async function castVotes(toolId: number, count: number, age = '1 hour'): Promise<void> {
  await owner(
    `insert into tool_votes ("uid", "tool_id", "voted_at")
     select 'voter-' || ($3::int + n), $1, now() - $4::interval from generate_series(1, $2::int) n`,
    [toolId, count, voter, age],
  );
  voter += count;
  await owner(`update "Tools" set "Upvotes" = "Upvotes" + $2 where "id" = $1`, [toolId, count]);
}

/** Withdraws the tool's `count` latest votes. */
async function withdrawVotes(toolId: number, count: number): Promise<void> {
  const [withdrawn] = await owner<{ n: number }>(
    `with latest as (select "uid" from tool_votes where "tool_id" = $1 order by "voted_at" desc limit $2)
     delete from tool_votes v using latest where v."tool_id" = $1 and v."uid" = latest."uid" returning 1`,
    [toolId, count],
  );
  assert.ok(withdrawn, 'the tool had votes to withdraw');
  await owner(`update "Tools" set "Upvotes" = "Upvotes" - $2 where "id" = $1`, [toolId, count]);
}

describe('pages by key', () => {
  /**
   * Ten tools in pairs of equal "Upvotes" and of equal recent votes, so that ties are broken at the
   * border of the pages.
   */
  async function pagedCategory(category: string): Promise<void> {
    const tools = await addTools(
      category,
      Array.from({ length: 10 }, (_, i) => ({
        name: `${category} ${i}`,
        upvotes: 100 + 10 * Math.floor(i / 2),
      })),
    );
    for (const [i, id] of tools.entries()) await castVotes(id, Math.floor(((i * 7) % 10) / 2) + 1);
  }

  /** How many votes `tool` must gain or lose to pass `border`, by the first part of the order's key. */
  const votesToPass = (order: Order, tool: Row, border: Row) => {
    const firstPart = (row: Row) => (order === 'Trending' ? row.recent_votes! : row.Upvotes);
    return Math.abs(firstPart(tool) - firstPart(border)) + 1;
  };

  for (const order of ORDERS) {
    test(`${order}: votes between two page reads skip only a tool that rose above the border, and repeat only one that fell below it`, async () => {
      const category = `Paging ${order}`;
      await pagedCategory(category);
      const whole = await page(category, order, { limit: 10 });
      assert.equal(whole.length, 10);
      assert.deepEqual(ids(await pagesToTheEnd(category, order, 5)), ids(whole), 'pages without votes');

      const first = await page(category, order, { limit: 5 });
      const border = first.at(-1)!;
      const [rising, falling] = [whole[6], whole[2]];
      await castVotes(rising.id, votesToPass(order, rising, border));
      await withdrawVotes(falling.id, votesToPass(order, falling, border));
      const second = await page(category, order, { limit: 10, after: border });

      assert.equal(new Set(ids(second)).size, second.length, 'no tool twice in a page');
      const seen = new Set([...ids(first), ...ids(second)]);
      const moves = order !== 'Newest';
      assert.deepEqual(
        ids(whole).filter((id) => !seen.has(id)),
        moves ? [rising.id] : [],
        'never seen',
      );
      assert.deepEqual(
        ids(second).filter((id) => ids(first).includes(id)),
        moves ? [falling.id] : [],
        'seen on both pages',
      );
    });
  }
});

describe('a name search', () => {
  const CATEGORY = 'Names';
  before(async () => {
    await addTools(
      CATEGORY,
      [
        'Save 100% Now',
        '100 Percent',
        'snake_case Kit',
        'snakeXcase Kit',
        'Back\\slash Pro',
        'Backslash Pro',
        'MiXeD Case',
      ].map((name, i) => ({ name, upvotes: 10 * i })),
    );
  });

  // As LIKE patterns, the texts would also match the name after the expected one.
  const cases: [text: string, expected: string][] = [
    ['%', 'Save 100% Now'],
    ['100%', 'Save 100% Now'],
    ['_', 'snake_case Kit'],
    ['e_c', 'snake_case Kit'],
    ['\\', 'Back\\slash Pro'],
    ['k\\s', 'Back\\slash Pro'],
    ['mixed CASE', 'MiXeD Case'],
  ];
  for (const [text, expected] of cases) {
    test(`matches ${JSON.stringify(text)} as plain text, case ignored, in every order`, async () => {
      for (const order of ORDERS) {
        const found = await page(CATEGORY, order, { limit: 10, nameContains: text });
        assert.deepEqual(
          found.map((row) => row.Name),
          [expected],
          order,
        );
      }
    });
  }

  test('pages its matches by key in the order of the list', async () => {
    for (const order of ORDERS) {
      const whole = await page(CATEGORY, order, { limit: 10 });
      const matching = whole.filter((row) => row.Name.toLowerCase().includes('a'));
      assert.ok(matching.length > 2 && matching.length < whole.length);
      assert.deepEqual(ids(await pagesToTheEnd(CATEGORY, order, 2, 'A')), ids(matching), order);
    }
  });
});

describe('the Trending order', () => {
  const CATEGORY = 'Music';
  /** The category's tools by id, oldest first: m[0] … m[7]. */
  let m: number[];
  const order = async (client = anon) =>
    (await page(CATEGORY, 'Trending', { limit: 20 }, client)).map((tool) => [
      m.indexOf(tool.id),
      tool.recent_votes,
    ]);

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
       select 'trend-voter-' || n, v.tool_id, now() - v.age::interval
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
    assert.deepEqual(await order(), [
      [5, 3],
      [2, 2],
      [6, 1],
      [7, 1],
      [4, 0],
      [0, 0],
      [3, 0],
      [1, 0],
    ]);
  });

  test('a vote cast through vote_for_tool counts as recent', async () => {
    ok(await asAlice.rpc('vote_for_tool', { p_tool_id: m[1], p_vote: true }));
    const [vote] = await owner<{ recent: boolean }>(
      `select "voted_at" > now() - interval '1 minute' as recent from tool_votes where "uid" = $1`,
      [alice.uid],
    );
    assert.deepEqual(vote, { recent: true });
    // m1 now has one recent vote and 31 Upvotes: first of the tools with one.
    assert.deepEqual(
      (await order(asAlice)).map(([tool]) => tool),
      [5, 2, 1, 6, 7, 4, 0, 3],
    );
  });

  test('pages of three follow one another without overlap', async () => {
    assert.deepEqual(
      ids(await pagesToTheEnd(CATEGORY, 'Trending', 3)),
      ids(await page(CATEGORY, 'Trending', { limit: 20 })),
    );
  });
});

describe('refusals', () => {
  test('takes pages of up to 1001 rows; refuses a page size outside 1..1001', async () => {
    for (const order of ORDERS) {
      assert.ok((await page('Dev', order, { limit: 1001 })).length > 0, order);
      for (const limit of [0, 1002]) refused(await call(anon, 'Dev', order, { limit }), 400, '22023');
    }
  });

  test('refuses an unknown order', async () => {
    for (const order of ['Oldest', 'upvotes', '']) {
      refused(await call(anon, 'Dev', order, { limit: 10 }), 400, '22023');
    }
  });

  test('refuses a key without the parts its order pages by', async () => {
    const key = { id: 5, Name: '', Upvotes: 3, recent_votes: null };
    refused(await call(anon, 'Dev', 'Trending', { limit: 10, after: key }), 400, '22023');
    refused(
      await anon.rpc('category_tools', { p_category: 'Dev', p_order: 'Upvotes', p_limit: 10, p_after_id: 5 }),
      400,
      '22023',
    );
  });
});
