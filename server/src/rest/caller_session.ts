import type { Caller } from '../auth/tokens.ts';
import type { Database, SqlSession } from '../db/database.ts';
import { fromDatabaseError } from './errors.ts';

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
  const claims = caller.role === 'anon' ? { role: 'anon' } : caller.claims;
  try {
    return await db.transaction(async (session) => {
      await session.query("select set_config('role', $1, true), set_config('request.jwt.claims', $2, true)", [
        caller.role,
        JSON.stringify(claims),
      ]);
      return work(session);
    });
  } catch (error) {
    throw fromDatabaseError(error, caller.role === 'authenticated');
  }
}
