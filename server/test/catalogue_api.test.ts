/*
 * Integration tests that send table requests through Supabase clients to a running stack and check
 * both the answers and the rows left in the database. One setup starts the stack with two
 * signed-in users and an anonymous client, and the whole file shares them. Requests go through
 * `ok` or `refused`, while `stored` reads the tables directly, because a write that the access
 * rules filter out can still be answered as a success. Tests also share the database, so rows
 * written by one stay for the next, and several expectations depend on the order in which the
 * tests stand.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import { CATALOGUE_CATEGORIES } from '../src/seed/pictures.ts';
import { databaseClient } from './support/database_client.ts';
import { ok, refused } from './support/results.ts';
import type { TestStack } from './support/stack.ts';
import { startStackWithTwoUsers } from './support/two_users.ts';
import { createTestUser, type TestUser, uniqueEmail } from './support/users.ts';

// The requests here have the forms the app's table layer sends: select=*, eq/in filters, descending
// orderings with nulls last, inserts that ask for the stored row as one object, updates by filter.

type Row = Record<string, unknown>;

let stack: TestStack;
let anon: SupabaseClient;
let alice: TestUser;
let bob: TestUser;
let asAlice: SupabaseClient;
let asBob: SupabaseClient;

/**
 * PostgreSQL puts nulls first in a descending sort unless told otherwise, so nullsFirst has to be
 * given as false to match the app's requests.
 */
const descending = { ascending: false, nullsFirst: false } as const;
/**
 * The current UTC time without its zone mark, so 2030-05-06T07:08:09.000Z becomes
 * 2030-05-06T07:08:09.000.
 */
const now = () => new Date().toISOString().replace('Z', '');

/** Reads as the database owner, past the access rules, to check what was really stored. */
async function stored(sql: string, params: unknown[] = []): Promise<Row[]> {
  // Values belong in `params` and are referred to as $1, $2 in the SQL. Besides checks, this is
  // also the way a test makes a change that no client may make, such as approving a proposal.
  return stack.database.transaction((session) => session.query(sql, params));
}

/**
 * Returns ids in ascending order, which callers rely on: reversing the list gives newest first,
 * and taking its head gives the oldest tools. Number makes the ids plain numbers, whatever form
 * the driver returns them in, so they compare strictly with ids from the API.
 */
async function toolIdsOf(category: string): Promise<number[]> {
  const rows = await stored('select "id" from "Tools" where "Category" = $1 order by "id"', [category]);
  return rows.map((row) => Number(row.id));
}

before(async () => {
  // The parentheses are required, since a statement starting with a brace would be parsed as a
  // block. Nothing may use these variables at module level, because they are unset until this hook
  // has run.
  ({ stack, anon, alice, bob, asAlice, asBob } = await startStackWithTwoUsers());
});

// If startup throws, `stack` is still undefined; the optional call then keeps this hook from
// adding a second error on top of the real one.
after(() => stack?.dispose());

describe('demo catalogue', () => {
  test('every category holds at least eight tools with distinct vote counts, names, addresses and pictures', async () => {
    const rows = await stored(
      `select "Category", count(*)::int as tools, count(distinct "Upvotes")::int as counts,
              bool_and("Name" <> '' and "URL" like 'https://%' and "Image" like 'http://127.0.0.1:%/static/tools/%') as complete
       from "Tools" group by "Category"`,
    );
    // GROUP BY promises no order, so both sides are sorted. The spread sorts a copy and leaves the
    // imported list as it was.
    assert.deepEqual(rows.map((row) => row.Category).sort(), [...CATALOGUE_CATEGORIES].sort());
    for (const row of rows) {
      assert.ok((row.tools as number) >= 8, `${row.Category} has ${row.tools} tools`);
      // count(distinct) skips nulls, so this fails for a tool without a vote count as well as for
      // a repeated one: eight tools with votes 5, 5 and six other values give 7 against 8.
      assert.equal(row.counts, row.tools, `${row.Category} repeats a vote count`);
      assert.equal(row.complete, true, `${row.Category} has an incomplete tool`);
    }
  });
});

