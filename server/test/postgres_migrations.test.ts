import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Caller } from '../src/auth/tokens.ts';
import { repositoryRoot } from '../src/config.ts';
import { type Database, openServerDatabase } from '../src/db/database.ts';
import { HttpError } from '../src/http/http_error.ts';
import { asCaller } from '../src/rest/caller_session.ts';
import { writePictureSources } from '../src/seed/picture_sources.ts';
import { type PostgresServer, postgresBinDir, startPostgresServer } from './support/postgres_server.ts';

// What `supabase db push` does to a new project: every migration, in file-name order, on a database that
// has only what a Supabase project starts with (here: the local bootstrap's roles and auth.jwt()). The
// access rules must then hold on that server as they do in the embedded database. Skipped per test
// without PostgreSQL's server programs (CI installs them).

const binDir = postgresBinDir();
const needsServer = { skip: binDir ? false : 'PostgreSQL server programs are not installed' };

const supabaseDir = path.join(repositoryRoot, 'supabase');
const migrationFiles = readdirSync(path.join(supabaseDir, 'migrations'))
  .filter((file) => file.endsWith('.sql'))
  .sort();

type Row = Record<string, unknown>;

const anon: Caller = { role: 'anon' };
const signedIn = (uid: string): Caller => ({
  role: 'authenticated',
  uid,
  claims: { sub: uid, role: 'authenticated' },
});
const alice = signedIn('alice');
const bob = signedIn('bob');

