import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach } from 'node:test';

import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, type DocumentData } from 'firebase-admin/firestore';
import type { Browser, Page } from 'playwright-core';

import { localStack, repositoryRoot } from '../../server/src/config.ts';
import { freePort } from '../../server/src/net/ports.ts';
import type { ReceivedAnalyticsEvent } from '../../server/src/sinks/analytics_events.ts';
import type { ReceivedCrashReport } from '../../server/src/sinks/crash_reports.ts';
import type { RemoteConfig } from '../../server/src/sinks/remote_config.ts';
import {
  PORT_VARIABLES,
  startStack,
  type RunningStack,
  type StackOptions,
  type StackPorts,
} from '../../server/src/stack.ts';
import type { TestUser } from '../../server/test/support/users.ts';
import { launchBrowser, openPage, type WatchedPage } from './browser.ts';
import { startStaticServer } from './static_server.ts';

export const SCREENS_DIR = path.join(repositoryRoot, 'test-results', 'screens');

/** Something on screen whose appearance and disappearance a session records, by selector or text. */
export type Marker = { selector: string } | { text: string };

export type MarkerChange = { marker: string; visible: boolean; at: number };

export type ScreenView = { screen: string; user: string };

export type OobCode = { email: string; oobCode: string; requestType: string };

/** What a browser was refused by the page's Content-Security-Policy, and which of its policies refused it. */
export type PolicyViolation = { directive: string; blocked: string; policy: string };

/** One browser context on the app, with what it did recorded for the test to check. */
export type AppSession = WatchedPage & {
  /** Every request the page sent, in order. */
  requests: { method: string; url: string; body: string | null }[];
  /** The paths the app's location went through, starting with the first page load. */
  visitedPaths(): Promise<string[]>;
  /** When each marker appeared and disappeared, in page time (milliseconds). */
  markerChanges(): Promise<MarkerChange[]>;
  screenshot(name: string): Promise<void>;
  /**
   * The Content-Security-Policy violations reported so far, once `count` of them have arrived; those
   * taken no longer fail `finish`.
   */
  takePolicyViolations(count: number): Promise<PolicyViolation[]>;
  /**
   * Closes the context; fails when the page threw, reached past loopback, was refused something by
   * its Content-Security-Policy, or the app reported a crash.
   */
  finish(): Promise<void>;
};

export type E2eHarness = {
  appUrl: string;
  urls: RunningStack['urls'];
  /** A fresh browser context (no stored sign-in) on `path` of the app, recording `markers`. */
  openApp(path: string, markers?: Record<string, Marker>): Promise<AppSession>;
  /** Empties accounts, documents, published configuration and received events. */
  resetBackend(): Promise<void>;
  /** Publishes the defaults with `change` applied over them. */
  publishRemoteConfig(change: Partial<RemoteConfig>): Promise<void>;
  clearAnalytics(): Promise<void>;
  /** Makes the stack's connectivity probe answer as offline, until the next reset. */
  goOffline(): Promise<void>;
  /** The "screen_view" events received so far, once `count` of them have arrived. */
  screenViews(count: number): Promise<ScreenView[]>;
  passwordResetCodes(): Promise<OobCode[]>;
  profileDocument(uid: string): Promise<DocumentData | undefined>;
  /** The "users" rows the gateway shows to `user`, read with the user's own ID token. */
  usersRows(user: TestUser): Promise<Record<string, unknown>[]>;
  /** Runs one statement as the database's owner, past the access rules (the moderators' view). */
  sql<Row extends Record<string, unknown>>(text: string, params?: unknown[]): Promise<Row[]>;
  /** Stops the stack and starts it again on its folder and ports, as a restart of `npm start` would. */
  restartStack(): Promise<void>;
  stop(): Promise<void>;
};

export type HarnessOptions = Pick<StackOptions, 'catalogueSize'> & {
  /** Publishes the scripts' source maps beside the build, as `npm run export:web` does. */
  sourceMaps?: boolean;
};

const EXPORT_TIME_LIMIT_MS = 180_000;
const WAIT_POLL_MS = 100;
const EVENT_WAIT_MS = 5_000;
const EVENT_SETTLE_MS = 300;

async function freePorts(): Promise<StackPorts> {
  return { gateway: await freePort(), auth: await freePort(), firestore: await freePort() };
}

/**
 * The environment of the web build for the stack on `ports`. The ports are read by app.config.ts at
 * build time, and Metro's transform cache does not notice a changed config, so a build with a warm
 * cache can carry the previous run's addresses; a private, empty cache (Metro keeps it in the
 * temporary folder) makes every build read the config afresh.
 */
