import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { repositoryRoot } from './config.ts';
import { findFirestoreJar, javaLaunchArgs } from './firestore_jar.ts';
import { freePort } from './net/ports.ts';
import { type Child, startChild } from './process/child.ts';
import { waitUntilAnswering, waitUntilPrinted } from './process/readiness.ts';
import { SetupError } from './setup_error.ts';

export type RunningEmulator = { url: string; stop(): Promise<void> };

type EmulatorOptions = { port: number; dataDir: string; projectId: string };

const START_TIMEOUT_MS = 60_000;
const STOP_GRACE_MS = 20_000;

const firebaseCli = path.join(repositoryRoot, 'node_modules/firebase-tools/lib/bin/firebase.js');

/**
 * The Auth emulator of firebase-tools with a generated configuration (every address on loopback, no
 * UI, its own hub and logging ports so two stacks can run side by side). Accounts are exported to
 * `<dataDir>/auth` when it stops and imported from there when it starts.
 */
export async function startAuthEmulator(opts: EmulatorOptions): Promise<RunningEmulator> {
  const workDir = path.join(opts.dataDir, 'firebase-tools');
  const exportDir = path.join(opts.dataDir, 'auth');
  mkdirSync(path.join(workDir, 'config'), { recursive: true });
  // firebase-tools finds "its" emulator hub through a file named after the project in the temporary
  // folder; a private one keeps stacks of the same demo project from exporting each other's accounts.
  mkdirSync(path.join(workDir, 'tmp'), { recursive: true });
  const loopback = async () => ({ host: '127.0.0.1', port: await freePort() });
  const config = {
    emulators: {
      auth: { host: '127.0.0.1', port: opts.port },
      hub: await loopback(),
      logging: await loopback(),
      ui: { enabled: false },
      singleProjectMode: true,
    },
  };
  const configFile = path.join(workDir, 'firebase.json');
  writeFileSync(configFile, JSON.stringify(config, null, 2));

  const hasExport = existsSync(path.join(exportDir, 'firebase-export-metadata.json'));
  const args = [
    firebaseCli,
    'emulators:start',
    '--only',
    'auth',
    '--project',
    opts.projectId,
    '--config',
    configFile,
    '--export-on-exit',
    exportDir,
    ...(hasExport ? ['--import', exportDir] : []),
  ];
  const child = startChild('Auth emulator', process.execPath, args, {
    cwd: workDir,
    env: {
      ...process.env,
      CI: '1',
      NO_UPDATE_NOTIFIER: '1',
      XDG_CONFIG_HOME: path.join(workDir, 'config'),
      TMPDIR: path.join(workDir, 'tmp'),
    },
    logFile: path.join(opts.dataDir, 'logs/auth-emulator.log'),
  });
  const url = `http://127.0.0.1:${opts.port}`;
  // It answers HTTP before it has imported the saved accounts; this line comes after the import.
  await waitUntilPrinted(child, /All emulators ready/, START_TIMEOUT_MS);
  // SIGINT is firebase-tools' own clean shutdown: it exports the accounts before it exits.
  return { url, stop: () => child.stop('SIGINT', STOP_GRACE_MS) };
}

function javaCommand(env: NodeJS.ProcessEnv): string {
  return env.JAVA_HOME ? path.join(env.JAVA_HOME, 'bin/java') : 'java';
}

/** "17.0.15" → 17, "1.8.0_392" → 8. */
export function javaMajorVersion(versionOutput: string): number | null {
  const match = /version "(\d+)(?:\.(\d+))?/.exec(versionOutput);
  if (!match) return null;
  return match[1] === '1' && match[2] ? Number(match[2]) : Number(match[1]);
}

async function requireJava17(java: string): Promise<void> {
  const install = 'install Java 17 or newer (apt-get install openjdk-17-jre-headless) or set JAVA_HOME';
  let output: string;
  try {
    const { stdout, stderr } = await promisify(execFile)(java, ['-version']);
    output = `${stderr}${stdout}`;
  } catch {
    throw new SetupError(`Java was not found; the Firestore emulator needs it: ${install}.`);
  }
  const major = javaMajorVersion(output);
  if (major === null || major < 17) {
    throw new SetupError(
      `The Firestore emulator needs Java 17 or newer, found ${major ?? 'unknown'}: ${install}.`,
    );
  }
}

/** Asks the emulator to write all documents to `target` (a fresh folder), in firebase-tools' export layout. */
async function exportDocuments(url: string, projectId: string, target: string): Promise<void> {
  mkdirSync(target, { recursive: true });
  const response = await fetch(`${url}/emulator/v1/projects/${projectId}:export`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      database: `projects/${projectId}/databases/(default)`,
      export_directory: target,
      export_name: 'firestore_export',
    }),
  });
  if (!response.ok) throw new Error(`Firestore export failed: ${response.status} ${await response.text()}`);
}

/** Replaces `dir` by `replacement` so that a crash halfway leaves one complete copy behind. */
function swapFolder(dir: string, replacement: string): void {
  const previous = `${dir}.previous`;
  rmSync(previous, { recursive: true, force: true });
  if (existsSync(dir)) renameSync(dir, previous);
  renameSync(replacement, dir);
  rmSync(previous, { recursive: true, force: true });
}

/**
 * The Cloud Firestore emulator from its jar, with the repository's firestore.rules. The emulator keeps
 * documents in memory only, so they are exported to `<dataDir>/firestore` when it stops and seeded
 * from there when it starts.
 */
export async function startFirestoreEmulator(opts: EmulatorOptions): Promise<RunningEmulator> {
  const jar = findFirestoreJar();
  const java = javaCommand(process.env);
  await requireJava17(java);
  const rules = path.join(repositoryRoot, 'firestore.rules');
  if (!existsSync(rules)) throw new SetupError(`The Firestore rules file is missing: ${rules}`);

  const exportDir = path.join(opts.dataDir, 'firestore');
  const metadata = path.join(exportDir, 'firestore_export/firestore_export.overall_export_metadata');
  const args = [
    '-Duser.language=en',
    ...javaLaunchArgs(jar),
    '--host',
    '127.0.0.1',
    '--port',
    String(opts.port),
    '--rules',
    rules,
    '--project_id',
    opts.projectId,
    '--single_project_mode',
    'true',
    ...(existsSync(metadata) ? ['--seed_from_export', metadata] : []),
  ];
  const child: Child = startChild('Firestore emulator', java, args, {
    cwd: opts.dataDir,
    env: { ...process.env, JAVA_TOOL_OPTIONS: '-Xmx256m' },
    logFile: path.join(opts.dataDir, 'logs/firestore-emulator.log'),
  });
  const url = `http://127.0.0.1:${opts.port}`;
  await waitUntilAnswering(child, url, START_TIMEOUT_MS);

  return {
    url,
    async stop() {
      try {
        const fresh = `${exportDir}.incoming`;
        rmSync(fresh, { recursive: true, force: true });
        await exportDocuments(url, opts.projectId, fresh);
        swapFolder(exportDir, fresh);
      } finally {
        await child.stop('SIGTERM', STOP_GRACE_MS);
      }
    },
  };
}
