// Cold start of the web build, side by side with a blank Expo app made from the same node_modules:
// first paint, first contentful paint, when the login page shows after the splash, the start-up
// scripts' sizes, and files fetched twice. Exits non-zero when a goal is missed.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser.ts';
import { startStaticServer, type StaticServer } from '../e2e/support/static_server.ts';
import { BLANK_APP_DIR, exportWeb, writeBlankApp } from './support/blank_app.ts';

const ROOT = path.resolve(import.meta.dirname, '..');
const RUNS = 5;
const GOALS = { fcpRatio: 1.2, entryGzipBytes: 450 * 1024, loginAfterSplashMs: 150 };

type Timings = { firstPaint: number; firstContentfulPaint: number; ready: number; splashEnd: number | null };
type Run = Timings & { duplicates: string[]; scriptBytes: number };

function entryScript(outputDir: string): { raw: number; gzip: number } {
  const dir = path.join(outputDir, '_expo/static/js/web');
  const entry = readdirSync(dir).find((file) => file.startsWith('entry-') && file.endsWith('.js'));
  if (!entry) throw new Error(`No entry script in ${dir}`);
  const bytes = readFileSync(path.join(dir, entry));
  return { raw: bytes.length, gzip: gzipSync(bytes).length };
}

/** What shows that each app's first page is there: a page-side test and the same as a Playwright selector. */
const READY = {
  blank: { test: "document.body && document.body.innerText.includes('Blank')", selector: 'text=Blank' },
  zelnor: {
    test: 'document.querySelector(\'button[aria-label="Login"]\')',
    selector: 'button[aria-label="Login"]',
  },
};
type Ready = (typeof READY)[keyof typeof READY];

/** Notes, in page time, when the splash goes away and when the first page is ready. */
const WATCHER = (ready: Ready) => `
  (() => {
    const seen = { splashEnd: null, ready: null, splashSeen: false };
    window.__coldStart = seen;
    const check = () => {
      const splash = document.querySelector('[data-testid="splash"]');
      if (splash) seen.splashSeen = true;
      else if (seen.splashSeen && seen.splashEnd === null) seen.splashEnd = performance.now();
      if (seen.ready === null && (${ready.test})) seen.ready = performance.now();
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  })();
`;

