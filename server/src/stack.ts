import { createWriteStream, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { createTokenVerifier } from './auth/tokens.ts';
import { localStack, repositoryRoot } from './config.ts';
import { type Database, openEmbeddedDatabase, openServerDatabase } from './db/database.ts';
import { migrate, seedOnce } from './db/migrate.ts';
import { type RunningEmulator, startAuthEmulator, startFirestoreEmulator } from './emulators.ts';
import { createGateway } from './gateway.ts';
import { listenEarly } from './http/early_server.ts';
import { lanAddressSetting } from './http/loopback_host.ts';
import { type PortRequest, type PortReservation, reservePorts, startOnReservedPort } from './net/ports.ts';
import { saveEvery } from './process/autosave.ts';
import { ChildRecords, endLeftoverChildren } from './process/child_records.ts';
import { lockDataDir, lockHolder } from './process/data_dir_lock.ts';
import { seedCatalogue } from './seed/catalogue.ts';
import { localPictureSources, writePictureSources } from './seed/picture_sources.ts';
import { SetupError } from './setup_error.ts';

export type StackPorts = { gateway: number; auth: number; firestore: number };

export type StackOptions = {
  /** Where accounts, documents, rows and files are kept; `.local/` of the repository by default. */
  dataDir?: string;
  /** Start from empty data (wipes `dataDir` first). */
  fresh?: boolean;
  /** Ports to listen on; 0 takes a free one (and another, should it be taken before its helper binds it). */
  ports?: Partial<StackPorts>;
  /** Extra generated tools in one category, for benchmarks; applies when the catalogue is first seeded. */
  catalogueSize?: number;
  log?: (line: string) => void;
};

export type RunningStack = {
  urls: { gateway: string; auth: string; firestore: string };
  /** The ports in use, those chosen freely included. */
  ports: StackPorts;
  dataDir: string;
  /** The database as its owner, past the access rules: for moderation steps in tests and demos. */
  database: Database;
  /** The record of the stack's helper processes; a process started next to the stack belongs there too. */
  helpers: ChildRecords;
  stop(): Promise<void>;
};

/** `.local/` of the repository, or the folder the setting ZELNOR_DATA_DIR names. */
export const DEFAULT_DATA_DIR = process.env.ZELNOR_DATA_DIR
  ? path.resolve(process.env.ZELNOR_DATA_DIR)
  : path.join(repositoryRoot, '.local');

/** How often emulator data is saved while the stack runs: what a crash can lose. */
export const SAVE_INTERVAL_MS = 5_000;

/** The environment variables that move each port; app.config.ts reads the same ones. */
export const PORT_VARIABLES = {
  gateway: 'ZELNOR_GATEWAY_PORT',
  auth: 'ZELNOR_AUTH_PORT',
  firestore: 'ZELNOR_FIRESTORE_PORT',
} as const satisfies Record<keyof StackPorts, string>;

export function portSetting(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const value = env[name];
  if (value === undefined || value === '') return undefined;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    throw new SetupError(`${name} must be a port number, not "${value}"`);
  return port;
}

/** Ports from the options, else the environment, else config/local-stack.json. */
export function chosenPorts(
  requested: Partial<StackPorts> = {},
  env: NodeJS.ProcessEnv = process.env,
): StackPorts {
  const pick = (key: keyof StackPorts) =>
    requested[key] ?? portSetting(env, PORT_VARIABLES[key]) ?? localStack.ports[key];
  return { gateway: pick('gateway'), auth: pick('auth'), firestore: pick('firestore') };
}

/**
 * Wipes a stack's data folder, after ending what a crashed stack left running on it; refuses while a
 * stack is running on it.
 */
export async function wipeDataDir(dataDir: string): Promise<void> {
  const holder = lockHolder(dataDir);
  if (holder !== null)
    throw new SetupError(`A local stack (process ${holder}) is running on ${dataDir}; stop it first.`);
  await endLeftoverChildren(dataDir);
  rmSync(dataDir, { recursive: true, force: true });
}

function openDatabase(dataDir: string): Promise<Database> {
  const url = process.env.DATABASE_URL;
  return url ? Promise.resolve(openServerDatabase(url)) : openEmbeddedDatabase(path.join(dataDir, 'db'));
}

/** Undo steps of a start-up in progress, run in reverse when a later step fails or the stack stops. */
class Teardown {
  private readonly steps: (() => Promise<void> | void)[] = [];
  add(step: () => Promise<void> | void): void {
    this.steps.unshift(step);
  }
  async run(log: (line: string) => void): Promise<void> {
    for (const step of this.steps.splice(0)) {
      try {
        await step();
      } catch (error) {
        log(`stack: stopping failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  }
}

/** The stack's own lines, always kept in `<dataDir>/logs/stack.log` and also handed to `echo`. */
function stackLog(dataDir: string, echo: ((line: string) => void) | undefined) {
  mkdirSync(path.join(dataDir, 'logs'), { recursive: true });
  const file = createWriteStream(path.join(dataDir, 'logs/stack.log'), { flags: 'a' });
  let open = true;
  const write = (line: string) => {
    if (open) file.write(`${new Date().toISOString()} ${line}\n`);
    echo?.(line);
  };
  const close = () => {
    open = false;
    return new Promise<void>((resolve) => file.end(resolve));
  };
  return Object.assign(write, { close });
}

/** Like Promise.all, but waits for every promise to settle before reporting the first failure. */
async function allOrFirstFailure<T extends readonly Promise<unknown>[]>(
  starts: T,
): Promise<{ -readonly [K in keyof T]: Awaited<T[K]> }> {
  const results = await Promise.allSettled(starts);
  const failure = results.find((result) => result.status === 'rejected');
  if (failure) throw failure.reason;
  return results.map((result) => (result as PromiseFulfilledResult<unknown>).value) as {
    -readonly [K in keyof T]: Awaited<T[K]>;
  };
}

/**
 * Starts the whole local backend on loopback: Auth (with the blocking functions) and Firestore
 * emulators, the embedded database with its migrations and (once) the demo catalogue, and the gateway
 * in front of it. Emulator data is saved every few seconds; `stop()` ends it all, saving it once more
 * so the next start finds it.
 */
export async function startStack(opts: StackOptions = {}): Promise<RunningStack> {
  const dataDir = path.resolve(opts.dataDir ?? DEFAULT_DATA_DIR);
  const requested = chosenPorts(opts.ports);
  const portRequest = (key: keyof StackPorts): PortRequest => ({
    port: requested[key],
    what: `${key} service`,
    setting: PORT_VARIABLES[key],
  });
  if (opts.fresh) await wipeDataDir(dataDir);

  const teardown = new Teardown();
  teardown.add(lockDataDir(dataDir));
  const log = stackLog(dataDir, opts.log);
  teardown.add(() => log.close());
  try {
    // A stack that was killed could not stop its helpers; they still hold the ports and the old data.
    for (const leftover of await endLeftoverChildren(dataDir)) {
      log(`stack: ended the ${leftover.name} (process ${leftover.pid}) left running by an earlier stack`);
    }
    const helpers = new ChildRecords(dataDir);
    // Every port is held from here on: the gateway's by the gateway itself, each emulator's until that
    // emulator binds it, so that no start of this stack or another one picks it meanwhile.
    const server = await listenEarly(portRequest('gateway'));
    teardown.add(() => server.close());
    const [authPort, firestorePort] = await reservePorts([portRequest('auth'), portRequest('firestore')]);
    const projectId = localStack.projectId;
    const gatewayUrl = `http://127.0.0.1:${server.port}`;

    // Stopped side by side: each saves its data and ends on its own.
    const emulators: RunningEmulator[] = [];
    teardown.add(async () => {
      await allOrFirstFailure(emulators.map((emulator) => emulator.stop()));
    });
    const startEmulator = async (
      name: string,
      port: PortReservation,
      start: (port: PortReservation) => Promise<RunningEmulator>,
    ) => {
      log(`stack: starting the ${name} emulator`);
      const emulator = await startOnReservedPort(port, start, (error) =>
        log(`stack: ${error.message}; starting the ${name} emulator again on fresh ports`),
      );
      emulators.push(emulator);
      log(`stack: ${name} emulator ready at ${emulator.url}`);
      return emulator;
    };
    const prepareDatabase = async () => {
      const db = await openDatabase(dataDir);
      teardown.add(() => db.close());
      const applied = await migrate(db);
      if (applied.length > 0) log(`stack: applied ${applied.join(', ')}`);
      const seeded = await seedOnce(db, 'seed:catalogue', (session) =>
        seedCatalogue(session, { gatewayUrl, catalogueSize: opts.catalogueSize }),
      );
      if (seeded)
        log(`stack: seeded the demo catalogue${opts.catalogueSize ? ` (+${opts.catalogueSize} tools)` : ''}`);
      else if (opts.catalogueSize)
        log('stack: the catalogue was seeded before; a catalogue size needs a fresh start');
      // Written at every start: the ports and the LAN address may differ from the last one.
      await db.transaction((session) =>
        writePictureSources(session, localPictureSources(server.port, projectId, lanAddressSetting())),
      );
      return db;
    };
    // Started side by side; every one that came up is in the teardown before a failure is reported.
    const [auth, firestore, db] = await allOrFirstFailure([
      startEmulator('Auth', authPort, (port) =>
        startAuthEmulator({ port, dataDir, projectId, records: helpers }),
      ),
      startEmulator('Firestore', firestorePort, (port) =>
        startFirestoreEmulator({ port, dataDir, projectId, records: helpers }),
      ),
      prepareDatabase(),
    ] as const);
    // Both emulators hold their data in memory; saved every few seconds, a crash loses only that much.
    const autosave = saveEvery(
      SAVE_INTERVAL_MS,
      async () => {
        await allOrFirstFailure([auth.save(), firestore.save()]);
      },
      (error) =>
        log(`stack: saving emulator data failed: ${error instanceof Error ? error.message : String(error)}`),
    );
    teardown.add(() => autosave.stop());

    const verify = createTokenVerifier({ authUrl: auth.url, projectId, anonKey: localStack.anonKey });
    const gateway = await createGateway({
      db,
      verify,
      dataDir,
      projectId,
      log,
      serverFactory: server.serverFactory,
    });
    await gateway.ready();
    server.open();
    // First at a stop: no request reaches the database or the emulators while they go down.
    teardown.add(async () => {
      await server.close();
      await gateway.close();
    });
    log(`stack: gateway ready at ${gatewayUrl}`);

    let stopping: Promise<void> | null = null;
    return {
      urls: { gateway: gatewayUrl, auth: auth.url, firestore: firestore.url },
      ports: { gateway: server.port, auth: auth.port, firestore: firestore.port },
      dataDir,
      database: db,
      helpers,
      stop: () => (stopping ??= teardown.run(log)),
    };
  } catch (error) {
    await teardown.run(log);
    throw error;
  }
}