describe('home page lists', () => {
  // Names with spaces and ampersands are chosen on purpose: in a query string an ampersand
  // separates parameters, so the value must be escaped to reach the filter whole.
  for (const category of ['IdeaGen', 'Text & Speech', 'Q&A', 'Kids & Sories']) {
    test(`"${category}" by votes and by newest`, async () => {
      const byVotes = ok<Row[]>(
        await anon.from('Tools').select('*').eq('Category', category).order('Upvotes', descending),
      );
      const byNewest = ok<Row[]>(
        await anon.from('Tools').select('*').eq('Category', category).order('id', descending),
      );
      // The expected ids are read past the API, so a list that silently lacks rows fails here
      // instead of being compared with itself.
      const ids = await toolIdsOf(category);
      assert.equal(byVotes.length, ids.length);
      assert.ok(byVotes.every((row) => row.Category === category));
      const votes = byVotes.map((row) => row.Upvotes as number);
      // Compares the votes with a sorted copy of themselves. The comparator is needed because the
      // default sort compares as text and would put 9 above 10.
      assert.deepEqual(
        votes,
        [...votes].sort((a, b) => b - a),
      );
      assert.deepEqual(
        byNewest.map((row) => row.id),
        [...ids].reverse(),
      );
      // If both orders were the same, a server that ignored the requested column could pass the
      // two checks above.
      assert.notDeepEqual(
        byVotes.map((row) => row.id),
        byNewest.map((row) => row.id),
        'the seed should make the two orders differ',
      );
    });
  }

  test('a category value of the submission drop-down matches no catalogue entry', async () => {
    assert.deepEqual(ok(await anon.from('Tools').select('*').eq('Category', 'Image Generation')), []);
  });
});

describe('promoted advertisement', () => {
  // Pairs of advertisement id and expected name. They tie these tests to the seeded rows, so
  // renaming or renumbering a seeded ad means changing this table too.
  const draws: [number, string][] = [
    [1, 'Notion AI'],
    [2, 'ElevenLabs Reader'],
    [3, 'Perplexity'],
  ];
  for (const [id, name] of draws) {
    test(`draw ${id} finds its approved advertisement`, async () => {
      const rows = ok<Row[]>(await anon.from('Ads').select('*').eq('approved', true).eq('id', id));
      assert.deepEqual(
        rows.map((row) => row.name),
        [name],
      );
    });
  }

  test('the three banners cover a web address, none, and no picture', async () => {
    const rows = ok<Row[]>(await anon.from('Ads').select('*').in('id', [1, 2, 3]).order('id'));
    // Reduces each row to its id, whether it has a web address and whether it has a picture. A
    // missing address is an empty string, but a missing picture is null, so the two are tested
    // differently.
    assert.deepEqual(
      rows.map((row) => [row.id, row.web !== '', row.Image !== null]),
      [
        [1, true, true],
        [2, false, true],
        [3, true, false],
      ],
    );
  });

  // Id 4 exists but is not approved, and 99 does not exist. The caller gets the same empty list
  // for both, not an error.
  for (const id of [4, 99]) {
    test(`draw ${id} (${id === 4 ? 'waiting for moderation' : 'no such advertisement'}) finds nothing`, async () => {
      assert.deepEqual(ok(await anon.from('Ads').select('*').eq('approved', true).eq('id', id)), []);
    });
  }
});

describe('favourites', () => {
  test('the favourite ids come back by votes, highest first', async () => {
    // Three ids from one category and two from another, so the result has to be ordered by votes
    // across categories and not just within one.
    const ids = (await toolIdsOf('Music')).slice(0, 3).concat((await toolIdsOf('Dev')).slice(0, 2));
    const rows = ok<Row[]>(
      await asAlice.from('Tools').select('*').in('id', ids).order('Upvotes', descending),
    );
    // The default sort compares numbers as text, which is harmless here because both sides are
    // sorted by the same rule and only membership matters.
    assert.deepEqual(rows.map((row) => row.id).sort(), [...ids].sort());
    const votes = rows.map((row) => row.Upvotes as number);
    assert.deepEqual(
      votes,
      [...votes].sort((a, b) => b - a),
    );
  });

  test('no favourites is an empty list, not an error', async () => {
    assert.deepEqual(
      ok(await asAlice.from('Tools').select('*').in('id', []).order('Upvotes', descending)),
      [],
    );
  });
});

