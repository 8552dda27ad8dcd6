import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import { PROPOSAL_CATEGORIES } from '../../src/components/ToolForm/proposalCategories.ts';
import { CATALOGUE_CATEGORIES } from '../src/seed/pictures.ts';
import { databaseClient } from './support/database_client.ts';
import { ok, refused } from './support/results.ts';
import type { TestStack } from './support/stack.ts';
import { startStackWithTwoUsers } from './support/two_users.ts';
import { createAccountAsAdministrator, signInTestUser, type TestUser, uniqueEmail } from './support/users.ts';

// Moderation through the REST interface as the app does it: Alice writes, Bob is another signed-in user,
// and the moderator's account carries the `moderator` claim. Checks of what was stored read as the
// database owner, past the access rules.

type Row = Record<string, unknown>;
type Answer = { data: unknown; error: { code?: string; message: string } | null; status: number };

let stack: TestStack;
let anon: SupabaseClient;
let alice: TestUser;
let bob: TestUser;
let asAlice: SupabaseClient;
let asBob: SupabaseClient;
let moderator: TestUser;
let asModerator: SupabaseClient;

before(async () => {
  ({ stack, anon, alice, bob, asAlice, asBob } = await startStackWithTwoUsers());
  const email = uniqueEmail('moderator');
  await createAccountAsAdministrator(stack.urls.auth, stack.projectId, email, {
    role: 'authenticated',
    moderator: true,
  });
  moderator = await signInTestUser(stack.urls.auth, email);
  asModerator = databaseClient(stack, moderator.idToken);
});
after(() => stack?.dispose());

async function stored(sql: string, params: unknown[] = []): Promise<Row[]> {
  return stack.database.transaction((session) => session.query(sql, params));
}

async function isRecent(instant: unknown): Promise<boolean> {
  const [row] = await stored(
    `select $1::timestamptz between now() - interval '1 minute' and now() + interval '1 second' as recent`,
    [instant],
  );
  return row.recent as boolean;
}

/** Refused with this SQLSTATE, whatever HTTP status PostgREST gives its class. */
function failedWith(answer: Answer, code: string): void {
  assert.equal(answer.error?.code, code, JSON.stringify(answer.error));
}

const logCount = async (action: string, rowId: number) =>
  Number(
    (
      await stored(
        'select count(*)::int as n from moderation_log where "action" = $1 and "row_id" = $2 and "moderator" = $3',
        [action, rowId, moderator.uid],
      )
    )[0].n,
  );

const proposalContent = {
  Name: 'Proposed tool',
  URL: 'https://proposed.example',
  Description: 'Does proposed things',
  Category: 'Q & A',
  Image: 'http://127.0.0.1/static/tool.png',
};

async function propose(content: Row = {}): Promise<Row> {
  return ok<Row>(
    await asAlice
      .from('Submited')
      .insert({ ...proposalContent, ...content, uid: alice.uid, approved: false })
      .select('*')
      .single(),
  );
}

const adContent = {
  name: 'Banner',
  Image: 'http://127.0.0.1/static/default-ad.png',
  web: 'https://banner.example',
  iOS: '',
  Android: '',
};

async function proposeAd(): Promise<Row> {
  return ok<Row>(
    await asAlice
      .from('Ads')
      .insert({ ...adContent, uid: alice.uid, approved: false })
      .select('*')
      .single(),
  );
}

async function firstToolId(): Promise<number> {
  return Number((await stored('select min("id") as id from "Tools"'))[0].id);
}

async function writeComment(text: string): Promise<number> {
  const row = ok<Row>(
    await asAlice
      .from('Comments')
      .insert({
        tool_id: await firstToolId(),
        uid: alice.uid,
        username: 'Alice',
        pp_url: '',
        comment: text,
        created_at: new Date().toISOString(),
      })
      .select('*')
      .single(),
  );
  return row.id as number;
}

async function reportedComment(text: string, reporters: SupabaseClient[] = [asBob]): Promise<number> {
  const id = await writeComment(text);
  for (const reporter of reporters) ok(await reporter.rpc('report_comment', { p_comment_id: id }));
  return id;
}