describe('every migration on an empty PostgreSQL server', () => {
  let server: PostgresServer;
  let db: Database;
  const failures = new Map<string, string>();

  before(async () => {
    if (binDir === null) return;
    server = await startPostgresServer(binDir);
    db = openServerDatabase(server.url);
    await db.runScript(readFileSync(path.join(supabaseDir, 'local/bootstrap.sql'), 'utf8'));
    for (const file of migrationFiles) {
      try {
        await db.runScript(readFileSync(path.join(supabaseDir, 'migrations', file), 'utf8'));
      } catch (error) {
        failures.set(file, error instanceof Error ? error.message : String(error));
        break;
      }
    }
  });

  after(async () => {
    await db?.close();
    await server?.stop();
  });

  const as = (caller: Caller, sql: string, params: unknown[] = []) =>
    asCaller(db, caller, (session) => session.query<Row>(sql, params));
  const owner = (sql: string, params: unknown[] = []) =>
    db.transaction((session) => session.query<Row>(sql, params));
  /** The SQLSTATE a refused statement ends with. */
  const refusal = (work: Promise<unknown>) =>
    work.then(
      () => assert.fail('the database accepted it'),
      (error: unknown) => {
        assert.ok(error instanceof HttpError, String(error));
        return error.code;
      },
    );

  test('apply one after another, in file-name order', needsServer, () => {
    assert.ok(migrationFiles.length > 1, 'no migrations found');
    assert.deepEqual([...failures], []);
  });

  describe('the access rules hold there', () => {
    let toolId: number;
    let commentId: number;

    before(async () => {
      if (binDir === null || failures.size > 0) return;
      [{ id: toolId }] = (await owner(`insert into "Tools" ("Name") values ('Tool') returning "id"`)) as {
        id: number;
      }[];
      [{ id: commentId }] = (await as(
        alice,
        `insert into "Comments" ("tool_id", "uid", "comment", "created_at")
         values ($1, 'alice', 'hello', '2999-01-01') returning "id", "created_at"`,
        [toolId],
      )) as { id: number }[];
      await as(alice, `insert into "Submited" ("Name", "uid", "approved") values ('Mine', 'alice', false)`);
      await as(alice, `insert into "users" ("uid", "mail") values ('alice', 'alice@example.invalid')`);
      await as(
        alice,
        `insert into "Ads" ("name", "web", "uid", "approved") values ('Banner', 'https://a.invalid', 'alice', false)`,
      );
      await owner(`update "Ads" set "approved" = true`);
    });

    const refusedWrites: [string, Caller, string][] = [
      [
        'an anonymous comment',
        anon,
        `insert into "Comments" ("tool_id", "uid", "comment") values ($1, 'x', 'y')`,
      ],
      [
        'a comment in another user’s name',
        bob,
        `insert into "Comments" ("tool_id", "uid", "comment") values ($1, 'alice', 'y')`,
      ],
      ['a direct write of "Upvotes"', alice, `update "Tools" set "Upvotes" = 1000 where "id" = $1`],
      [
        'a direct report of every comment',
        bob,
        `update "Comments" set "Reported" = true where "id" >= 0 or "id" = $1`,
      ],
      [
        'a proposal approved by its author',
        alice,
        `insert into "Submited" ("Name", "uid", "approved") values ('Mine', 'alice', true)`,
      ],
      [
        'an ad approved by its author',
        alice,
        `insert into "Ads" ("name", "uid", "approved") values ('Mine', 'alice', true)`,
      ],
      [
        'a users row for someone else',
        bob,
        `insert into "users" ("uid", "mail") values ('alice', 'a@example.invalid')`,
      ],
      ['an anonymous vote', anon, `select public.vote_for_tool($1, true)`],
      [
        'a comment over its length bound',
        alice,
        `insert into "Comments" ("tool_id", "uid", "comment") values ($1, 'alice', repeat('x', 2001))`,
      ],
    ];
    for (const [label, caller, sql] of refusedWrites) {
      test(`refused: ${label}`, needsServer, async () => {
        const code = await refusal(as(caller, sql, sql.includes('$1') ? [toolId] : []));
        assert.match(code, /^(42501|23514)$/);
      });
    }

    test(
      'each user reads only their own proposals and users row; others see approved ads only',
      needsServer,
      async () => {
        assert.equal((await as(alice, 'select * from "Submited"')).length, 1);
        assert.equal((await as(bob, 'select * from "Submited"')).length, 0);
        assert.equal(await refusal(as(anon, 'select * from "Submited"')), '42501');
        assert.equal((await as(bob, 'select * from "users"')).length, 0);
        assert.equal((await as(anon, 'select * from "Ads"')).length, 1);
        await as(alice, `update "Ads" set "web" = 'https://elsewhere.invalid' where "uid" = 'alice'`);
        assert.equal(
          (await as(anon, 'select * from "Ads"')).length,
          0,
          'a changed ad went back to moderation',
        );
        assert.equal((await as(alice, 'select * from "Ads"')).length, 1);
      },
    );

    test(
      'the database dates a comment itself, and a vote and a report go through their functions',
      needsServer,
      async () => {
        const [{ future }] = await owner(
          `select "created_at" > now() + interval '1 day' as future from "Comments"`,
        );
        assert.equal(future, false);
        await as(bob, 'select public.vote_for_tool($1, true)', [toolId]);
        await as(bob, 'select public.vote_for_tool($1, true)', [toolId]);
        assert.deepEqual(await owner('select "Upvotes" from "Tools" where "id" = $1', [toolId]), [
          { Upvotes: 1 },
        ]);
        await as(bob, 'select public.report_comment($1)', [commentId]);
        assert.deepEqual(await owner('select "Reported" from "Comments"'), [{ Reported: true }]);
      },
    );

    test(
      'without picture sources a comment has no picture; once the deployment writes them, theirs are taken',
      needsServer,
      async () => {
        const commentWith = (ppUrl: string | null) =>
          as(
            alice,
            `insert into "Comments" ("tool_id", "uid", "comment", "pp_url") values ($1, 'alice', 'hi', $2)`,
            [toolId, ppUrl],
          );
        const bucket = 'https://firebasestorage.googleapis.com/v0/b/zelnor-test.appspot.com/o/';
        const uploaded = `${bucket}users%2Falice%2Fuploads%2Fme.png?alt=media&token=1`;
        await commentWith(null);
        await commentWith('');
        const unconfigured = await commentWith(uploaded).then(
          () => assert.fail('a picture was taken without picture sources'),
          (error: unknown) => error as HttpError,
        );
        assert.equal(unconfigured.code, '23514');
        assert.match(unconfigured.message, /no picture sources/);
        assert.match(unconfigured.hint ?? '', /app_settings/);

        await db.transaction((session) =>
          writePictureSources(session, [bucket, 'https://zelnor.example/pictures/']),
        );
        await commentWith(uploaded);
        assert.equal(await refusal(commentWith('https://tracker.example/pixel.gif')), '23514');
        assert.equal(await refusal(as(alice, 'select * from app_settings')), '42501');
      },
    );

    test(
      'search finds through accents and typos for signed-in users; category pages list for everyone',
      needsServer,
      async () => {
        await owner(
          `insert into "Tools" ("Name", "Description", "Category") values ('Crème Brûlée Studio', 'Desserts', 'Food')`,
        );
        assert.deepEqual(await as(alice, `select "Name" from public.search_tools('creme brulé', 5, 0)`), [
          { Name: 'Crème Brûlée Studio' },
        ]);
        assert.deepEqual(await as(alice, `select "Name" from public.search_tools('brulee stuido', 5, 0)`), [
          { Name: 'Crème Brûlée Studio' },
        ]);
        assert.equal(await refusal(as(anon, `select * from public.search_tools('creme', 5, 0)`)), '42501');
        assert.equal(await refusal(as(alice, `select * from public.search_tools('creme', 0, 0)`)), '22023');
        assert.deepEqual(await as(anon, `select "Name" from public.category_tools('Food', 'Trending', 5)`), [
          { Name: 'Crème Brûlée Studio' },
        ]);
      },
    );

    test('picture sources that do not name a whole origin are refused', needsServer, async () => {
      // Written by hand, a list may hold anything: a prefix that a longer host name also starts with,
      // no scheme, no text at all.
      const wrongLists: unknown[] = [['https://cdn.example.com'], ['cdn.example.com/pictures/'], [42], {}];
      for (const sources of wrongLists) {
        await assert.rejects(
          db.transaction((session) => writePictureSources(session, sources as string[])),
          /app_settings_picture_sources_form/,
          JSON.stringify(sources),
        );
      }
    });
  });
});