function webBuildEnv(ports: StackPorts, cacheDir: string): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    TMPDIR: cacheDir,
    ZELNOR_BACKEND: 'local',
  };
  for (const key of Object.keys(ports) as (keyof StackPorts)[]) env[PORT_VARIABLES[key]] = String(ports[key]);
  return env;
}

/** Runs `npx …args` in the repository; resolves with its standard output, fails with the end of its output. */
async function runInRepository(args: string[], env: NodeJS.ProcessEnv): Promise<string> {
  const stdout: string[] = [];
  const output: string[] = [];
  const child = spawn('npx', args, { cwd: repositoryRoot, env, stdio: ['ignore', 'pipe', 'pipe'] });
  child.stdout.on('data', (chunk: Buffer) => {
    stdout.push(chunk.toString());
    output.push(chunk.toString());
  });
  child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  const timer = setTimeout(() => child.kill('SIGTERM'), EXPORT_TIME_LIMIT_MS);
  const code = await new Promise<number | null>((resolve, reject) => {
    child.once('error', reject);
    child.once('close', resolve);
  }).finally(() => clearTimeout(timer));
  if (code !== 0) {
    throw new Error(
      `npx ${args.slice(0, 2).join(' ')} failed (exit ${code}):\n${output.join('').slice(-4000)}`,
    );
  }
  return stdout.join('');
}

/**
 * Exports the web build for the stack on `ports` as a host gets it: with its Content-Security-Policy
 * written into the page. Resolves with the policy header the host sends beside it.
 */
async function exportWebBuild(
  ports: StackPorts,
  outputDir: string,
  cacheDir: string,
  sourceMaps: boolean,
): Promise<string> {
  const env = webBuildEnv(ports, cacheDir);
  const maps = sourceMaps ? ['--source-maps'] : [];
  await runInRepository(['expo', 'export', '--platform', 'web', ...maps, '--output-dir', outputDir], env);
  const bundleDir = path.join(outputDir, '_expo', 'static', 'js', 'web');
  const entry = readdirSync(bundleDir).find((file) => file.startsWith('entry-') && file.endsWith('.js'));
  const gateway = `127.0.0.1:${ports.gateway}`;
  if (!entry || !readFileSync(path.join(bundleDir, entry), 'utf8').includes(gateway)) {
    throw new Error(`The exported web build does not address the gateway at ${gateway}.`);
  }
  const printed = await runInRepository(['tsx', 'scripts/write-web-policy.ts', outputDir], env);
  const header = /^Content-Security-Policy: (.+)$/m.exec(printed)?.[1];
  if (!header) throw new Error(`scripts/write-web-policy.ts printed no policy header:\n${printed}`);
  return header;
}

/** Runs in the page before the app: hands each policy violation to the test's side. */
function reportPolicyViolations(): void {
  const report = (window as unknown as { __policyViolation(violation: PolicyViolation): void })
    .__policyViolation;
  document.addEventListener('securitypolicyviolation', (event) =>
    report({ directive: event.effectiveDirective, blocked: event.blockedURI, policy: event.originalPolicy }),
  );
}

/**
 * Runs in the page before the app: keeps the location's path after every history change, and
 * notes when each marker appears or disappears, at the moment the page's content changes.
 */
function recordPage(markers: Record<string, Marker>): void {
  const recorder = window as unknown as { __paths: string[]; __markers: MarkerChange[] };
  recorder.__paths = [location.pathname];
  const notePath = () => {
    if (recorder.__paths[recorder.__paths.length - 1] !== location.pathname) {
      recorder.__paths.push(location.pathname);
    }
  };
  for (const name of ['pushState', 'replaceState'] as const) {
    const original = history[name];
    history[name] = function (this: History, ...args: Parameters<History['pushState']>) {
      original.apply(this, args);
      notePath();
    };
  }
  addEventListener('popstate', notePath);

  recorder.__markers = [];
  const visible: Record<string, boolean> = {};
  const isShown = (marker: Marker) =>
    'selector' in marker
      ? document.querySelector(marker.selector) !== null
      : (document.body?.textContent ?? '').includes(marker.text);
  const noteMarkers = () => {
    for (const [name, marker] of Object.entries(markers)) {
      const shown = isShown(marker);
      if (shown === (visible[name] ?? false)) continue;
      visible[name] = shown;
      recorder.__markers.push({ marker: name, visible: shown, at: performance.now() });
    }
  };
  new MutationObserver(noteMarkers).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
  });
}

type SessionOptions = {
  markers: Record<string, Marker>;
  crashReports: () => Promise<ReceivedCrashReport[]>;
  onClose: () => void;
};