describe('every moderation function', () => {
  /** A fresh row of each table, for an action to apply to. */
  const freshRow: Record<string, () => Promise<number>> = {
    Submited: async () => (await propose()).id as number,
    Ads: async () => (await proposeAd()).id as number,
    Comments: () => reportedComment('To be moderated'),
  };
  const actions: { name: string; table: string; args: Row }[] = [
    { name: 'approve_submission', table: 'Submited', args: {} },
    { name: 'decline_submission', table: 'Submited', args: { p_reason: 'Duplicate' } },
    { name: 'approve_ad', table: 'Ads', args: {} },
    { name: 'decline_ad', table: 'Ads', args: { p_reason: 'Misleading' } },
    { name: 'hide_comment', table: 'Comments', args: {} },
    { name: 'clear_reports', table: 'Comments', args: {} },
  ];

  for (const action of actions) {
    test(`${action.name}: refused without the claim, one log row with it`, async () => {
      const id = await freshRow[action.table]();
      const args = { p_id: id, ...action.args };
      const before = await stored(`select * from "${action.table}" where "id" = $1`, [id]);
      refused(await asBob.rpc(action.name, args), 403, '42501');
      refused(await asAlice.rpc(action.name, args), 403, '42501');
      refused(await anon.rpc(action.name, args), 401, '42501');
      assert.deepEqual(await stored(`select * from "${action.table}" where "id" = $1`, [id]), before);
      assert.equal(await logCount(action.name, id), 0);

      ok(await asModerator.rpc(action.name, args));
      const [entry] = await stored('select * from moderation_log where "action" = $1 and "row_id" = $2', [
        action.name,
        id,
      ]);
      assert.equal(await logCount(action.name, id), 1);
      assert.equal(entry.table_name, action.table);
      assert.equal(entry.reason, action.args.p_reason ?? null);
      assert.ok(await isRecent(entry.at));
    });
  }

  test('an unknown row is refused with no_data_found and logs nothing', async () => {
    const [before] = await stored('select count(*)::int as n from moderation_log');
    for (const { name, args } of actions) {
      failedWith(await asModerator.rpc(name, { p_id: 999_999, ...args }), 'P0002');
    }
    assert.deepEqual(await stored('select count(*)::int as n from moderation_log'), [before]);
  });

  test('the counts and the reported list are refused without the claim and log nothing', async () => {
    const [before] = await stored('select count(*)::int as n from moderation_log');
    refused(await asBob.rpc('moderation_counts'), 403, '42501');
    refused(await anon.rpc('moderation_counts'), 401, '42501');
    refused(await asBob.rpc('reported_comments', { p_limit: 10 }), 403, '42501');
    refused(await anon.rpc('reported_comments', { p_limit: 10 }), 401, '42501');
    ok(await asModerator.rpc('moderation_counts'));
    ok(await asModerator.rpc('reported_comments', { p_limit: 10 }));
    assert.deepEqual(await stored('select count(*)::int as n from moderation_log'), [before]);
  });
});