describe('comments', () => {
  let toolId: number;
  before(async () => {
    // Looked up by name because the id depends on the order of seeding. This hook needs the stack,
    // so it relies on the file-level hook having finished first.
    toolId = Number((await stored(`select "id" from "Tools" where "Name" = 'ChatGPT'`))[0].id);
  });

  // The default time is worked out anew at each call, and `toolId` is also read then, so this may
  // be defined before the hook has set it. The username is the part of the address before the @.
  const comment = (user: TestUser, text: string, createdAt = now()) => ({
    tool_id: toolId,
    created_at: createdAt,
    uid: user.uid,
    pp_url: `${stack.urls.gateway}/static/default-profile.png`,
    username: user.email.split('@')[0],
    comment: text,
  });

  test('a new comment is stored as sent, dated by the database, and listed first; the count query sees it', async () => {
    // The comments already there are counted first, so the check below holds whatever number the
    // tool starts with. This local `before` hides the imported hook inside the test.
    const before = ok<Row[]>(await anon.from('Comments').select('*').eq('tool_id', toolId));
    const sent = comment(alice, 'Works well for me.');
    const row = ok<Row>(await asAlice.from('Comments').insert(sent).select('*').limit(1).single());
    assert.equal(typeof row.id, 'number');
    // Fields that the database fills in are set to undefined on both sides rather than removed.
    // Strict comparison also looks at the keys, and `sent` has no id, Reported or hidden of its
    // own.
    assert.deepEqual(
      { ...row, id: undefined, Reported: undefined, hidden: undefined, created_at: undefined },
      { ...sent, id: undefined, Reported: undefined, hidden: undefined, created_at: undefined },
    );
    assert.equal(row.Reported, false);
    assert.equal(row.hidden, false);

    const count = ok<Row[]>(await anon.from('Comments').select('*').eq('tool_id', toolId));
    assert.equal(count.length, before.length + 1);
    const list = ok<Row[]>(
      await anon.from('Comments').select('*').eq('tool_id', toolId).order('created_at', descending),
    );
    assert.equal(list[0].id, row.id);
    const times = list.map((item) => item.created_at as string);
    // The times are compared as text, which for ISO timestamps in one format is also their order
    // in time.
    assert.deepEqual(times, [...times].sort().reverse());
  });

  test('an empty comment is stored as an empty text', async () => {
    const row = ok<Row>(
      await asAlice.from('Comments').insert(comment(alice, '')).select('*').limit(1).single(),
    );
    assert.equal((await stored('select "comment" from "Comments" where "id" = $1', [row.id]))[0].comment, '');
  });

  test('anyone signed in reports a comment, and reporting again changes nothing', async () => {
    const row = ok<Row>(
      await asAlice.from('Comments').insert(comment(alice, 'Report me')).select('*').limit(1).single(),
    );
    for (let i = 0; i < 2; i += 1) {
      // `ok` is applied to both rounds, so the second report must succeed too, not merely leave
      // the flag alone.
      ok(await asBob.rpc('report_comment', { p_comment_id: row.id }));
    }
    assert.equal(
      (await stored('select "Reported" from "Comments" where "id" = $1', [row.id]))[0].Reported,
      true,
    );
  });

  test('refused: un-reporting, editing the text, writing as someone else, writing anonymously', async () => {
    const row = ok<Row>(
      await asAlice.from('Comments').insert(comment(alice, 'Original')).select('*').limit(1).single(),
    );
    // The report has to come first: with Reported still false, the attempt to set it to false
    // would leave nothing to tell apart in the final check.
    ok(await asBob.rpc('report_comment', { p_comment_id: row.id }));
    // 42501 is PostgreSQL's code for insufficient privilege. It arrives as 403 for a signed-in
    // user and as 401 for an anonymous one, a pattern that holds throughout the file.
    refused(await asAlice.from('Comments').update({ Reported: false }).eq('id', row.id), 403, '42501');
    refused(await asAlice.from('Comments').update({ comment: 'Edited' }).eq('id', row.id), 403, '42501');
    refused(
      await asBob.from('Comments').insert(comment(alice, 'Pretending')).select('*').limit(1).single(),
      403,
      '42501',
    );
    refused(await anon.from('Comments').insert(comment(alice, 'Anonymous')), 401, '42501');
    const [saved] = await stored('select "comment", "Reported" from "Comments" where "id" = $1', [row.id]);
    assert.deepEqual(saved, { comment: 'Original', Reported: true });
  });

  test('a comment on a tool that does not exist is a conflict', async () => {
    // 23503 is PostgreSQL's foreign key violation, reported as 409. The tool id comes after the
    // spread so that it replaces the valid one.
    refused(
      await asAlice.from('Comments').insert({ ...comment(alice, 'Lost'), tool_id: 999_999 }),
      409,
      '23503',
    );
  });
});

/**
 * A proposal in the form its author may send: own uid and approved false. Tests for refusals
 * change one of these, by passing another user or by overriding a field after a spread.
 */
