import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import { databaseClient } from './support/database_client.ts';
import { ok, refused } from './support/results.ts';
import type { TestStack } from './support/stack.ts';
import { startStackWithTwoUsers } from './support/two_users.ts';
import { createTestUser, type TestUser, uniqueEmail } from './support/users.ts';

// What a signed-in user could once do with requests the app never sends, and how the database now
// answers. Checks of what was stored read as the database owner, past the access rules.

type Row = Record<string, unknown>;

let stack: TestStack;
let anon: SupabaseClient;
let alice: TestUser;
let bob: TestUser;
let asAlice: SupabaseClient;
let asBob: SupabaseClient;

before(async () => {
  ({ stack, anon, alice, bob, asAlice, asBob } = await startStackWithTwoUsers());
});
after(() => stack?.dispose());

async function stored(sql: string, params: unknown[] = []): Promise<Row[]> {
  return stack.database.transaction((session) => session.query(sql, params));
}

/** Whether the database's clock was at `instant` within the last minute. */
async function isRecent(instant: unknown): Promise<boolean> {
  const [row] = await stored(
    `select $1::timestamptz between now() - interval '1 minute' and now() + interval '1 second' as recent`,
    [instant],
  );
  return row.recent as boolean;
}

const FUTURE = '2999-01-01T00:00:00';

async function firstToolId(): Promise<number> {
  return Number((await stored('select min("id") as id from "Tools"'))[0].id);
}

describe('advertisements', () => {
  const content = {
    name: 'Banner',
    Image: 'http://127.0.0.1/static/default-ad.png',
    web: '',
    iOS: 'https://apps.apple.com/app/id1',
    Android: 'https://play.google.com/store/apps/details?id=x',
  };

  /** A new ad of Bob's, approved by moderation; its id and its "submitdate" as stored. */
  async function approvedAd(): Promise<{ id: number; submitdate: string }> {
    const row = ok<Row>(
      await asBob
        .from('Ads')
        .insert({ ...content, approved: false, uid: bob.uid, submitdate: FUTURE })
        .select('*')
        .limit(1)
        .single(),
    );
    await stored('update "Ads" set "approved" = true where "id" = $1', [row.id]);
    return { id: row.id as number, submitdate: row.submitdate as string };
  }
  const state = async (id: number) =>
    (await stored('select "approved", "submitdate" from "Ads" where "id" = $1', [id]))[0];
  const banner = async (id: number) =>
    ok<Row[]>(await anon.from('Ads').select('*').eq('approved', true).eq('id', id));

  test('an ad is dated by the database when it is proposed, whatever the client sends', async () => {
    const { submitdate } = await approvedAd();
    assert.ok(await isRecent(submitdate), submitdate);
  });

  const changes: [string, Row][] = [
    ['name', { name: 'Something else' }],
    ['Image', { Image: 'https://elsewhere.example/banner.png' }],
    ['web', { web: 'https://elsewhere.example' }],
    ['web, from empty to null', { web: null }],
    ['iOS', { iOS: 'https://apps.apple.com/app/id2' }],
    ['Android', { Android: 'https://play.google.com/store/apps/details?id=y' }],
  ];
  for (const [label, change] of changes) {
    test(`changing "${label}" sends an approved ad back to moderation and renews its date`, async () => {
      const { id } = await approvedAd();
      assert.equal((await banner(id)).length, 1);
      const before = await state(id);
      // The modify screen sends every content column and a date of its own.
      ok(
        await asBob
          .from('Ads')
          .update({ ...content, ...change, submitdate: FUTURE })
          .eq('id', id),
      );
      const after = await state(id);
      assert.equal(after.approved, false);
      assert.ok((after.submitdate as Date) > (before.submitdate as Date), 'the date is renewed');
      assert.ok(await isRecent(after.submitdate));
      assert.deepEqual(await banner(id), [], 'the banner is no longer shown');
    });
  }

  test('resending the same content keeps the ad approved and its date', async () => {
    const { id } = await approvedAd();
    const before = await state(id);
    ok(
      await asBob
        .from('Ads')
        .update({ ...content, submitdate: FUTURE })
        .eq('id', id),
    );
    assert.deepEqual(await state(id), before);
    assert.equal((await banner(id)).length, 1);
  });

  test('moderation changes an approved ad and its date without unapproving it', async () => {
    const { id } = await approvedAd();
    await stored(`update "Ads" set "name" = 'Edited by moderation', "submitdate" = $2 where "id" = $1`, [
      id,
      '2030-01-01T00:00:00Z',
    ]);
    const after = await state(id);
    assert.equal(after.approved, true);
    assert.equal((after.submitdate as Date).toISOString(), '2030-01-01T00:00:00.000Z');
  });

  test('an author cannot approve the ad again in the same request', async () => {
    const { id } = await approvedAd();
    refused(
      await asBob
        .from('Ads')
        .update({ ...content, name: 'Sneaky', approved: true })
        .eq('id', id),
      403,
      '42501',
    );
    assert.equal((await state(id)).approved, true, 'the refused request changed nothing');
  });
});

