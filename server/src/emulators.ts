import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { exportedValidSince, restoreValidSince } from './auth/valid_since.ts';
import { repositoryRoot } from './config.ts';
import { findFirestoreJar, javaLaunchArgs } from './firestore_jar.ts';
import { recoverFolder, replaceFolder } from './fs/folder_swap.ts';
import { type PortReservation, releaseAll, reservePorts } from './net/ports.ts';
import { type Child, startChild } from './process/child.ts';
import type { ChildRecords } from './process/child_records.ts';
import { waitUntilAnswering, waitUntilPrinted } from './process/readiness.ts';
import { SetupError } from './setup_error.ts';

/** A running emulator; `save()` writes its data to the stack's folder, as `stop()` does before it ends. */
export type RunningEmulator = { port: number; url: string; save(): Promise<void>; stop(): Promise<void> };

type EmulatorOptions = {
  /** The port it listens on, held until just before it starts; released by the start. */
  port: PortReservation;
  dataDir: string;
  projectId: string;
  records: ChildRecords;
};

const START_TIMEOUT_MS = 60_000;
// Both end within about a second of their signal; the grace only bounds one that hangs.
const STOP_GRACE_MS = 5_000;
// An export of the local data takes well under a second; one that hangs must not hold up a stop.
const SAVE_TIMEOUT_MS = 15_000;

const firebaseCli = path.join(repositoryRoot, 'node_modules/firebase-tools/lib/bin/firebase.js');
const functionsDir = path.join(repositoryRoot, 'functions');

/**
 * What keeps Google's client libraries on loopback: without these they look for credentials and the
 * project at the cloud metadata address.
 */
function offlineGoogleEnv(projectId: string): Record<string, string> {
  return { METADATA_SERVER_DETECTION: 'none', GOOGLE_CLOUD_PROJECT: projectId };
}

// How each helper reports a port it could not bind: firebase-tools names it, Java does not.
const firebasePortTaken = (port: number) => new RegExp(`Port ${port} is not open on`);
const JAVA_PORT_TAKEN = /java\.net\.BindException: Address already in use/;

/**
 * The error of a start that failed: when the helper printed `reportsTaken` for one of the ports it was
 * handed, that port's own error (see PortReservation.takenError), else the failure as it was.
 */
function lostPortError(
  error: unknown,
  child: Child,
  ports: PortReservation[],
  reportsTaken: (port: number) => RegExp,
): unknown {
  const lost = ports.find((reservation) => child.hasPrinted(reportsTaken(reservation.port)));
  return lost ? lost.takenError(child.name) : error;
}

/**
 * Refuses to start the blocking functions from a missing or outdated build: sign-ups would lack the
 * role. The build ends by writing the functions' manifest, which the Functions emulator reads instead
 * of loading the code once more to discover them.
 */
function requireBuiltFunctions(): void {
  const manifest = path.join(functionsDir, 'functions.yaml');
  const fix = 'run "npm ci --prefix functions && npm run build --prefix functions" (npm install does both)';
  if (!existsSync(manifest)) throw new SetupError(`The blocking functions are not built: ${fix}.`);
  const built = statSync(manifest).mtimeMs;
  const sources = readdirSync(path.join(functionsDir, 'src'), { recursive: true, encoding: 'utf8' });
  const changed = sources.find((file) => statSync(path.join(functionsDir, 'src', file)).mtimeMs > built);
  if (changed) throw new SetupError(`functions/src/${changed} changed after the last build: ${fix}.`);
}

/** Asks firebase-tools' hub to export the emulators it runs (here: the accounts) into `target`. */
async function exportAccounts(hubUrl: string, target: string): Promise<void> {
  const response = await fetch(`${hubUrl}/_admin/export`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: target, initiatedBy: 'local-stack' }),
    signal: AbortSignal.timeout(SAVE_TIMEOUT_MS),
  });
  if (!response.ok) throw new Error(`Account export failed: ${response.status} ${await response.text()}`);
}

/**
 * The Auth emulator of firebase-tools, with the Functions emulator running the blocking functions of
 * `functions/` next to it, from a generated configuration (every address on loopback, no UI, private
 * hub, logging, eventarc, tasks and functions ports so two stacks can run side by side). Accounts are
 * exported to `<dataDir>/auth` on `save()` and imported from there when it starts.
 */
