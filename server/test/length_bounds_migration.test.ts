import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { repositoryRoot } from '../src/config.ts';
import { type Database, openEmbeddedDatabase } from '../src/db/database.ts';

// A database that already holds an over-long text when the length bounds arrive, as a real project
// might: adding the bounds must still succeed, and only their validation must wait for that row.

const supabaseDir = path.join(repositoryRoot, 'supabase');
const migrations = readdirSync(path.join(supabaseDir, 'migrations'))
  .filter((file) => file.endsWith('.sql'))
  .sort();
const boundsIndex = migrations.findIndex((file) => file.endsWith('_text_length_bounds.sql'));
const validationIndex = migrations.findIndex((file) => file.endsWith('_validate_text_length_bounds.sql'));
const script = (file: string) => readFileSync(path.join(supabaseDir, 'migrations', file), 'utf8');

const dataDir = mkdtempSync(path.join(tmpdir(), 'zelnor-bounds-'));
let db: Database;

before(async () => {
  db = await openEmbeddedDatabase(dataDir);
  await db.runScript(readFileSync(path.join(supabaseDir, 'local/bootstrap.sql'), 'utf8'));
  for (const file of migrations.slice(0, boundsIndex)) await db.runScript(script(file));
});
after(async () => {
  await db?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const errorOf = (work: Promise<unknown>) =>
  work.then(
    () => assert.fail('the database accepted it'),
    (error: { code: string; message: string }) => error,
  );

test('bounds are added over an existing over-long row, bind new writes, and validate once it is fixed', async () => {
  assert.ok(boundsIndex > 0 && validationIndex === boundsIndex + 1, migrations.join(', '));
  const [old] = await db.transaction(async (s) => {
    const [tool] = await s.query<{ id: number }>(`insert into "Tools" ("Name") values ('t') returning "id"`);
    return s.query<{ id: number }>(
      `insert into "Comments" ("tool_id", "uid", "comment") values ($1, 'someone', $2) returning "id"`,
      [tool.id, 'x'.repeat(5000)],
    );
  });

  await db.runScript(script(migrations[boundsIndex]));
  const [tool] = await db.transaction((s) => s.query<{ id: number }>('select min("id") as id from "Tools"'));
  const refusedWrite = await errorOf(
    db.transaction((s) =>
      s.query(`insert into "Comments" ("tool_id", "uid", "comment") values ($1, 'someone', $2)`, [
        tool.id,
        'x'.repeat(2001),
      ]),
    ),
  );
  assert.equal(refusedWrite.code, '23514');

  const refusedValidation = await errorOf(db.runScript(script(migrations[validationIndex])));
  assert.equal(refusedValidation.code, '23514');
  assert.match(refusedValidation.message, /Comments_comment_length/);

  await db.transaction((s) =>
    s.execute(`update "Comments" set "comment" = left("comment", 2000) where "id" = $1`, [old.id]),
  );
  await db.runScript(script(migrations[validationIndex]));
  const [state] = await db.transaction((s) =>
    s.query(`select bool_and(convalidated) as valid from pg_constraint where conname like '%\\_length'`),
  );
  assert.equal(state.valid, true);
});
