import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { repositoryRoot } from '../config.ts';
import type { Database, SqlSession } from './database.ts';

const supabaseDir = path.join(repositoryRoot, 'supabase');
const migrationsDir = path.join(supabaseDir, 'migrations');
const bootstrapFile = path.join(supabaseDir, 'local/bootstrap.sql');

// Step names go into the bookkeeping script as literals, so they are held to this plain form.
const STEP_NAME = /^[A-Za-z0-9_.:-]+$/;

type Step = { name: string; sql: string };

function migrationSteps(): Step[] {
  return readdirSync(migrationsDir)
    .filter((file) => file.endsWith('.sql'))
    .sort()
    .map((file) => ({ name: file, sql: readFileSync(path.join(migrationsDir, file), 'utf8') }));
}

async function appliedSteps(db: Database): Promise<Set<string>> {
  await db.runScript(`
    create schema if not exists zelnor_local;
    create table if not exists zelnor_local.applied_steps (
      name text primary key,
      applied_at timestamptz not null default now()
    );`);
  const rows = await db.transaction((s) =>
    s.query<{ name: string }>('select name from zelnor_local.applied_steps'),
  );
  return new Set(rows.map((row) => row.name));
}

/** Runs one step and records it in the same transaction, so a failed step leaves no trace. */
async function applyStep(db: Database, step: Step): Promise<void> {
  if (!STEP_NAME.test(step.name)) throw new Error(`Unexpected database step name: ${step.name}`);
  await db.runScript(
    `${step.sql}\n;\ninsert into zelnor_local.applied_steps (name) values ('${step.name}');`,
  );
}

/**
 * Brings the database up to date: the local bootstrap (what a Supabase project provides), then every
 * migration not applied yet, in file-name order. Returns the names of the steps it applied.
 */
export async function migrate(db: Database): Promise<string[]> {
  const done = await appliedSteps(db);
  const pending = [
    { name: 'local-bootstrap', sql: readFileSync(bootstrapFile, 'utf8') },
    ...migrationSteps(),
  ].filter((step) => !done.has(step.name));
  for (const step of pending) await applyStep(db, step);
  return pending.map((step) => step.name);
}

/**
 * Runs `seed` once in the database's life, in one transaction with its record: later starts find it
 * recorded and skip it, and a seed that fails halfway leaves nothing behind.
 */
export async function seedOnce(
  db: Database,
  name: string,
  seed: (session: SqlSession) => Promise<void>,
): Promise<boolean> {
  const done = await appliedSteps(db);
  if (done.has(name)) return false;
  await db.transaction(async (session) => {
    await seed(session);
    await session.query('insert into zelnor_local.applied_steps (name) values ($1)', [name]);
  });
  return true;
}
