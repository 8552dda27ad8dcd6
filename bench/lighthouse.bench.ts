// Lighthouse (mobile, simulated throttling) on the exported web build and the local stack: the login
// page, the signed-in home page, a tool page and the favourites page, and a blank Expo app's page
// beside the login page. Accessibility, best practices, performance, LCP and TBT per page, and the
// audits that cost points. Exits non-zero when a goal is missed or anything left loopback.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import lighthouse, { type Flags, type Result } from 'lighthouse';
import type { BrowserContext } from 'playwright-core';

import { launchDebuggableBrowser } from '../e2e/support/browser.ts';
import { signInOnLoginPage, startHarness, type E2eHarness } from '../e2e/support/harness.ts';
import { startStaticServer, type StaticServer } from '../e2e/support/static_server.ts';
import { givenFavorites, toolsOf } from '../e2e/support/tool_page.ts';
import { freePort } from '../server/src/net/ports.ts';
import { createTestUser, uniqueEmail } from '../server/test/support/users.ts';
import { BLANK_APP_DIR, exportWeb, writeBlankApp } from './support/blank_app.ts';
import { median } from './support/stats.ts';

const RUNS = 3;
const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
type Category = (typeof CATEGORIES)[number];
const GOALS = { accessibility: 100, 'best-practices': 100 } satisfies Partial<Record<Category, number>>;
/** The category whose tools the signed-in pages show. */
const CATEGORY = 'IdeaGen';

type PageRun = {
  scores: Record<Category, number>;
  lcpMs: number;
  tbtMs: number;
  /** The audits of the scored categories that did not pass, as "id (category)". */
  findings: string[];
  /** Addresses the page requested that are not on this machine. */
  offLoopback: string[];
};

function isLoopback(address: string): boolean {
  const { protocol, hostname } = new URL(address);
  if (['data:', 'blob:', 'chrome:', 'about:'].includes(protocol)) return true;
  return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
}

function summarize(lhr: Result): PageRun {
  const findings: string[] = [];
  const scores = {} as Record<Category, number>;
  for (const id of CATEGORIES) {
    const category = lhr.categories[id];
    scores[id] = Math.round((category.score ?? 0) * 100);
    for (const ref of category.auditRefs) {
      const audit = lhr.audits[ref.id];
      const scored = audit.scoreDisplayMode === 'binary' || audit.scoreDisplayMode === 'numeric';
      if (id !== 'performance' && scored && audit.score !== null && audit.score < 1)
        findings.push(`${ref.id} (${id})`);
    }
  }
  const requests = (lhr.audits['network-requests'].details as { items?: { url: string }[] } | undefined)
    ?.items;
  if (!requests) throw new Error(`Lighthouse listed no requests for ${lhr.finalDisplayedUrl}`);
  return {
    scores,
    lcpMs: lhr.audits['largest-contentful-paint'].numericValue ?? NaN,
    tbtMs: lhr.audits['total-blocking-time'].numericValue ?? NaN,
    findings,
    offLoopback: requests.map((request) => request.url).filter((url) => !isLoopback(url)),
  };
}

async function audit(url: string, port: number, signedIn: boolean): Promise<PageRun> {
  const flags: Flags = {
    port,
    formFactor: 'mobile',
    output: 'json',
    logLevel: 'error',
    onlyCategories: [...CATEGORIES],
    // Resetting the storage would sign the user out of the pages that need a signed-in user.
    disableStorageReset: signedIn,
  };
  const result = await lighthouse(url, flags);
  if (!result) throw new Error(`Lighthouse returned nothing for ${url}`);
  if (result.lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${result.lhr.runtimeError.message}`);
  return summarize(result.lhr);
}

/** The browser's HTTP cache emptied, so that a run without the storage reset still loads cold. */
async function clearHttpCache(context: BrowserContext): Promise<void> {
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}

/** Signs a user with three favourites in, in the browser's own tab, and leaves the tab blank. */
async function signIn(harness: E2eHarness, context: BrowserContext): Promise<void> {
  const user = await createTestUser(harness.urls.auth, uniqueEmail('lighthouse'));
  const tools = await toolsOf(harness, CATEGORY);
  await givenFavorites(
    harness,
    user,
    tools.slice(0, 3).map((tool) => tool.id),
  );
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${harness.appUrl}/`);
  await signInOnLoginPage(page, user.email, user.password);
  await page.waitForURL((url) => url.pathname === '/homePage');
  await page.getByRole('list', { name: 'Tools' }).getByRole('listitem').first().waitFor();
  // The app's own tab would otherwise keep working beside the audited one.
  await page.goto('about:blank');
}

type Figures = { page: string; runs: PageRun[] };

