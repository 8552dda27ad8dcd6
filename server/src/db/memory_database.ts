import { PGlite, type Transaction } from '@electric-sql/pglite';

import type { Database, SqlSession } from './database.ts';
import { EMBEDDED_EXTENSIONS } from './embedded_extensions.ts';

const sessionOf = (tx: Transaction): SqlSession => ({
  query: async (text, params) => (await tx.query<never>(text, params)).rows,
  execute: async (text, params) => (await tx.query(text, params)).affectedRows ?? 0,
});

/**
 * An embedded PostgreSQL that lives in memory and is gone when closed: for work that needs the schema,
 * not the data (generating types from the migrations). Meant for one caller at a time.
 */
export async function openMemoryDatabase(): Promise<Database> {
  const db = await PGlite.create({ extensions: EMBEDDED_EXTENSIONS });
  return {
    transaction: (work) => db.transaction((tx) => work(sessionOf(tx))),
    runScript: (sql) => db.transaction(async (tx) => void (await tx.exec(sql))),
    close: () => db.close(),
  };
}
