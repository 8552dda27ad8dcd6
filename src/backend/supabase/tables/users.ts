import { databaseClient } from '@/backend/supabase/client';
import { toLocalIsoString } from '@/lib/isoDateTime';

// One bookkeeping row per account in "users"; the app writes it and only asks whether it exists.

export type NewUser = {
  mail: string;
  uid: string;
  username: string;
  system: 'iOS' | 'Android' | 'Unkown';
  version: string;
};

function users() {
  return databaseClient().from('users');
}

/** Whether the account already has its row (the caller can read its own row only). */
export async function hasUsersRow(uid: string): Promise<boolean> {
  const { data } = await users().select('*').eq('uid', uid).retry(false).throwOnError();
  return data.length > 0;
}

/** The bookkeeping row written at sign-up. */
export async function insertUser(user: NewUser, now: Date = new Date()): Promise<void> {
  await users()
    .insert({
      mail: user.mail,
      uid: user.uid,
      created_at: toLocalIsoString(now),
      username: user.username,
      system: user.system,
      version: user.version,
    })
    .select('*')
    .limit(1)
    .single()
    .throwOnError();
}

/** Written at every successful sign-in. */
export async function recordVisit(uid: string, now: Date = new Date()): Promise<void> {
  await users()
    .update({ lastvisite: toLocalIsoString(now) })
    .eq('uid', uid)
    .throwOnError();
}