function report(figures: Figures[]): void {
  const middle = (runs: PageRun[], pick: (run: PageRun) => number) => median(runs.map(pick));
  const lowest = (runs: PageRun[], pick: (run: PageRun) => number) => Math.min(...runs.map(pick));
  console.log(
    `\nLighthouse, mobile, simulated throttling; performance, LCP and TBT are medians of ${RUNS} runs, accessibility and best practices the lowest`,
  );
  console.table(
    Object.fromEntries(
      figures.map(({ page, runs }) => [
        page,
        {
          performance: middle(runs, (run) => run.scores.performance),
          accessibility: lowest(runs, (run) => run.scores.accessibility),
          'best practices': lowest(runs, (run) => run.scores['best-practices']),
          LCP: `${middle(runs, (run) => run.lcpMs).toFixed(0)} ms`,
          TBT: `${middle(runs, (run) => run.tbtMs).toFixed(0)} ms`,
        },
      ]),
    ),
  );
  for (const { page, runs } of figures) {
    const findings = [...new Set(runs.flatMap((run) => run.findings))];
    if (findings.length > 0) console.log(`${page}: ${findings.join(', ')}`);
  }
}

function checks(figures: Figures[], blank: Figures): [string, boolean, string][] {
  const lowest = (runs: PageRun[], category: Category) =>
    Math.min(...runs.map((run) => run.scores[category]));
  const performance = (runs: PageRun[]) => median(runs.map((run) => run.scores.performance));
  const login = figures[0];
  const offLoopback = [
    ...new Set([...figures, blank].flatMap(({ runs }) => runs.flatMap((run) => run.offLoopback))),
  ];
  return [
    ...figures.flatMap(({ page, runs }) =>
      Object.entries(GOALS).map(([category, goal]): [string, boolean, string] => {
        const score = lowest(runs, category as Category);
        return [`${category} of ${page}`, score >= goal, `${score} (goal ${goal})`];
      }),
    ),
    [
      `performance of ${login.page} against ${blank.page}`,
      performance(login.runs) >= performance(blank.runs),
      `${performance(login.runs)} against ${performance(blank.runs)} (goal: at least as high)`,
    ],
    [
      'requests past loopback',
      offLoopback.length === 0,
      offLoopback.length === 0 ? 'none' : offLoopback.join(', '),
    ],
  ];
}

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'zelnor-lighthouse-'));
  let harness: E2eHarness | undefined;
  let blankServer: StaticServer | undefined;
  let context: BrowserContext | undefined;
  try {
    console.log('starting the stack, exporting Zelnor and the blank app …');
    rmSync(BLANK_APP_DIR, { recursive: true, force: true });
    writeBlankApp(BLANK_APP_DIR);
    // Both builds publish their source maps, as a host should, so best practices can check them.
    exportWeb(BLANK_APP_DIR, path.join(work, 'blank'), { sourceMaps: true });
    blankServer = await startStaticServer(path.join(work, 'blank'));
    harness = await startHarness({ sourceMaps: true });
    const port = await freePort();
    context = await launchDebuggableBrowser(path.join(work, 'profile'), port);

    const blank: Figures = { page: 'blank app', runs: [] };
    const login: Figures = { page: 'login', runs: [] };
    // Alternated, so that whatever else the machine does weighs on both alike.
    for (let run = 0; run < RUNS; run++) {
      blank.runs.push(await audit(`${blankServer.url}/`, port, false));
      login.runs.push(await audit(`${harness.appUrl}/`, port, false));
    }

    await signIn(harness, context);
    const [tool] = await toolsOf(harness, CATEGORY);
    const signedIn: Figures[] = [
      { page: 'home', runs: [] },
      { page: 'tool page', runs: [] },
      { page: 'favourites', runs: [] },
    ];
    const addresses = [
      `/homePage?category=${CATEGORY}`,
      `/toolDetails?${new URLSearchParams({ id: String(tool.id), name: tool.Name })}`,
      '/favoriteTools',
    ];
    for (let run = 0; run < RUNS; run++) {
      for (const [index, figures] of signedIn.entries()) {
        await clearHttpCache(context);
        figures.runs.push(await audit(`${harness.appUrl}${addresses[index]}`, port, true));
      }
    }

    const pages = [login, ...signedIn];
    report([...pages, blank]);
    console.log('');
    const results = checks(pages, blank);
    for (const [what, met, figure] of results) console.log(`${met ? 'met   ' : 'MISSED'} ${what}: ${figure}`);
    process.exitCode = results.every(([, met]) => met) ? 0 : 1;
  } finally {
    await context?.close();
    await harness?.stop();
    await blankServer?.close();
    rmSync(work, { recursive: true, force: true });
    rmSync(BLANK_APP_DIR, { recursive: true, force: true });
  }
}

await main();
