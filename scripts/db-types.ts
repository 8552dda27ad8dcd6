// Writes src/backend/supabase/database.types.ts, the `Database` type supabase-js is created with, from
// the schema the migrations make (applied to an empty in-memory database):
//
//   npm run db:types
//
// Run it after changing supabase/migrations/ and commit the file; a server test fails while it is stale.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { databaseTypesFile, migratedDatabaseTypes } from '../server/src/db/database_types.ts';
import { openMemoryDatabase } from '../server/src/db/memory_database.ts';

async function main(): Promise<void> {
  const started = performance.now();
  const db = await openMemoryDatabase();
  try {
    writeFileSync(databaseTypesFile, await migratedDatabaseTypes(db));
  } finally {
    await db.close();
  }
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(`Wrote ${path.relative(process.cwd(), databaseTypesFile)} in ${seconds} s.`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
