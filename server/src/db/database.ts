import { mkdirSync } from 'node:fs';

import { PGlite } from '@electric-sql/pglite';
import pg from 'pg';

import { EMBEDDED_EXTENSIONS } from './embedded_extensions.ts';

/** One statement at a time inside a transaction; values are always bound, never spliced into the text. */
export interface SqlSession {
  query<Row extends Record<string, unknown>>(text: string, params?: unknown[]): Promise<Row[]>;
  /** Runs a statement that returns no rows and resolves to the number of rows it changed. */
  execute(text: string, params?: unknown[]): Promise<number>;
}

export interface Database {
  /** Runs `work` in one transaction, committed when it resolves and rolled back when it throws. */
  transaction<T>(work: (session: SqlSession) => Promise<T>): Promise<T>;
  /** Runs a trusted multi-statement script (migrations) as the connecting superuser, all or nothing. */
  runScript(sql: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * An embedded PostgreSQL in a folder. It executes one query at a time, so whole transactions are queued
 * behind each other: a request's statements never interleave with another request's.
 */
export async function openEmbeddedDatabase(dataDir: string): Promise<Database> {
  mkdirSync(dataDir, { recursive: true });
  const db = await PGlite.create({ dataDir, extensions: EMBEDDED_EXTENSIONS });
  let queue: Promise<unknown> = Promise.resolve();
  const enqueue = <T>(job: () => Promise<T>): Promise<T> => {
    const result = queue.then(job);
    queue = result.catch(() => undefined);
    return result;
  };
  return {
    transaction: (work) =>
      enqueue(() =>
        db.transaction((tx) =>
          work({
            query: async (text, params) => (await tx.query<never>(text, params)).rows,
            execute: async (text, params) => (await tx.query(text, params)).affectedRows ?? 0,
          }),
        ),
      ),
    runScript: (sql) => enqueue(() => db.transaction(async (tx) => void (await tx.exec(sql)))),
    close: () => enqueue(() => db.close()),
  };
}

/** Any PostgreSQL server given by a connection string; its own locks keep concurrent requests apart. */
export function openServerDatabase(connectionString: string): Database {
  const pool = new pg.Pool({ connectionString, max: 10 });
  // A connection the server dropped while idle (a restart, or a shutdown racing the pool's own close)
  // is only reported here; the pool opens a new one when one is needed.
  pool.on('error', () => undefined);
  return {
    async transaction(work) {
      const client = await pool.connect();
      try {
        await client.query('begin');
        const result = await work({
          query: async (text, params) => (await client.query(text, params)).rows,
          execute: async (text, params) => (await client.query(text, params)).rowCount ?? 0,
        });
        await client.query('commit');
        return result;
      } catch (error) {
        await client.query('rollback').catch(() => undefined);
        throw error;
      } finally {
        client.release();
      }
    },
    runScript(sql) {
      return this.transaction(async (session) => void (await session.execute(sql)));
    },
    close: () => pool.end(),
  };
}