describe('proposals', () => {
  const content = {
    Name: 'Tool',
    URL: 'https://tool.example',
    Description: 'Does things',
    Category: 'Dev',
    Image: 'http://127.0.0.1/static/default-tool.png',
  };

  /** A new proposal of Bob's, approved by moderation; its id. */
  async function approvedProposal(): Promise<number> {
    const row = ok<Row>(
      await asBob
        .from('Submited')
        .insert({ ...content, uid: bob.uid, approved: false })
        .select('*')
        .limit(1)
        .single(),
    );
    await stored('update "Submited" set "approved" = true where "id" = $1', [row.id]);
    return row.id as number;
  }
  const approved = async (id: number) =>
    (await stored('select "approved" from "Submited" where "id" = $1', [id]))[0].approved;

  const changes: [string, Row][] = [
    ['Name', { Name: 'Something else' }],
    ['URL', { URL: 'https://elsewhere.example' }],
    ['Description', { Description: 'Does other things' }],
    ['Category', { Category: 'Writing' }],
    ['Image', { Image: 'https://elsewhere.example/tool.png' }],
    ['Image, from a text to null', { Image: null }],
  ];
  for (const [label, change] of changes) {
    test(`changing "${label}" sends an approved proposal back to moderation`, async () => {
      const id = await approvedProposal();
      // The modify screen sends every content column.
      ok(
        await asBob
          .from('Submited')
          .update({ ...content, ...change })
          .eq('id', id),
      );
      assert.equal(await approved(id), false);
    });
  }

  test('resending the same content keeps the proposal approved; moderation’s own change does too', async () => {
    const id = await approvedProposal();
    ok(await asBob.from('Submited').update(content).eq('id', id));
    assert.equal(await approved(id), true);
    await stored(`update "Submited" set "Name" = 'Edited by moderation' where "id" = $1`, [id]);
    assert.equal(await approved(id), true);
  });
});