export async function startAuthEmulator(opts: EmulatorOptions): Promise<RunningEmulator> {
  requireBuiltFunctions();
  const workDir = path.join(opts.dataDir, 'firebase-tools');
  const exportDir = path.join(opts.dataDir, 'auth');
  recoverFolder(exportDir);
  // firebase-tools finds "its" emulator hub through a file named after the project in the temporary
  // folder; a private one keeps stacks of the same demo project from exporting each other's accounts.
  // Whatever a killed run left there (hub file, worker sockets, half-made exports) goes first.
  rmSync(workDir, { recursive: true, force: true });
  mkdirSync(path.join(workDir, 'config'), { recursive: true });
  mkdirSync(path.join(workDir, 'tmp'), { recursive: true });
  const hasExport = existsSync(path.join(exportDir, 'firebase-export-metadata.json'));
  const exported = hasExport ? exportedValidSince(exportDir) : [];

  const [functions, eventarc, tasks, hub, logging] = await reservePorts(Array(5).fill(undefined));
  const held = [opts.port, functions, eventarc, tasks, hub, logging];
  const loopback = (reservation: PortReservation) => ({ host: '127.0.0.1', port: reservation.port });
  const configFile = path.join(workDir, 'firebase.json');
  try {
    const config = {
      emulators: {
        auth: loopback(opts.port),
        functions: loopback(functions),
        eventarc: loopback(eventarc),
        tasks: loopback(tasks),
        hub: loopback(hub),
        logging: loopback(logging),
        ui: { enabled: false },
        singleProjectMode: true,
      },
      // firebase-tools reads the source folder relative to the configuration's folder.
      functions: [{ source: path.relative(workDir, functionsDir), codebase: 'default', runtime: 'nodejs20' }],
    };
    writeFileSync(configFile, JSON.stringify(config, null, 2));
  } finally {
    // Held until now, so that no other start chose them; firebase-tools binds them itself.
    await releaseAll(held);
  }

  const args = [
    firebaseCli,
    'emulators:start',
    '--only',
    'auth,functions',
    '--project',
    opts.projectId,
    '--config',
    configFile,
    ...(hasExport ? ['--import', exportDir] : []),
  ];
  const child = startChild('Auth emulator', process.execPath, args, {
    cwd: workDir,
    env: {
      ...process.env,
      ...offlineGoogleEnv(opts.projectId),
      CI: '1',
      NO_UPDATE_NOTIFIER: '1',
      // firebase-tools asks the package registry whether a newer firebase-functions exists.
      npm_config_offline: 'true',
      XDG_CONFIG_HOME: path.join(workDir, 'config'),
      TMPDIR: path.join(workDir, 'tmp'),
    },
    logFile: path.join(opts.dataDir, 'logs/auth-emulator.log'),
    records: opts.records,
  });
  const url = `http://127.0.0.1:${opts.port.port}`;
  try {
    // It answers HTTP before it has imported the saved accounts and registered the blocking functions;
    // this line comes after both.
    await waitUntilPrinted(child, /All emulators ready/, START_TIMEOUT_MS);
  } catch (error) {
    throw lostPortError(error, child, held, firebasePortTaken);
  }
  try {
    // Before anyone is told the stack is up: until then, tokens issued before the restart are refused.
    await restoreValidSince(url, opts.projectId, exported);
  } catch (error) {
    await child.stop('SIGINT', STOP_GRACE_MS);
    throw error;
  }
  const save = () =>
    replaceFolder(exportDir, (fresh) => exportAccounts(`http://127.0.0.1:${hub.port}`, fresh));
  return {
    port: opts.port.port,
    url,
    save,
    async stop() {
      try {
        await save();
      } finally {
        // SIGINT is firebase-tools' own clean shutdown, which also ends the functions' workers.
        await child.stop('SIGINT', STOP_GRACE_MS);
      }
    },
  };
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

/** Asks the emulator to write all documents to `target`, in firebase-tools' export layout. */
async function exportDocuments(url: string, projectId: string, target: string): Promise<void> {
  const response = await fetch(`${url}/emulator/v1/projects/${projectId}:export`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      database: `projects/${projectId}/databases/(default)`,
      export_directory: target,
      export_name: 'firestore_export',
    }),
    signal: AbortSignal.timeout(SAVE_TIMEOUT_MS),
  });
  if (!response.ok) throw new Error(`Firestore export failed: ${response.status} ${await response.text()}`);
}

/**
 * The Cloud Firestore emulator from its jar, with the repository's firestore.rules. The emulator keeps
 * documents in memory only, so they are exported to `<dataDir>/firestore` on `save()` and seeded from
 * there when it starts.
 */
export async function startFirestoreEmulator(opts: EmulatorOptions): Promise<RunningEmulator> {
  const jar = findFirestoreJar();
  const java = javaCommand(process.env);
  await requireJava17(java);
  const rules = path.join(repositoryRoot, 'firestore.rules');
  if (!existsSync(rules)) throw new SetupError(`The Firestore rules file is missing: ${rules}`);

  const exportDir = path.join(opts.dataDir, 'firestore');
  recoverFolder(exportDir);
  const metadata = path.join(exportDir, 'firestore_export/firestore_export.overall_export_metadata');
  const args = [
    '-Duser.language=en',
    ...javaLaunchArgs(jar),
    '--host',
    '127.0.0.1',
    '--port',
    String(opts.port.port),
    '--rules',
    rules,
    '--project_id',
    opts.projectId,
    '--single_project_mode',
    'true',
    ...(existsSync(metadata) ? ['--seed_from_export', metadata] : []),
  ];
  // Held until now, so that no other start chose it; the emulator binds it itself.
  await opts.port.release();
  const child: Child = startChild('Firestore emulator', java, args, {
    cwd: opts.dataDir,
    env: { ...process.env, ...offlineGoogleEnv(opts.projectId), JAVA_TOOL_OPTIONS: '-Xmx256m' },
    logFile: path.join(opts.dataDir, 'logs/firestore-emulator.log'),
    records: opts.records,
  });
  const url = `http://127.0.0.1:${opts.port.port}`;
  try {
    // Printed once it has bound its port: before that, whatever else took the port would answer.
    await waitUntilPrinted(child, /Dev App Server is now running/, START_TIMEOUT_MS);
    await waitUntilAnswering(child, url, START_TIMEOUT_MS);
  } catch (error) {
    throw lostPortError(error, child, [opts.port], () => JAVA_PORT_TAKEN);
  }

  const save = () => replaceFolder(exportDir, (fresh) => exportDocuments(url, opts.projectId, fresh));
  return {
    port: opts.port.port,
    url,
    save,
    async stop() {
      try {
        await save();
      } finally {
        await child.stop('SIGTERM', STOP_GRACE_MS);
      }
    },
  };
}
