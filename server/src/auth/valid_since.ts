import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * An account's `validSince` (seconds): the Auth emulator refuses the account's tokens issued before it,
 * which is how a password change revokes the sessions it had.
 */
export type AccountValidSince = { localId: string; validSince: string };

// How many accounts are put back at once: the emulator answers each in about a millisecond.
const RESTORE_BATCH = 16;

/**
 * The `validSince` of every account of an Auth-emulator export in `exportDir`. Read it before the
 * emulator imports the export: the import gives every account the time of the import instead, so each
 * token issued before a restart would be refused after it (TOKEN_EXPIRED).
 */
export function exportedValidSince(exportDir: string): AccountValidSince[] {
  const file = path.join(exportDir, 'auth_export/accounts.json');
  if (!existsSync(file)) return [];
  const { users } = JSON.parse(readFileSync(file, 'utf8')) as { users?: Partial<AccountValidSince>[] };
  return (users ?? []).flatMap(({ localId, validSince }) =>
    typeof localId === 'string' && typeof validSince === 'string' ? [{ localId, validSince }] : [],
  );
}

async function putBack(authUrl: string, projectId: string, account: AccountValidSince): Promise<void> {
  // With administrator rights, an update takes `validSince` as given.
  const response = await fetch(
    `${authUrl}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:update`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify(account),
    },
  );
  if (!response.ok) {
    throw new Error(
      `Restoring when the tokens of account ${account.localId} are valid from failed: ` +
        `${response.status} ${await response.text()}`,
    );
  }
}

/** Gives the imported accounts back the `validSince` they were exported with. */
export async function restoreValidSince(
  authUrl: string,
  projectId: string,
  accounts: AccountValidSince[],
): Promise<void> {
  for (let start = 0; start < accounts.length; start += RESTORE_BATCH) {
    await Promise.all(
      accounts.slice(start, start + RESTORE_BATCH).map((account) => putBack(authUrl, projectId, account)),
    );
  }
}