async function measure(browser: Browser, url: string, ready: Ready): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.route(
    (target) => !['127.0.0.1', 'localhost'].includes(target.hostname),
    (route) => route.abort(),
  );
  await context.addInitScript(WATCHER(ready));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const fetched = new Map<string, number>();
  let scriptBytes = 0;
  page.on('response', async (response) => {
    const target = new URL(response.url());
    if (!target.hostname.startsWith('127.0.0.1') || response.request().method() !== 'GET') return;
    fetched.set(target.pathname, (fetched.get(target.pathname) ?? 0) + 1);
    if (target.pathname.endsWith('.js'))
      scriptBytes += (await response.body().catch(() => Buffer.alloc(0))).length;
  });
  await page.goto(url);
  await page.waitForSelector(ready.selector, { timeout: 30_000 });
  await page.waitForFunction(
    () => (window as unknown as { __coldStart: { ready: number | null } }).__coldStart.ready !== null,
  );
  const timings = await page.evaluate(() => {
    const paints = Object.fromEntries(
      performance.getEntriesByType('paint').map((entry) => [entry.name, entry.startTime]),
    );
    const seen = (window as unknown as { __coldStart: { ready: number; splashEnd: number | null } })
      .__coldStart;
    return {
      firstPaint: paints['first-paint'] ?? NaN,
      firstContentfulPaint: paints['first-contentful-paint'] ?? NaN,
      ready: seen.ready,
      splashEnd: seen.splashEnd,
    };
  });
  await context.close();
  const duplicates = [...fetched]
    .filter(([, count]) => count > 1)
    .map(([file, count]) => `${file} ×${count}`);
  return { ...timings, duplicates, scriptBytes };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'zelnor-cold-start-'));
  const blankProject = BLANK_APP_DIR;
  let servers: StaticServer[] = [];
  let browser: Browser | null = null;
  try {
    rmSync(blankProject, { recursive: true, force: true });
    writeBlankApp(blankProject);
    console.log('exporting the blank app and Zelnor …');
    exportWeb(blankProject, path.join(work, 'blank'));
    exportWeb(ROOT, path.join(work, 'zelnor'));
    servers = [
      await startStaticServer(path.join(work, 'blank')),
      await startStaticServer(path.join(work, 'zelnor')),
    ];
    const [blankServer, zelnorServer] = servers;
    browser = await launchBrowser();

    const blank: Run[] = [];
    const zelnor: Run[] = [];
    // Alternated, so that whatever else the machine does weighs on both alike.
    for (let run = 0; run < RUNS; run++) {
      blank.push(await measure(browser, `${blankServer.url}/`, READY.blank));
      zelnor.push(await measure(browser, `${zelnorServer.url}/`, READY.zelnor));
    }

    const blankEntry = entryScript(path.join(work, 'blank'));
    const zelnorEntry = entryScript(path.join(work, 'zelnor'));
    const of = (runs: Run[], pick: (run: Run) => number) => median(runs.map(pick));
    const fcpRatio = of(zelnor, (r) => r.firstContentfulPaint) / of(blank, (r) => r.firstContentfulPaint);
    const loginAfterSplash = of(zelnor, (r) => r.ready - (r.splashEnd ?? r.ready));
    const duplicates = [...new Set(zelnor.flatMap((r) => r.duplicates))];

    console.log(`medians of ${RUNS} runs each, cache disabled`);
    console.table({
      blank: {
        'first paint': ms(of(blank, (r) => r.firstPaint)),
        'first contentful paint': ms(of(blank, (r) => r.firstContentfulPaint)),
        'page shown': ms(of(blank, (r) => r.ready)),
        'entry script (raw / gzip)': `${kb(blankEntry.raw)} / ${kb(blankEntry.gzip)}`,
        'scripts fetched by then (raw)': kb(of(blank, (r) => r.scriptBytes)),
      },
      zelnor: {
        'first paint': ms(of(zelnor, (r) => r.firstPaint)),
        'first contentful paint': ms(of(zelnor, (r) => r.firstContentfulPaint)),
        'page shown': ms(of(zelnor, (r) => r.ready)),
        'entry script (raw / gzip)': `${kb(zelnorEntry.raw)} / ${kb(zelnorEntry.gzip)}`,
        'scripts fetched by then (raw)': kb(of(zelnor, (r) => r.scriptBytes)),
      },
    });
    const checks: [string, boolean, string][] = [
      [
        'first contentful paint ÷ blank app',
        fcpRatio <= GOALS.fcpRatio,
        `${fcpRatio.toFixed(2)} (goal ≤ ${GOALS.fcpRatio})`,
      ],
      [
        'entry script gzipped',
        zelnorEntry.gzip <= GOALS.entryGzipBytes,
        `${kb(zelnorEntry.gzip)} (goal ≤ ${kb(GOALS.entryGzipBytes)})`,
      ],
      [
        'login page after the splash ends',
        loginAfterSplash <= GOALS.loginAfterSplashMs,
        `${ms(loginAfterSplash)} (goal ≤ ${GOALS.loginAfterSplashMs} ms)`,
      ],
      [
        'files fetched twice',
        duplicates.length === 0,
        duplicates.length === 0 ? 'none' : duplicates.join(', '),
      ],
    ];
    for (const [what, met, figure] of checks) console.log(`${met ? 'met   ' : 'MISSED'} ${what}: ${figure}`);
    process.exitCode = checks.every(([, met]) => met) ? 0 : 1;
  } finally {
    await browser?.close();
    await Promise.all(servers.map((server) => server.close()));
    rmSync(work, { recursive: true, force: true });
    rmSync(blankProject, { recursive: true, force: true });
  }
}

await main();
