import type { Caller } from '../auth/tokens.ts';
import type { Database, SqlSession } from '../db/database.ts';
import { fromDatabaseError } from './errors.ts';

export type DatabaseRole = 'anon' | 'authenticated';

/**
 * The role a request gets in the database. As with the hosted database's third-party sign-in, an
 * account's token counts as signed in only when it carries the claim `role: "authenticated"`; any other
 * token, like the anonymous key, gets `anon`, and no claim gives a role beyond those two.
 */
export function databaseRoleOf(caller: Caller): DatabaseRole {
  return caller.role === 'authenticated' && caller.claims.role === 'authenticated' ? 'authenticated' : 'anon';
}

/**
 * Runs `work` in one transaction as the caller's database role, with the token's claims where
 * auth.jwt() reads them — the way PostgREST prepares each request, so the access rules decide.
 * Database errors come out as PostgREST-shaped HTTP errors.
 */
export async function asCaller<T>(
  db: Database,
  caller: Caller,
  work: (session: SqlSession) => Promise<T>,
): Promise<T> {
  const role = databaseRoleOf(caller);
  const claims = caller.role === 'anon' ? { role: 'anon' } : caller.claims;
  try {
    return await db.transaction(async (session) => {
      await session.query("select set_config('role', $1, true), set_config('request.jwt.claims', $2, true)", [
        role,
        JSON.stringify(claims),
      ]);
      return work(session);
    });
  } catch (error) {
    throw fromDatabaseError(error, role === 'authenticated');
  }
}