const toolProposal = (user: TestUser, name: string) => ({
  Name: name,
  URL: 'https://example.com',
  Description: 'A proposal',
  Category: 'Image Generation',
  Image: 'http://127.0.0.1/static/default-tool.png',
  uid: user.uid,
  approved: false,
});

describe('submitted tools', () => {
  // Runs the three listings of one author's proposals, newest first, as seen by `client`. Client
  // and author are separate arguments so that one user can ask for another's rows.
  const lists = async (client: SupabaseClient, user: TestUser) => {
    const list = async (approved?: boolean) => {
      const query = client.from('Submited').select('*').eq('uid', user.uid);
      const rows = ok<Row[]>(
        await (approved === undefined ? query : query.eq('approved', approved)).order('id', descending),
      );
      return rows.map((row) => row.Name);
    };
    return { all: await list(), approved: await list(true), waiting: await list(false) };
  };

  test('a proposal waits for moderation, waits again when its author changes it, and is the author’s alone', async () => {
    const first = ok<Row>(
      await asAlice.from('Submited').insert(toolProposal(alice, 'First')).select('*').limit(1).single(),
    );
    const second = ok<Row>(
      await asAlice.from('Submited').insert(toolProposal(alice, 'Second')).select('*').limit(1).single(),
    );
    assert.equal(first.approved, false);
    // The lists are compared in full, so this test needs Alice to have no earlier proposals; the
    // next test, which adds one, must stay after it.
    assert.deepEqual(await lists(asAlice, alice), {
      all: ['Second', 'First'],
      approved: [],
      waiting: ['Second', 'First'],
    });

    // Moderation happens outside the app.
    await stored('update "Submited" set "approved" = true where "id" = $1', [first.id]);
    // The first proposal has just been approved, and this update does not mention `approved`. That
    // it is back among the waiting ones below shows that the database resets the flag itself.
    ok(
      await asAlice
        .from('Submited')
        .update({
          Name: 'First, renamed',
          URL: 'https://example.org',
          Description: 'd',
          Category: 'Dev',
          Image: 'i',
        })
        .eq('id', first.id),
    );
    assert.deepEqual(await lists(asAlice, alice), {
      all: ['Second', 'First, renamed'],
      approved: [],
      waiting: ['Second', 'First, renamed'],
    });

    // Another user neither sees nor changes them: the update matches no row of theirs.
    assert.deepEqual(await lists(asBob, alice), { all: [], approved: [], waiting: [] });
    // An update whose filter matches no visible row is a success that changes nothing, so the
    // stored name has to be read to prove that Bob had no effect.
    ok(await asBob.from('Submited').update({ Name: 'Hijacked' }).eq('id', second.id));
    assert.equal(
      (await stored('select "Name" from "Submited" where "id" = $1', [second.id]))[0].Name,
      'Second',
    );
  });

  test('refused: approving one’s own proposal, proposing for someone else, anonymous proposals and reads', async () => {
    const row = ok<Row>(
      await asAlice.from('Submited').insert(toolProposal(alice, 'Mine')).select('*').limit(1).single(),
    );
    refused(await asAlice.from('Submited').update({ approved: true }).eq('id', row.id), 403, '42501');
    refused(await asAlice.from('Submited').update({ uid: bob.uid }).eq('id', row.id), 403, '42501');
    refused(
      await asAlice.from('Submited').insert({ ...toolProposal(alice, 'Pre-approved'), approved: true }),
      403,
      '42501',
    );
    refused(await asAlice.from('Submited').insert(toolProposal(bob, 'For Bob')), 403, '42501');
    refused(await anon.from('Submited').insert(toolProposal(alice, 'Anonymous')), 401, '42501');
    // An anonymous read is refused outright, unlike Bob's read above, which succeeds with an empty
    // list.
    refused(await anon.from('Submited').select('*').eq('uid', alice.uid), 401, '42501');
    const [saved] = await stored('select "approved", "uid" from "Submited" where "id" = $1', [row.id]);
    assert.deepEqual(saved, { approved: false, uid: alice.uid });
  });
});