async function openSession(browser: Browser, url: string, opts: SessionOptions): Promise<AppSession> {
  const watched = await openPage(browser);
  const { context, page } = watched;
  context.setDefaultTimeout(15_000);
  const requests: AppSession['requests'] = [];
  page.on('request', (request) =>
    requests.push({ method: request.method(), url: request.url(), body: request.postData() }),
  );
  const violations: PolicyViolation[] = [];
  await page.exposeFunction('__policyViolation', (violation: PolicyViolation) => violations.push(violation));
  await page.addInitScript({ content: pageRecorderScript(opts.markers) });
  await page.goto(url);
  return {
    ...watched,
    requests,
    visitedPaths: () => page.evaluate(() => (window as unknown as { __paths: string[] }).__paths),
    markerChanges: () => page.evaluate(() => (window as unknown as { __markers: MarkerChange[] }).__markers),
    async screenshot(name) {
      mkdirSync(SCREENS_DIR, { recursive: true });
      await page.screenshot({ path: path.join(SCREENS_DIR, `${name}.png`) });
    },
    async takePolicyViolations(count) {
      await eventually(
        async () => violations.length,
        (arrived) => arrived >= count,
        EVENT_WAIT_MS,
      );
      return violations.splice(0);
    },
    async finish() {
      await context.close();
      opts.onClose();
      const problems = [
        ...watched.errors.map((error) => `page error: ${error}`),
        ...watched.blocked.map((blocked) => `request past loopback: ${blocked}`),
        ...violations.map((v) => `refused by the page's policy (${v.directive}): ${v.blocked}`),
        ...(await opts.crashReports()).map((crash) => `crash report: ${crash.message}`),
      ];
      if (problems.length > 0) throw new Error(problems.join('\n'));
    },
  };
}

/**
 * The recorders as page source. tsx compiles with kept function names, which wraps inner functions
 * in a `__name` helper that only exists in Node; the page gets a stand-in that keeps them as they are.
 */
function pageRecorderScript(markers: Record<string, Marker>): string {
  return [
    'const __name = (target) => target;',
    `(${recordPage.toString()})(${JSON.stringify(markers)});`,
    `(${reportPolicyViolations.toString()})();`,
  ].join('\n');
}

async function request(url: string, init: RequestInit = {}): Promise<Response> {
  const response = await fetch(url, init);
  if (!response.ok) {
    throw new Error(`${init.method ?? 'GET'} ${url} answered ${response.status}: ${await response.text()}`);
  }
  return response;
}

async function readJson<T>(url: string, init?: RequestInit): Promise<T> {
  return (await (await request(url, init)).json()) as T;
}

async function eventually<T>(read: () => Promise<T>, done: (value: T) => boolean, timeoutMs: number) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (done(value) || Date.now() > deadline) return value;
    await new Promise((resolve) => setTimeout(resolve, WAIT_POLL_MS));
  }
}

/** Stops every started piece, the last started first; a failing stop does not keep the others running. */
class Shutdown {
  private readonly steps: (() => Promise<unknown> | void)[] = [];
  add(step: () => Promise<unknown> | void): void {
    this.steps.unshift(step);
  }
  async run(): Promise<void> {
    const failures: unknown[] = [];
    for (const step of this.steps.splice(0)) {
      try {
        await step();
      } catch (error) {
        failures.push(error);
      }
    }
    if (failures.length > 0) throw new AggregateError(failures, 'Stopping the e2e harness failed');
  }
}

/**
 * One fresh local stack, one web build addressed to it, one static server and one browser for a
 * whole test file. Set ZELNOR_TEST_STACK_LOG=1 to see the stack's lines.
 */
