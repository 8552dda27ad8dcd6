// The custom claims the database reads from an account's ID token, changed with administrator rights:
// `role: "authenticated"` for every account, and `moderator: true` for the accounts that moderate.
// setCustomUserClaims replaces the whole set, so every change starts from the account's current claims.
import { isDeepStrictEqual } from 'node:util';

import { deleteApp, initializeApp } from 'firebase-admin/app';
import { type Auth, getAuth } from 'firebase-admin/auth';

type Claims = Record<string, unknown>;

const ROLE_CLAIM = { role: 'authenticated' } as const;
const PAGE_SIZE = 1000;

/**
 * Runs `work` with the Auth service of `projectId`: an Auth emulator when FIREBASE_AUTH_EMULATOR_HOST
 * names one, else the real project with the service account key of GOOGLE_APPLICATION_CREDENTIALS.
 */
export async function withProjectAuth<T>(projectId: string, work: (auth: Auth) => Promise<T>): Promise<T> {
  if (!process.env.FIREBASE_AUTH_EMULATOR_HOST && !process.env.GOOGLE_APPLICATION_CREDENTIALS) {
    throw new Error(
      'Set GOOGLE_APPLICATION_CREDENTIALS to a service account key file of the project, or ' +
        'FIREBASE_AUTH_EMULATOR_HOST=127.0.0.1:<port> to change the accounts of an Auth emulator.',
    );
  }
  // Without it, Google's libraries probe the cloud metadata address when looking for credentials.
  process.env.METADATA_SERVER_DETECTION = 'none';
  const app = initializeApp({ projectId }, `account-claims-${projectId}`);
  try {
    return await work(getAuth(app));
  } finally {
    await deleteApp(app);
  }
}

/** Gives every account the role claim; returns how many needed it, of how many accounts. */
export async function grantRoleToAll(auth: Auth): Promise<{ granted: number; accounts: number }> {
  let granted = 0;
  let accounts = 0;
  let pageToken: string | undefined;
  do {
    const page = await auth.listUsers(PAGE_SIZE, pageToken);
    for (const user of page.users) {
      accounts += 1;
      if (user.customClaims?.role === ROLE_CLAIM.role) continue;
      await auth.setCustomUserClaims(user.uid, { ...user.customClaims, ...ROLE_CLAIM });
      granted += 1;
    }
    pageToken = page.pageToken;
  } while (pageToken);
  return { granted, accounts };
}

/** The claims with the moderator claim set or removed; every other claim kept, the role given. */
export function withModeratorClaim(claims: Claims, moderator: boolean): Claims {
  const { moderator: _previous, ...others } = claims;
  return { ...others, ...ROLE_CLAIM, ...(moderator ? { moderator: true } : {}) };
}

export type ModeratorChange = { uid: string; changed: boolean; gaveRole: boolean };

/** Makes the account of `email` a moderator, or no longer one. */
export async function setModerator(auth: Auth, email: string, moderator: boolean): Promise<ModeratorChange> {
  const user = await auth.getUserByEmail(email).catch((error: unknown) => {
    if ((error as { code?: string }).code === 'auth/user-not-found')
      throw new Error(`No account has the e-mail address ${email}; nothing changed.`);
    throw error;
  });
  const current = user.customClaims ?? {};
  const next = withModeratorClaim(current, moderator);
  // Compared whole: a moderator claim of another type ("true") is removed too, as the database would
  // read it as true.
  const changed = !isDeepStrictEqual(current, next);
  if (changed) await auth.setCustomUserClaims(user.uid, next);
  return { uid: user.uid, changed, gaveRole: current.role !== ROLE_CLAIM.role };
}

/** What a moderator change did, in words, with when it reaches the account's tokens. */
export function describeModeratorChange(
  email: string,
  projectId: string,
  moderator: boolean,
  change: ModeratorChange,
): string {
  const account = `${email} (${change.uid})`;
  if (!change.changed) {
    return moderator
      ? `${account} is already a moderator of ${projectId}; nothing changed.`
      : `${account} is not a moderator of ${projectId}; nothing changed.`;
  }
  const done = moderator
    ? `${account} is now a moderator of ${projectId}`
    : `${account} is no longer a moderator of ${projectId}`;
  const role = change.gaveRole ? ', and has the role claim "authenticated"' : '';
  const when = moderator
    ? "The claim takes effect at the account's next token refresh: the app forces one after sign-in, " +
      'so signing out and in again applies it at once.'
    : "The change takes effect at the account's next token refresh: a token issued before keeps the " +
      'moderator claim until it expires, within the hour.';
  return `${done}${role}.\n${when}`;
}
