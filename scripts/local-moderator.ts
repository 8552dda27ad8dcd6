// `npm run moderator -- <e-mail>`: makes an account of the running local stack a moderator
// (`npm run moderator -- --no-moderator <e-mail>` takes it back), through grant-database-role.ts
// pointed at the stack's Auth emulator. The stack's data folder (.local/, or ZELNOR_DATA_DIR) says
// whether a stack runs (its lock file) and on which port its Auth emulator listens (the emulator
// configuration the stack wrote at its start).
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { localStack, repositoryRoot } from '../server/src/config.ts';
import { lockHolder } from '../server/src/process/data_dir_lock.ts';
import { DEFAULT_DATA_DIR } from '../server/src/stack.ts';

const EMULATOR_CONFIG = 'firebase-tools/firebase.json';

/** The host:port of the Auth emulator of the stack running on `dataDir`. */
function runningAuthEmulatorHost(dataDir: string): string {
  const holder = lockHolder(dataDir);
  if (holder === null)
    throw new Error(`No local stack is running on ${dataDir}: start one with \`npm run stack\` first.`);
  let port: unknown;
  try {
    const config = JSON.parse(readFileSync(path.join(dataDir, EMULATOR_CONFIG), 'utf8'));
    port = config.emulators?.auth?.port;
  } catch {
    port = undefined;
  }
  if (!Number.isInteger(port))
    throw new Error(
      `The local stack (process ${holder}) has not started its Auth emulator yet: try again once it prints its ready line.`,
    );
  return `127.0.0.1:${port}`;
}

/** A lone e-mail address means "make it a moderator"; anything else goes to the script as it is. */
function scriptArguments(args: string[]): string[] {
  return args.length === 1 && !args[0].startsWith('-') ? ['--moderator', args[0]] : args;
}

function main(): number {
  const args = process.argv.slice(2);
  if (args.length === 0) {
    console.error(
      'Usage: npm run moderator -- <e-mail>   (or: npm run moderator -- --no-moderator <e-mail>)',
    );
    return 2;
  }
  const host = runningAuthEmulatorHost(DEFAULT_DATA_DIR);
  const script = path.join(repositoryRoot, 'scripts/grant-database-role.ts');
  const run = spawnSync(
    process.execPath,
    ['--import', 'tsx', script, '--project', localStack.projectId, ...scriptArguments(args)],
    { stdio: 'inherit', env: { ...process.env, FIREBASE_AUTH_EMULATOR_HOST: host } },
  );
  return run.status ?? 1;
}

try {
  process.exit(main());
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