describe('comments', () => {
  const comment = (user: TestUser, toolId: number, text: string, createdAt: string) => ({
    tool_id: toolId,
    created_at: createdAt,
    uid: user.uid,
    pp_url: `${stack.urls.gateway}/static/default-profile.png`,
    username: 'someone',
    comment: text,
  });

  describe('pictures', () => {
    const withPicture = async (ppUrl: string | null) => ({
      ...comment(alice, await firstToolId(), 'Look at me', FUTURE),
      pp_url: ppUrl,
    });
    const gateway = () => stack.urls.gateway;
    const accepted: [label: string, ppUrl: () => string | null][] = [
      ['the stack’s default profile picture', () => `${gateway()}/static/default-profile.png`],
      [
        'a download address of the file store',
        () =>
          `${gateway()}/v0/b/${encodeURIComponent(`${stack.projectId}.appspot.com`)}/o/users%2F${alice.uid}%2Fuploads%2Fme.png?alt=media&token=1`,
      ],
      ['no picture', () => null],
      ['an empty picture address', () => ''],
    ];
    for (const [label, ppUrl] of accepted) {
      test(`accepted: ${label}`, async () => {
        const row = ok<Row>(
          await asAlice
            .from('Comments')
            .insert(await withPicture(ppUrl()))
            .select('*')
            .single(),
        );
        assert.equal(row.pp_url, ppUrl());
      });
    }

    const refusedPictures: [label: string, ppUrl: () => string][] = [
      ['a tracking address', () => 'https://tracker.example/pixel.gif?reader=1'],
      [
        'the static folder’s path on another host',
        () => 'https://tracker.example/static/default-profile.png',
      ],
      ['another port of this machine', () => `${gateway()}0/static/default-profile.png`],
      [
        'another host, behind a user part that reads like the gateway',
        () => `${gateway()}@tracker.example/static/x.png`,
      ],
      ['another bucket of the file store', () => `${gateway()}/v0/b/tracker.appspot.com/o/x.png`],
      ['a relative address', () => '/static/default-profile.png'],
    ];
    for (const [label, ppUrl] of refusedPictures) {
      test(`refused: ${label}`, async () => {
        const answer = await asAlice.from('Comments').insert(await withPicture(ppUrl()));
        refused(answer, 400, '23514');
        assert.match(answer.error?.message ?? '', /picture must come from the app's picture sources/);
        assert.deepEqual(await stored('select "id" from "Comments" where "pp_url" = $1', [ppUrl()]), []);
      });
    }

    test('the database owner’s comments (the seed, moderation) are not checked', async () => {
      const tracking = 'https://tracker.example/pixel.gif?reader=owner';
      await stored(
        `insert into "Comments" ("tool_id", "uid", "pp_url", "comment") values ($1, 'zelnor-demo', $2, 'Seeded')`,
        [await firstToolId(), tracking],
      );
      assert.equal(
        (await stored('select count(*)::int as n from "Comments" where "pp_url" = $1', [tracking]))[0].n,
        1,
      );
    });
  });

  test('a comment dated in the future is dated now, answered as an instant, and listed by that date', async () => {
    const toolId = await firstToolId();
    const pinned = ok<Row>(
      await asAlice
        .from('Comments')
        .insert(comment(alice, toolId, 'Pinned forever?', FUTURE))
        .select('*')
        .limit(1)
        .single(),
    );
    const createdAt = pinned.created_at as string;
    assert.match(createdAt, /(Z|[+-]\d\d:\d\d)$/, 'the time carries its zone');
    assert.ok(await isRecent(createdAt), createdAt);

    const later = ok<Row>(
      await asBob
        .from('Comments')
        .insert(comment(bob, toolId, 'Later', '2000-01-01T00:00:00'))
        .select('*')
        .limit(1)
        .single(),
    );
    const list = ok<Row[]>(
      await anon
        .from('Comments')
        .select('*')
        .eq('tool_id', toolId)
        .order('created_at', { ascending: false, nullsFirst: false }),
    );
    assert.deepEqual(
      list.slice(0, 2).map((row) => row.id),
      [later.id, pinned.id],
    );
  });

  test('reporting marks exactly one comment, once per user, and records who reported it', async () => {
    const toolId = await firstToolId();
    const [first, second] = await Promise.all(
      ['Report me', 'Leave me'].map(async (text) =>
        ok<Row>(
          await asAlice
            .from('Comments')
            .insert(comment(alice, toolId, text, FUTURE))
            .select('*')
            .limit(1)
            .single(),
        ),
      ),
    );
    for (const client of [asBob, asBob, asAlice]) {
      ok(await client.rpc('report_comment', { p_comment_id: first.id }));
    }
    const flags = await stored('select "id", "Reported" from "Comments" where "id" = any($1) order by "id"', [
      [first.id, second.id],
    ]);
    assert.deepEqual(
      flags.map((row) => row.Reported),
      [true, false],
    );
    const reporters = await stored(
      'select "uid" from comment_reports where "comment_id" = $1 order by "uid"',
      [first.id],
    );
    assert.deepEqual(
      reporters.map((row) => row.uid),
      [alice.uid, bob.uid].sort(),
    );
  });

  test('refused: reporting every comment in one request, any direct update, anonymous and unknown reports', async () => {
    const [before] = await stored('select count(*)::int as reported from "Comments" where "Reported"');
    refused(
      await asBob.from('Comments').update({ Reported: true }).in('Reported', [true, false]),
      403,
      '42501',
    );
    const [one] = await stored('select min("id") as id from "Comments" where not "Reported"');
    refused(await asBob.from('Comments').update({ Reported: true }).eq('id', one.id), 403, '42501');
    refused(await anon.rpc('report_comment', { p_comment_id: one.id }), 401, '42501');
    refused(await asBob.rpc('report_comment', { p_comment_id: 999_999 }), 409, '23503');
    const [afterwards] = await stored('select count(*)::int as reported from "Comments" where "Reported"');
    assert.equal(afterwards.reported, before.reported);
    assert.deepEqual(await stored('select * from comment_reports where "comment_id" = $1', [one.id]), []);
  });
});

describe('account bookkeeping rows', () => {
  let carol: TestUser;
  let asCarol: SupabaseClient;
  before(async () => {
    carol = await createTestUser(stack.urls.auth, uniqueEmail('carol'));
    asCarol = databaseClient(stack, carol.idToken);
  });
  const times = async () =>
    (await stored('select "created_at", "lastvisite" from "users" where "uid" = $1', [carol.uid]))[0];

  test('the database sets "created_at" at sign-up and "lastvisite" at each visit, whatever the app sends', async () => {
    // As the sign-up form and the sign-in send them, with dates of their own.
    ok(
      await asCarol.from('users').insert({
        uid: carol.uid,
        mail: carol.email,
        username: 'carol',
        system: 'web',
        version: '1.4.0',
        created_at: FUTURE,
      }),
    );
    const created = await times();
    assert.ok(await isRecent(created.created_at), String(created.created_at));
    assert.equal(created.lastvisite, null);

    ok(await asCarol.from('users').update({ lastvisite: FUTURE }).eq('uid', carol.uid));
    const visited = await times();
    assert.ok(await isRecent(visited.lastvisite), String(visited.lastvisite));
    assert.deepEqual(visited.created_at, created.created_at, 'a visit keeps the sign-up time');

    ok(await asCarol.from('users').update({ lastvisite: '2000-01-01T00:00:00' }).eq('uid', carol.uid));
    assert.ok(
      ((await times()).lastvisite as Date) > (visited.lastvisite as Date),
      'the next visit renews it',
    );

    const [row] = ok<Row[]>(await asCarol.from('users').select('*').eq('uid', carol.uid));
    assert.match(row.created_at as string, /(Z|[+-]\d\d:\d\d)$/, 'the time carries its zone');
  });

  test('the database owner keeps the times it writes', async () => {
    await stored('update "users" set "created_at" = $2, "lastvisite" = $2 where "uid" = $1', [
      carol.uid,
      '2030-01-01T00:00:00Z',
    ]);
    const { created_at, lastvisite } = await times();
    assert.deepEqual(
      [(created_at as Date).toISOString(), (lastvisite as Date).toISOString()],
      ['2030-01-01T00:00:00.000Z', '2030-01-01T00:00:00.000Z'],
    );
  });
});

describe('length bounds', () => {
  const limits: [table: string, column: string, limit: number][] = [
    ['Comments', 'comment', 2000],
    ['Comments', 'username', 200],
    ['Comments', 'pp_url', 2048],
    ['Submited', 'Name', 200],
    ['Submited', 'Description', 2000],
    ['Submited', 'Category', 200],
    ['Submited', 'URL', 2048],
    ['Submited', 'Image', 2048],
    ['Ads', 'name', 200],
    ['Ads', 'Image', 2048],
    ['Ads', 'web', 2048],
    ['Ads', 'iOS', 2048],
    ['Ads', 'Android', 2048],
    ['users', 'username', 200],
    ['users', 'system', 200],
    ['users', 'version', 200],
    ['users', 'mail', 2048],
  ];

  /** A text of `length` characters the column takes but for its bound: a picture address for "pp_url". */
  const textOfLength = (column: string, length: number) => {
    const start = column === 'pp_url' ? `${stack.urls.gateway}/static/` : '';
    return start + 'x'.repeat(length - start.length);
  };

  let validRows: Record<string, Row>;
  before(async () => {
    validRows = {
      Comments: { tool_id: await firstToolId(), uid: alice.uid, comment: 'ok' },
      Submited: { Name: 'ok', uid: alice.uid, approved: false },
      Ads: { name: 'ok', uid: alice.uid, approved: false },
      users: { uid: alice.uid, mail: 'alice@example.com' },
    };
  });

  test('a text one character over its bound is refused, in every bounded column', async () => {
    for (const [table, column, limit] of limits) {
      const answer = await asAlice
        .from(table)
        .insert({ ...validRows[table], [column]: textOfLength(column, limit + 1) });
      refused(answer, 400, '23514');
      assert.match(
        answer.error?.message ?? '',
        new RegExp(`${table}_${column}_length`),
        `${table}.${column}`,
      );
    }
    assert.deepEqual(await stored('select * from "users" where "uid" = $1', [alice.uid]), []);
  });

  test('a text exactly at its bound is stored', async () => {
    const atLimit = (table: string) =>
      Object.fromEntries(
        limits.filter(([t]) => t === table).map(([, column, limit]) => [column, textOfLength(column, limit)]),
      );
    for (const table of Object.keys(validRows)) {
      ok(await asAlice.from(table).insert({ ...validRows[table], ...atLimit(table) }));
    }
    const [row] = await stored('select char_length("mail") as mail from "users" where "uid" = $1', [
      alice.uid,
    ]);
    assert.equal(row.mail, 2048);
  });
});

describe('updates without a filter, against the database alone', () => {
  // The gateway refuses a PATCH without filters before the database sees it; here the statement reaches
  // the database as a signed-in user's, the way a client of another REST server might send it.
  const statements: [table: string, set: string, owner: string | null][] = [
    ['Tools', '"Upvotes" = 0', null],
    ['Comments', '"Reported" = true', null],
    ['Submited', `"Name" = 'changed'`, 'uid'],
    ['Ads', `"name" = 'changed'`, 'uid'],
    ['users', '"lastvisite" = now()', 'uid'],
    ['tool_votes', `"uid" = 'x'`, null],
    ['comment_reports', `"uid" = 'x'`, null],
  ];

  test('change only the caller’s own rows, or are refused', async () => {
    // Rows of both users in every table a user may change.
    for (const [user, client] of [
      [alice, asAlice],
      [bob, asBob],
    ] as const) {
      ok(await client.from('Submited').insert({ Name: 'mine', uid: user.uid, approved: false }));
      ok(await client.from('Ads').insert({ name: 'mine', uid: user.uid, approved: false }));
      // Alice's bookkeeping row may exist already; either way there is one.
      await client.from('users').insert({ uid: user.uid, mail: user.email });
    }
    const rolledBack = new Error('rolled back');
    for (const [table, set, owner] of statements) {
      let outcome: number | string = '';
      await stack.database
        .transaction(async (session) => {
          await session.query(
            "select set_config('role', 'authenticated', true), set_config('request.jwt.claims', $1, true)",
            [JSON.stringify({ sub: alice.uid, role: 'authenticated' })],
          );
          try {
            outcome = await session.execute(`update public."${table}" set ${set}`);
          } catch (error) {
            outcome = (error as { code: string }).code;
          }
          throw rolledBack;
        })
        .catch((error: unknown) => {
          if (error !== rolledBack) throw error;
        });
      if (owner === null) {
        assert.equal(outcome, '42501', `${table}: ${String(outcome)}`);
      } else {
        const [own] = await stored(`select count(*)::int as n from public."${table}" where "${owner}" = $1`, [
          alice.uid,
        ]);
        assert.ok((own.n as number) > 0);
        assert.equal(outcome, own.n, `${table}: only Alice's rows`);
      }
    }
  });
});