describe('proposals', () => {
  const waiting = async () =>
    ok<Row[]>(
      await asModerator
        .from('Submited')
        .select('*')
        .eq('approved', false)
        .is('declined_reason', null)
        .order('id')
        .range(0, 999),
    ).map((row) => row.id);

  test('approval publishes the tool under the catalogue key of its category and stores the link', async () => {
    const proposal = await propose({ Name: 'Answer engine', Category: 'Kids & Stories' });
    const toolId = ok<number>(await asModerator.rpc('approve_submission', { p_id: proposal.id }));

    const [tool] = ok<Row[]>(await anon.from('Tools').select('*').eq('id', toolId));
    assert.deepEqual(tool, {
      id: toolId,
      Name: 'Answer engine',
      Description: proposalContent.Description,
      URL: proposalContent.URL,
      Image: proposalContent.Image,
      Category: 'Kids & Sories',
      Upvotes: 0,
    });
    const [row] = ok<Row[]>(await asAlice.from('Submited').select('*').eq('id', proposal.id));
    assert.equal(row.approved, true);
    assert.equal(row.tool_id, toolId);
    assert.equal(row.approved_by, moderator.uid);
    assert.ok(await isRecent(row.approved_at));
    assert.ok(!(await waiting()).includes(proposal.id));
  });

  test('after its author changes it, it waits again; the next approval rewrites the same tool, votes kept', async () => {
    const proposal = await propose({ Name: 'First name' });
    const toolId = ok<number>(await asModerator.rpc('approve_submission', { p_id: proposal.id }));
    await stored('update "Tools" set "Upvotes" = 7 where "id" = $1', [toolId]);
    const [{ n: toolsBefore }] = await stored('select count(*)::int as n from "Tools"');

    ok(
      await asAlice
        .from('Submited')
        .update({ Name: 'Second name', Category: 'Gaming' })
        .eq('id', proposal.id),
    );
    assert.ok((await waiting()).includes(proposal.id), 'the changed proposal waits');
    const [published] = await stored('select "Name" from "Tools" where "id" = $1', [toolId]);
    assert.equal(published.Name, 'First name', 'the tool keeps its content until the next approval');

    assert.equal(ok<number>(await asModerator.rpc('approve_submission', { p_id: proposal.id })), toolId);
    const [tool] = await stored('select "Name", "Category", "Upvotes" from "Tools" where "id" = $1', [
      toolId,
    ]);
    assert.deepEqual(tool, { Name: 'Second name', Category: 'Gaming', Upvotes: 7 });
    assert.deepEqual(await stored('select count(*)::int as n from "Tools"'), [{ n: toolsBefore }]);
  });

  test('a proposal whose published tool was deleted is published anew', async () => {
    const proposal = await propose();
    const first = ok<number>(await asModerator.rpc('approve_submission', { p_id: proposal.id }));
    await stored('delete from "Tools" where "id" = $1', [first]);
    const second = ok<number>(await asModerator.rpc('approve_submission', { p_id: proposal.id }));
    assert.notEqual(second, first);
    assert.deepEqual(await stored('select "tool_id" from "Submited" where "id" = $1', [proposal.id]), [
      { tool_id: second },
    ]);
  });

  test('an unknown category is refused and nothing is published', async () => {
    const proposal = await propose({ Category: 'Astrology' });
    const [{ n: toolsBefore }] = await stored('select count(*)::int as n from "Tools"');
    refused(await asModerator.rpc('approve_submission', { p_id: proposal.id }), 400, '22023');
    assert.deepEqual(await stored('select count(*)::int as n from "Tools"'), [{ n: toolsBefore }]);
    assert.ok((await waiting()).includes(proposal.id));
    assert.equal(await logCount('approve_submission', proposal.id as number), 0);
  });

  test('moderators read every proposal; other users only their own', async () => {
    const proposal = await propose();
    assert.ok((await waiting()).includes(proposal.id));
    assert.deepEqual(ok<Row[]>(await asBob.from('Submited').select('*').eq('id', proposal.id)), []);
  });

  test('the category table maps each of the 30 proposal categories to a distinct catalogue key', async () => {
    const rows = await stored('select "proposal", "catalogue" from proposal_category_keys');
    assert.deepEqual(rows.map((row) => row.proposal).sort(), [...PROPOSAL_CATEGORIES].sort());
    assert.deepEqual(rows.map((row) => row.catalogue).sort(), [...CATALOGUE_CATEGORIES].sort());
    refused(await asModerator.from('proposal_category_keys').select('*'), 403, '42501');
  });
});

