// Custom claims of a project's accounts, with administrator rights.
//
// Without a flag it gives every existing account the claim role: "authenticated" that new accounts get
// from the blocking function in functions/ (accounts made before it, or by an administrator, never ran
// it), keeping the accounts' other claims. Run it once per project:
//
//   GOOGLE_APPLICATION_CREDENTIALS=<service account key file> npx tsx scripts/grant-database-role.ts --project <id>
//
// With --moderator <e-mail> it gives that one account the claim moderator: true (and the role claim if
// it lacks it); --no-moderator <e-mail> removes the moderator claim alone. Against an Auth emulator, set
// FIREBASE_AUTH_EMULATOR_HOST=127.0.0.1:<port> instead of the key file (`npm run moderator` does that
// for the running local stack). A signed-in user's next ID token (at the latest after an hour, or on a
// forced refresh) carries the change.
import { parseArgs } from 'node:util';

import { describeModeratorChange, grantRoleToAll, setModerator, withProjectAuth } from './account-claims.ts';

const USAGE = [
  'Usage: npx tsx scripts/grant-database-role.ts --project <Firebase project id>',
  '         [--moderator <e-mail> | --no-moderator <e-mail>]',
].join('\n');

/** A command line that cannot be run; printed with the usage. */
class UsageError extends Error {}

type Command =
  | { kind: 'role'; projectId: string }
  | { kind: 'moderator'; projectId: string; email: string; moderator: boolean };

const OPTIONS = {
  project: { type: 'string' },
  moderator: { type: 'string', multiple: true },
  'no-moderator': { type: 'string', multiple: true },
} as const;

function parseFlags(args: string[]) {
  try {
    return parseArgs({ args, options: OPTIONS }).values;
  } catch (error) {
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
}

function parseCommand(args: string[]): Command {
  const values = parseFlags(args);
  const projectId = values.project?.trim();
  if (!projectId)
    throw new UsageError('--project is missing: name the Firebase project whose accounts change.');
  const grants = values.moderator ?? [];
  const removals = values['no-moderator'] ?? [];
  if (grants.length > 0 && removals.length > 0)
    throw new UsageError('--moderator and --no-moderator cannot be given together.');
  const emails = [...grants, ...removals].map((email) => email.trim());
  if (emails.length === 0) return { kind: 'role', projectId };
  if (emails.length > 1) throw new UsageError('Name one account at a time.');
  if (!emails[0].includes('@')) throw new UsageError(`"${emails[0]}" is not an e-mail address.`);
  return { kind: 'moderator', projectId, email: emails[0], moderator: grants.length > 0 };
}

async function run(command: Command): Promise<string> {
  if (command.kind === 'role') {
    const { granted, accounts } = await withProjectAuth(command.projectId, grantRoleToAll);
    return `Gave the role claim to ${granted} of ${accounts} accounts of ${command.projectId}.`;
  }
  const { projectId, email, moderator } = command;
  const change = await withProjectAuth(projectId, (auth) => setModerator(auth, email, moderator));
  return describeModeratorChange(email, projectId, moderator, change);
}

async function main(): Promise<void> {
  let command: Command;
  try {
    command = parseCommand(process.argv.slice(2));
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`${error.message}\n${USAGE}`);
    process.exit(2);
  }
  console.log(await run(command));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
