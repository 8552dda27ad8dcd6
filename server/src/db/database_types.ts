import path from 'node:path';

import { format, resolveConfig } from 'prettier';

import { repositoryRoot } from '../config.ts';
import type { Database } from './database.ts';
import { migrate } from './migrate.ts';
import { readSchemaCatalogue } from './schema_catalogue.ts';
import { renderDatabaseTypes } from './schema_types.ts';

/** Where the app's `Database` type lives, committed beside the client that uses it. */
export const databaseTypesFile = path.join(repositoryRoot, 'src/backend/supabase/database.types.ts');

/** The `Database` type of schema public as it stands in `db`, laid out by the repository's prettier settings. */
export async function databaseTypesOf(db: Database): Promise<string> {
  const catalogue = await db.transaction(readSchemaCatalogue);
  const options = await resolveConfig(databaseTypesFile);
  return format(renderDatabaseTypes(catalogue), { ...options, filepath: databaseTypesFile });
}

/** Brings an empty database up to the migrations and gives the `Database` type of the result. */
export async function migratedDatabaseTypes(db: Database): Promise<string> {
  await migrate(db);
  return databaseTypesOf(db);
}