describe('submitted ads', () => {
  const ad = (user: TestUser, name: string) => ({
    web: 'https://example.com',
    Image: 'http://127.0.0.1/static/default-ad.png',
    approved: false,
    name,
    iOS: 'https://apps.apple.com/app/id1',
    Android: 'https://play.google.com/store/apps/details?id=x',
    uid: user.uid,
    submitdate: now(),
  });
  // Names of one author's ads, newest first, as `client` sees them. Leaving out `approved` drops
  // that filter; passing false is different and asks for the waiting ones.
  const names = async (client: SupabaseClient, uid: string, approved?: boolean) => {
    const query = client.from('Ads').select('*').eq('uid', uid);
    const rows = ok<Row[]>(
      await (approved === undefined ? query : query.eq('approved', approved)).order('id', descending),
    );
    return rows.map((row) => row.name);
  };

  test('an advertisement waits for moderation and is changed by its author only', async () => {
    const row = ok<Row>(
      await asBob.from('Ads').insert(ad(bob, 'Bob’s banner')).select('*').limit(1).single(),
    );
    // The seed uses explicit ids up to 4, so an id sequence that had not moved past them would
    // collide or reuse a number here.
    assert.ok((row.id as number) > 4, 'new ads continue after the seeded ids');
    assert.deepEqual(await names(asBob, bob.uid), ['Bob’s banner']);
    assert.deepEqual(await names(asBob, bob.uid, false), ['Bob’s banner']);
    assert.deepEqual(await names(asBob, bob.uid, true), []);
    assert.deepEqual(await names(asAlice, bob.uid), [], 'a waiting ad is not public');
    // Anonymous callers may read this table, since approved ads are public, so they get an empty
    // list here and not the 401 that proposals give.
    assert.deepEqual(await names(anon, bob.uid), []);

    const change = {
      web: '',
      Image: 'x',
      name: 'Renamed',
      iOS: 'i',
      Android: 'a',
      submitdate: '2030-05-06T07:08:09',
    };
    ok(await asBob.from('Ads').update(change).eq('id', row.id));
    // Sent after Bob's own update and with a different name, so the stored name tells which of the
    // two took effect.
    ok(
      await asAlice
        .from('Ads')
        .update({ ...change, name: 'Hijacked' })
        .eq('id', row.id),
    );
    const [saved] = await stored(
      `select "name", "approved", "submitdate" > now() - interval '1 minute' as renewed from "Ads" where "id" = $1`,
      [row.id],
    );
    assert.deepEqual(saved, { name: 'Renamed', approved: false, renewed: true });
  });

  test('refused: approving one’s own ad, an ad for someone else, anonymous ads, changing a seeded ad', async () => {
    const row = ok<Row>(await asBob.from('Ads').insert(ad(bob, 'Another')).select('*').limit(1).single());
    refused(await asBob.from('Ads').update({ approved: true }).eq('id', row.id), 403, '42501');
    refused(await asBob.from('Ads').insert({ ...ad(bob, 'Pre-approved'), approved: true }), 403, '42501');
    refused(await asBob.from('Ads').insert(ad(alice, 'For Alice')), 403, '42501');
    refused(await anon.from('Ads').insert(ad(alice, 'Anonymous')), 401, '42501');
    // The seeded ad is not Bob's, so his update matches nothing and still reports success; the
    // stored name is what proves it unchanged.
    ok(await asBob.from('Ads').update({ name: 'Taken over' }).eq('id', 1));
    assert.equal((await stored('select "name" from "Ads" where "id" = 1'))[0].name, 'Notion AI');
  });
});

describe('account bookkeeping rows', () => {
  const signUp = (user: TestUser) => ({
    mail: user.email,
    uid: user.uid,
    created_at: now(),
    username: 'someone',
    system: 'Unkown',
    version: '1.3.1',
  });

  test('sign-up writes one own row and each sign-in records the visit', async () => {
    const row = ok<Row>(await asAlice.from('users').insert(signUp(alice)).select('*').limit(1).single());
    assert.equal(row.uid, alice.uid);
    // The visit is null until the first update, which makes the later check for a Date meaningful.
    assert.equal(row.lastvisite, null);
    ok(await asAlice.from('users').update({ lastvisite: now() }).eq('uid', alice.uid));
    const [saved] = await stored('select "lastvisite" from "users" where "uid" = $1', [alice.uid]);
    assert.ok(saved.lastvisite instanceof Date, 'the visit is recorded');
    // 23505 is PostgreSQL's unique violation: a second row for the same user is a conflict, not a
    // permission error.
    refused(await asAlice.from('users').insert(signUp(alice)), 409, '23505');
  });

  test('refused: another user’s row, other columns, anonymous writes', async () => {
    const alicesRow = () => stored('select "lastvisite", "mail" from "users" where "uid" = $1', [alice.uid]);
    // Relies on the row that the previous test inserted for Alice; run alone, this test would find
    // no row and fail at its last line.
    const before = await alicesRow();
    // Alice's row already exists, yet the expected answer is the permission error and not the
    // duplicate one, so the access rule is applied before the unique key.
    refused(await asBob.from('users').insert(signUp(alice)), 403, '42501');
    ok(await asBob.from('users').update({ lastvisite: '1999-01-01T00:00:00' }).eq('uid', alice.uid));
    assert.deepEqual(ok(await asBob.from('users').select('*').eq('uid', alice.uid)), []);
    // Even on her own row Alice may not change this column, although she may update `lastvisite`.
    refused(
      await asAlice.from('users').update({ mail: 'new@example.com' }).eq('uid', alice.uid),
      403,
      '42501',
    );
    refused(await anon.from('users').insert(signUp(bob)), 401, '42501');
    assert.deepEqual(await alicesRow(), before);
    assert.equal(before[0].mail, alice.email);
  });
});

