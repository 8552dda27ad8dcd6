// Gives every existing account the custom claim role: "authenticated" that new accounts get from the
// blocking function in functions/ (accounts made before it, or by an administrator, never ran it), and
// keeps the accounts' other claims. Run it once per project:
//
//   GOOGLE_APPLICATION_CREDENTIALS=<service account key file> npx tsx scripts/grant-database-role.ts --project <id>
//
// or against an Auth emulator with FIREBASE_AUTH_EMULATOR_HOST=127.0.0.1:<port>. A signed-in user's
// next ID token (at the latest after an hour, or on a forced refresh) carries the claim.
import { parseArgs } from 'node:util';

import { deleteApp, initializeApp } from 'firebase-admin/app';
import { type Auth, getAuth } from 'firebase-admin/auth';

const ROLE_CLAIM = { role: 'authenticated' } as const;
const PAGE_SIZE = 1000;

async function grantToAll(auth: Auth): Promise<{ granted: number; accounts: number }> {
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

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { project: { type: 'string' } } });
  if (!values.project) {
    console.error('Usage: npx tsx scripts/grant-database-role.ts --project <Firebase project id>');
    process.exit(2);
  }
  const app = initializeApp({ projectId: values.project }, 'grant-database-role');
  try {
    const { granted, accounts } = await grantToAll(getAuth(app));
    console.log(`Gave the role claim to ${granted} of ${accounts} accounts of ${values.project}.`);
  } finally {
    await deleteApp(app);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