describe('declines, for proposals and advertisements alike', () => {
  const kinds = [
    {
      table: 'Submited',
      decline: 'decline_submission',
      approve: 'approve_submission',
      create: () => propose(),
    },
    { table: 'Ads', decline: 'decline_ad', approve: 'approve_ad', create: () => proposeAd() },
  ] as const;
  const state = async (table: string, id: unknown) =>
    (
      await stored(`select "approved", "declined_reason", "declined_at" from "${table}" where "id" = $1`, [
        id,
      ])
    )[0];

  for (const kind of kinds) {
    test(`${kind.table}: the reason is required, trimmed and at most 500 characters`, async () => {
      const row = await kind.create();
      const refusedReasons: [string, string | null][] = [
        ['empty', ''],
        ['blank', '  \n '],
        ['missing', null],
        ['501 characters', 'x'.repeat(501)],
      ];
      for (const [label, reason] of refusedReasons) {
        const answer = await asModerator.rpc(kind.decline, { p_id: row.id, p_reason: reason });
        assert.equal(answer.error?.code, '22023', label);
      }
      assert.deepEqual(await state(kind.table, row.id), {
        approved: false,
        declined_reason: null,
        declined_at: null,
      });

      ok(await asModerator.rpc(kind.decline, { p_id: row.id, p_reason: `  ${'y'.repeat(500)}  ` }));
      const declined = await state(kind.table, row.id);
      assert.equal(declined.declined_reason, 'y'.repeat(500));
      assert.ok(await isRecent(declined.declined_at));
    });

    test(`${kind.table}: declining an approved one keeps the row and unapproves it; its author reads why`, async () => {
      const row = await kind.create();
      ok(await asModerator.rpc(kind.approve, { p_id: row.id }));
      ok(await asModerator.rpc(kind.decline, { p_id: row.id, p_reason: 'Broken link' }));
      const [own] = ok<Row[]>(await asAlice.from(kind.table).select('*').eq('id', row.id));
      assert.equal(own.approved, false);
      assert.equal(own.declined_reason, 'Broken link');
      const waiting = ok<Row[]>(
        await asModerator.from(kind.table).select('*').eq('approved', false).is('declined_reason', null),
      );
      assert.ok(!waiting.some((other) => other.id === row.id), 'a declined one is not waiting');
    });

    test(`${kind.table}: approval clears a decline`, async () => {
      const row = await kind.create();
      ok(await asModerator.rpc(kind.decline, { p_id: row.id, p_reason: 'Not yet' }));
      ok(await asModerator.rpc(kind.approve, { p_id: row.id }));
      const after = await state(kind.table, row.id);
      assert.deepEqual(after, { approved: true, declined_reason: null, declined_at: null });
    });
  }

  const authorChanges = [
    {
      table: 'Submited',
      create: () => propose(),
      change: { Description: 'Better now' },
      same: proposalContent,
    },
    { table: 'Ads', create: () => proposeAd(), change: { web: 'https://better.example' }, same: adContent },
  ];
  for (const kind of authorChanges) {
    test(`${kind.table}: the author's change puts a declined one back to waiting; resending it does not`, async () => {
      const row = await kind.create();
      const decline = kind.table === 'Ads' ? 'decline_ad' : 'decline_submission';
      ok(await asModerator.rpc(decline, { p_id: row.id, p_reason: 'Needs work' }));

      ok(await asAlice.from(kind.table).update(kind.same).eq('id', row.id));
      assert.equal((await state(kind.table, row.id)).declined_reason, 'Needs work');

      ok(await asAlice.from(kind.table).update(kind.change).eq('id', row.id));
      assert.deepEqual(await state(kind.table, row.id), {
        approved: false,
        declined_reason: null,
        declined_at: null,
      });
    });
  }

  test('moderators read every advertisement, waiting ones included; other users only approved ones', async () => {
    const ad = await proposeAd();
    const waiting = ok<Row[]>(
      await asModerator.from('Ads').select('*').eq('approved', false).is('declined_reason', null).order('id'),
    );
    assert.ok(waiting.some((row) => row.id === ad.id));
    assert.deepEqual(ok<Row[]>(await asBob.from('Ads').select('*').eq('id', ad.id)), []);
  });
});