export async function startHarness({
  sourceMaps = false,
  ...options
}: HarnessOptions = {}): Promise<E2eHarness> {
  const shutdown = new Shutdown();
  const workDir = mkdtempSync(path.join(tmpdir(), 'zelnor-e2e-'));
  shutdown.add(() => rmSync(workDir, { recursive: true, force: true }));
  try {
    const ports = await freePorts();
    const webDir = path.join(workDir, 'web');
    const cacheDir = path.join(workDir, 'cache');
    mkdirSync(cacheDir);
    const log = process.env.ZELNOR_TEST_STACK_LOG ? (line: string) => console.error(line) : undefined;
    // The build only needs to know the ports, so it is made while the stack starts; both are
    // waited for before a failure of either is reported, so nothing is left running behind it.
    const dataDir = path.join(workDir, 'stack');
    const [stackStart, webExport] = await Promise.allSettled([
      startStack({ ...options, dataDir, fresh: true, ports, log }),
      exportWebBuild(ports, webDir, cacheDir, sourceMaps),
    ]);
    if (stackStart.status === 'rejected') throw stackStart.reason;
    let stack = stackStart.value;
    shutdown.add(() => stack.stop());
    if (webExport.status === 'rejected') throw webExport.reason;
    // Served as a host must serve it: with the policy header, which alone can forbid framing the app.
    const server = await startStaticServer(webDir, {
      headers: { 'Content-Security-Policy': webExport.value },
    });
    shutdown.add(() => server.close());
    const browser = await launchBrowser();
    shutdown.add(() => browser.close());

    const { gateway, auth, firestore } = stack.urls;
    const projectId = localStack.projectId;
    const sessions = new Set<AppSession>();
    shutdown.add(() => Promise.all([...sessions].map((session) => session.context.close())));

    let admin: App | undefined;
    const documents = () => {
      if (!admin) {
        process.env.FIRESTORE_EMULATOR_HOST = new URL(firestore).host;
        // The Google client libraries otherwise probe the cloud metadata server, off loopback.
        process.env.METADATA_SERVER_DETECTION = 'none';
        admin = initializeApp({ projectId }, `zelnor-e2e-${process.pid}`);
        const created = admin;
        shutdown.add(() => deleteApp(created));
      }
      return getFirestore(admin);
    };
    const crashReports = () => readJson<ReceivedCrashReport[]>(`${gateway}/__local/crashes`);
    const analyticsEvents = () => readJson<ReceivedAnalyticsEvent[]>(`${gateway}/__local/analytics/events`);

    return {
      appUrl: server.url,
      urls: stack.urls,
      async openApp(appPath, markers = {}) {
        const session: AppSession = await openSession(browser, server.url + appPath, {
          markers,
          crashReports,
          onClose: () => sessions.delete(session),
        });
        sessions.add(session);
        return session;
      },
      async resetBackend() {
        await Promise.all([
          request(`${auth}/emulator/v1/projects/${projectId}/accounts`, { method: 'DELETE' }),
          request(`${firestore}/emulator/v1/projects/${projectId}/databases/(default)/documents`, {
            method: 'DELETE',
          }),
          request(`${gateway}/__local/remote-config`, { method: 'DELETE' }),
          request(`${gateway}/__local/analytics/events`, { method: 'DELETE' }),
          request(`${gateway}/__local/crashes`, { method: 'DELETE' }),
          request(`${gateway}/__local/connectivity`, { method: 'DELETE' }),
        ]);
      },
      async publishRemoteConfig(change) {
        await request(`${gateway}/__local/remote-config`, { method: 'DELETE' });
        await request(`${gateway}/__local/remote-config`, {
          method: 'PUT',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(change),
        });
      },
      async goOffline() {
        await request(`${gateway}/__local/connectivity`, {
          method: 'PUT',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ online: false }),
        });
      },
      async clearAnalytics() {
        await request(`${gateway}/__local/analytics/events`, { method: 'DELETE' });
      },
      async screenViews(count) {
        await eventually(analyticsEvents, (received) => received.length >= count, EVENT_WAIT_MS);
        // A little longer, so that a page logging twice is seen as well.
        await new Promise((resolve) => setTimeout(resolve, EVENT_SETTLE_MS));
        return (await analyticsEvents()).map((event) => {
          if (event.name !== 'screen_view') throw new Error(`unexpected analytics event "${event.name}"`);
          return { screen: String(event.parameters.screen_name), user: String(event.parameters.user) };
        });
      },
      async passwordResetCodes() {
        const answer = await readJson<{ oobCodes?: OobCode[] }>(
          `${auth}/emulator/v1/projects/${projectId}/oobCodes`,
        );
        return (answer.oobCodes ?? []).filter((code) => code.requestType === 'PASSWORD_RESET');
      },
      async profileDocument(uid) {
        return (await documents().collection('users').doc(uid).get()).data();
      },
      async usersRows(user) {
        return readJson<Record<string, unknown>[]>(
          `${gateway}/rest/v1/users?select=*&uid=eq.${encodeURIComponent(user.uid)}`,
          { headers: { apikey: localStack.anonKey, Authorization: `Bearer ${user.idToken}` } },
        );
      },
      sql: (text, params) => stack.database.transaction((session) => session.query(text, params)),
      async restartStack() {
        await stack.stop();
        stack = await startStack({ ...options, dataDir, ports, log });
      },
      stop: () => shutdown.run(),
    };
  } catch (error) {
    await shutdown.run().catch(() => undefined);
    throw error;
  }
}

/**
 * One harness for the calling test file: started before its tests (handed to `use`), stopped after
 * them, and emptied before each test.
 */
export function withHarness(use: (harness: E2eHarness) => void): void {
  let harness: E2eHarness | undefined;
  before(async () => {
    harness = await startHarness();
    use(harness);
  });
  after(async () => {
    await harness?.stop();
  });
  beforeEach(async () => {
    await harness?.resetBackend();
  });
}

/** Signs in on the login page's "Sign In" tab, as a user would. */
export async function signInOnLoginPage(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Email Address' }).first().fill(email);
  await page.getByLabel('Password', { exact: true }).first().fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}