describe('votes', () => {
  const votes = async (id: number) =>
    Number((await stored('select "Upvotes" from "Tools" where "id" = $1', [id]))[0].Upvotes);

  test('one vote per user and tool; withdrawing one never cast changes nothing', async () => {
    // Each vote test takes a tool from a different category and measures from its current count,
    // so they do not disturb one another.
    const [id] = await toolIdsOf('Finance');
    const start = await votes(id);
    const vote = async (client: SupabaseClient, up: boolean) =>
      ok<number>(await client.rpc('vote_for_tool', { p_tool_id: id, p_vote: up }));
    // With a start of 40 the calls return 40, 41, 41, 42, 41 and 41: repeating a vote or a
    // withdrawal has no effect, and Bob's vote outlasts Alice's withdrawal.
    assert.equal(await vote(asAlice, false), start);
    assert.equal(await vote(asAlice, true), start + 1);
    assert.equal(await vote(asAlice, true), start + 1);
    assert.equal(await vote(asBob, true), start + 2);
    assert.equal(await vote(asAlice, false), start + 1);
    assert.equal(await vote(asAlice, false), start + 1);
    assert.equal(await votes(id), start + 1);
  });

  test('refused: anonymous votes, writing "Upvotes" directly, a tool that does not exist', async () => {
    const [id] = await toolIdsOf('Fashion');
    const start = await votes(id);
    refused(await anon.rpc('vote_for_tool', { p_tool_id: id, p_vote: true }), 401, '42501');
    // The count can be moved through the voting function but not by writing the column, whether
    // signed in or not; just the status differs.
    for (const [client, status] of [
      [asAlice, 403],
      [anon, 401],
    ] as const) {
      refused(
        await client
          .from('Tools')
          .update({ Upvotes: start + 100 })
          .eq('id', id),
        status,
        '42501',
      );
    }
    refused(await asAlice.from('Tools').insert({ Name: 'Mine', Category: 'Fashion' }), 403, '42501');
    refused(await asAlice.rpc('vote_for_tool', { p_tool_id: 999_999, p_vote: true }), 409, '23503');
    assert.equal(await votes(id), start);
  });

  test('50 users voting at once move the count by exactly 50, and withdrawing moves it back', async () => {
    const [id] = await toolIdsOf('Dating');
    const start = await votes(id);
    // Fifty separate accounts are needed because a user counts once per tool; fifty requests from
    // one user would raise the count by 1.
    const voters = await Promise.all(
      Array.from({ length: 50 }, (_, i) => createTestUser(stack.urls.auth, uniqueEmail(`voter${i}`))),
    );
    const clients = voters.map((voter) => databaseClient(stack, voter.idToken));
    const all = (up: boolean) =>
      Promise.all(
        clients.map(async (client) =>
          ok<number>(await client.rpc('vote_for_tool', { p_tool_id: id, p_vote: up })),
        ),
      );

    const raised = await all(true);
    assert.equal(await votes(id), start + 50);
    // Answers come back in client order, not in the order the votes were applied, hence the sort.
    // From a start of 10 they must be 11 to 60 without repeats; two votes that both read 10 would
    // both return 11 and lose one.
    assert.deepEqual(
      [...raised].sort((a, b) => a - b),
      Array.from({ length: 50 }, (_, i) => start + 1 + i),
      'each vote saw the count left by the one before it',
    );
    // The withdrawals run at once as well, so the way down is tested under the same contention as
    // the way up.
    await all(false);
    assert.equal(await votes(id), start);
  });
});