describe('comments', () => {
  const readBy = async (client: SupabaseClient, id: number) =>
    ok<Row[]>(await client.from('Comments').select('*').eq('id', id)).map((row) => row.id);

  test('a hidden comment stays stored, is shown to moderators and to nobody else, its author included', async () => {
    const id = await reportedComment('Rude words');
    ok(await asModerator.rpc('hide_comment', { p_id: id }));
    for (const client of [anon, asBob, asAlice]) assert.deepEqual(await readBy(client, id), []);
    assert.deepEqual(await readBy(asModerator, id), [id]);
    assert.deepEqual(await stored('select "hidden", "comment" from "Comments" where "id" = $1', [id]), [
      { hidden: true, comment: 'Rude words' },
    ]);
  });

  test('clearing un-reports the comment and keeps its reports recorded; a new report counts again', async () => {
    const id = await reportedComment('Fine after all', [asBob, asAlice]);
    ok(await asModerator.rpc('clear_reports', { p_id: id }));
    assert.deepEqual(await stored('select "Reported" from "Comments" where "id" = $1', [id]), [
      { Reported: false },
    ]);
    const reports = await stored(
      'select "uid", "cleared_at" is not null as cleared from comment_reports where "comment_id" = $1 order by "uid"',
      [id],
    );
    assert.deepEqual(
      reports,
      [alice.uid, bob.uid].sort().map((uid) => ({ uid, cleared: true })),
    );

    ok(await asBob.rpc('report_comment', { p_comment_id: id }));
    const listed = ok<Row[]>(await asModerator.rpc('reported_comments', { p_limit: 1000 }));
    assert.equal(listed.find((row) => row.id === id)?.reports, 1);
  });

  test('reported_comments: reported and not hidden, oldest first, with the tool name and counted reports', async () => {
    const older = await reportedComment('Older', [asBob, asAlice]);
    const newer = await reportedComment('Newer');
    const hidden = await reportedComment('Hidden');
    ok(await asModerator.rpc('hide_comment', { p_id: hidden }));
    const unreported = await writeComment('Unreported');

    const all = ok<Row[]>(await asModerator.rpc('reported_comments', { p_limit: 1000 }));
    const ids = all.map((row) => row.id as number);
    assert.deepEqual(
      ids,
      [...ids].sort((a, b) => a - b),
    );
    assert.ok(!ids.includes(hidden) && !ids.includes(unreported));
    const [{ Name: toolName }] = await stored('select "Name" from "Tools" where "id" = $1', [
      await firstToolId(),
    ]);
    const olderRow = all.find((row) => row.id === older);
    assert.deepEqual(
      { ...olderRow, created_at: undefined },
      {
        id: older,
        tool_id: await firstToolId(),
        tool_name: toolName,
        comment: 'Older',
        username: 'Alice',
        uid: alice.uid,
        pp_url: '',
        created_at: undefined,
        reports: 2,
      },
    );
    assert.ok(await isRecent(olderRow?.created_at));

    // A page starts after the last id seen.
    const page = ok<Row[]>(
      await asModerator.rpc('reported_comments', {
        p_limit: 2,
        p_after_id: ids[ids.indexOf(older) - 1] ?? 0,
      }),
    );
    assert.deepEqual(
      page.map((row) => row.id),
      [older, newer],
    );
    const next = ok<Row[]>(await asModerator.rpc('reported_comments', { p_limit: 1000, p_after_id: newer }));
    assert.deepEqual(
      next.map((row) => row.id),
      ids.filter((id) => id > newer),
    );
    for (const limit of [0, 1001]) {
      refused(await asModerator.rpc('reported_comments', { p_limit: limit }), 400, '22023');
    }
  });

  test('moderation_counts: waiting proposals and ads, reported comments not hidden', async () => {
    const counts = async () => ok<Row[]>(await asModerator.rpc('moderation_counts'))[0];
    const start = await counts();
    const proposal = await propose();
    await proposeAd();
    const reported = await reportedComment('Counted');
    const declinedAd = await proposeAd();
    ok(await asModerator.rpc('decline_ad', { p_id: declinedAd.id, p_reason: 'No' }));
    assert.deepEqual(await counts(), {
      tools: (start.tools as number) + 1,
      ads: (start.ads as number) + 1,
      comments: (start.comments as number) + 1,
    });
    ok(await asModerator.rpc('approve_submission', { p_id: proposal.id }));
    ok(await asModerator.rpc('hide_comment', { p_id: reported }));
    assert.deepEqual(await counts(), { ...start, ads: (start.ads as number) + 1 });
  });

  test('reports and the log are read by moderators only and written by nobody directly', async () => {
    const id = await reportedComment('Logged');
    ok(await asModerator.rpc('hide_comment', { p_id: id }));
    const logOf = (client: SupabaseClient) => client.from('moderation_log').select('*').eq('row_id', id);
    const reportsOf = (client: SupabaseClient) =>
      client.from('comment_reports').select('*').eq('comment_id', id);

    assert.equal(ok<Row[]>(await logOf(asModerator)).length, 1);
    assert.equal(ok<Row[]>(await reportsOf(asModerator)).length, 1);
    for (const client of [asBob, asAlice]) {
      assert.deepEqual(ok(await logOf(client)), []);
      assert.deepEqual(ok(await reportsOf(client)), []);
    }
    refused(await logOf(anon), 401, '42501');
    refused(await reportsOf(anon), 401, '42501');
    const entry = { moderator: moderator.uid, action: 'hide_comment', table_name: 'Comments', row_id: id };
    refused(await asModerator.from('moderation_log').insert(entry), 403, '42501');
    refused(
      await asModerator.from('comment_reports').insert({ comment_id: id, uid: moderator.uid }),
      403,
      '42501',
    );
  });
});
