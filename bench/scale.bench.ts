// The catalogue at scale: on a fresh stack per size, a category of 2 000 and one of 100 000 generated
// tools next to a seeded category of eight. For each: the tap on a tile to the first row, a vote's
// tap to its new count and the requests it sends, the bytes received and the JS heap after scrolling
// 1 000 rows, a second start's first row from the stored cache, and frame intervals while scrolling.
// Exits non-zero when a goal is missed.
import type { CDPSession, Request } from 'playwright-core';

import { startHarness } from '../e2e/support/harness.ts';
import { BENCHMARK_CATEGORY } from '../server/src/seed/catalogue.ts';
import { REQUEST_CLASSES, type RequestCounts } from './support/catalogue_requests.ts';
import { measureScrollFrames } from './support/frame_intervals.ts';
import {
  categoryFacts,
  openHomePage,
  signedInBench,
  timeToFirstRow,
  TOOL_LIST,
  voteButton,
  type Bench,
  type MeasuredList,
} from './support/home_page.ts';
import { runInPage } from './support/page_script.ts';
import { median, percentile } from './support/stats.ts';

/** The sizes measured, smallest first: `npx tsx bench/scale.bench.ts 2000 20000` measures others. */
const SIZES = process.argv.length > 2 ? process.argv.slice(2).map(Number) : [2_000, 100_000];
type ListName = 'large' | 'small';
const LARGE: MeasuredList<ListName> = { name: 'large', category: BENCHMARK_CATEGORY, tile: 'Idea Gen' };
const SMALL: MeasuredList<ListName> = { name: 'small', category: 'Dev', tile: 'Dev' };
const START_CATEGORY = 'Writing';

const OPENING_RUNS = 7;
const VOTE_TAPS = 4;
const CACHE_STARTS = 3;
const SCROLLED_ROWS = 1000;
const SCROLL = { frames: 240, pixelsPerFrame: 48 };
const QUIET_MS = 1500;
/** How long a second start's tools requests are held: a first row shown from the cache comes long before. */
const HELD_LIMIT_MS = 5000;
/** How long scrolling waits for the list to grow before it gives up. */
const GROWTH_LIMIT_MS = 20_000;
const GOALS = {
  voteShownMs: 50,
  vote: { vote: 1, documentWrites: 1 } satisfies Partial<RequestCounts>,
  openingRatio: 1.2,
  /** Bytes and heap after scrolling, against the smallest size's. */
  scrolledGrowth: 2,
  cacheStartMs: 100,
  scrollP95Ms: 33,
};

/** Marks the home page's own piece that shows before any list data: its search field. */
const HOME_MOUNTED = { selector: '[aria-label="Search tools"]' };
const isToolsUrl = (url: string) => /\/rest\/v1\/(Tools|rpc\/category_tools)\b/.test(url);

/**
 * A second start: when its first row showed after the home page mounted (null: not while its tools
 * requests were held, so not from the cache), and how many tools requests (the refresh behind the
 * kept list) had been sent by the time the row was seen.
 */
type CacheStart = { shownAfterMount: number | null; refreshesSent: number };

type SizeFigures = {
  size: number;
  opening: Record<ListName, number[]>;
  voteShown: number[];
  voteRequests: RequestCounts[];
  scrolled: { bytes: number; restBytes: number; heap: number; rows: number };
  cacheStart: CacheStart[];
  scrollP95: number;
};

/** In the page: resolves with the time from the next click to the button's count changing. */
function armVoteTimer(selector: string): void {
  const button = document.querySelector(selector);
  if (!button) throw new Error(`No ${selector}`);
  const before = button.textContent;
  let clickedAt = 0;
  addEventListener('click', (event) => (clickedAt = event.timeStamp), { capture: true, once: true });
  (window as unknown as { __voteShown: Promise<number> }).__voteShown = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      const now = document.querySelector(selector);
      if (clickedAt === 0 || now?.textContent === before) return;
      observer.disconnect();
      resolve(performance.now() - clickedAt);
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

function voteShownTime(): Promise<number> {
  return (window as unknown as { __voteShown: Promise<number> }).__voteShown;
}

async function timeVotes(
  bench: Bench,
  tool: string,
): Promise<{ shown: number[]; requests: RequestCounts[] }> {
  const { page, requests } = bench;
  await openHomePage(bench, LARGE.category, tool);
  await requests.quiet(QUIET_MS);
  const shown: number[] = [];
  const counts: RequestCounts[] = [];
  for (let tap = 0; tap < VOTE_TAPS; tap++) {
    await runInPage(page, armVoteTimer, voteButton(tool));
    const mark = requests.mark();
    await page.locator(voteButton(tool)).click();
    shown.push(await runInPage(page, voteShownTime, undefined));
    await page.locator(`${voteButton(tool)}:not([aria-busy="true"])`).waitFor();
    await requests.quiet(QUIET_MS);
    counts.push(requests.countsSince(mark));
  }
  return { shown, requests: counts };
}

/**
 * In the page: scrolls the list down, a screen at a time, until `rows` rows of `rowHeight` lie above
 * the view, waiting for later rows to arrive whenever the end is reached.
 */
async function scrollRowsDown({
  selector,
  rows,
  limitMs,
}: {
  selector: string;
  rows: number;
  limitMs: number;
}) {
  const list = document.querySelector(selector);
  if (!list) throw new Error(`Nothing to scroll: no ${selector}`);
  const firstRows = list.querySelectorAll('[aria-label^="Vote for "]');
  if (firstRows.length < 2) throw new Error('The list shows fewer than two rows');
  const rowHeight = firstRows[1].getBoundingClientRect().top - firstRows[0].getBoundingClientRect().top;
  const target =
    firstRows[0].getBoundingClientRect().top - list.getBoundingClientRect().top + rows * rowHeight;
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  let grewAt = performance.now();
  let height = list.scrollHeight;
  while (list.scrollTop < target) {
    list.scrollTop = Math.min(target, list.scrollTop + list.clientHeight);
    await frame();
    await frame();
    if (list.scrollHeight > height) {
      height = list.scrollHeight;
      grewAt = performance.now();
    } else if (performance.now() - grewAt > limitMs) {
      throw new Error(`The list stopped growing at ${Math.floor(list.scrollTop / rowHeight)} rows`);
    }
  }
  return Math.floor(list.scrollTop / rowHeight);
}

async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** A fresh load of the long list, scrolled 1 000 rows down: what it received and what it holds. */
async function scrolledFigures(bench: Bench, tool: string): Promise<SizeFigures['scrolled']> {
  const { page, harness } = bench;
  const gateway = new URL(harness.urls.gateway).origin;
  let bytes = 0;
  let restBytes = 0;
  const count = async (request: Request) => {
    const { responseBodySize, responseHeadersSize } = await request.sizes();
    bytes += responseBodySize + responseHeadersSize;
    const url = new URL(request.url());
    if (url.origin === gateway && url.pathname.startsWith('/rest/')) restBytes += responseBodySize;
  };
  const counting = (request: Request) => void count(request);
  page.on('requestfinished', counting);
  try {
    await openHomePage(bench, LARGE.category, tool);
    const rows = await runInPage(page, scrollRowsDown, {
      selector: TOOL_LIST,
      rows: SCROLLED_ROWS,
      limitMs: GROWTH_LIMIT_MS,
    });
    await bench.requests.quiet(QUIET_MS);
    const cdp = await page.context().newCDPSession(page);
    const heap = await usedHeap(cdp);
    await cdp.detach();
    return { bytes, restBytes, heap, rows };
  } finally {
    page.off('requestfinished', counting);
  }
}

/** The page reloaded on the long list with every tools request held until its first row shows. */
async function cacheStart(bench: Bench, tool: string): Promise<CacheStart> {
  const { page, session } = bench;
  await openHomePage(bench, LARGE.category, tool);
  await bench.requests.quiet(QUIET_MS);
  const held: (() => void)[] = [];
  const continued: Promise<void>[] = [];
  let holding = true;
  const toolsRequests: Request[] = [];
  const onRequest = (request: Request) => {
    if (isToolsUrl(request.url())) toolsRequests.push(request);
  };
  page.on('request', onRequest);
  await page.route(
    (url) => isToolsUrl(url.href),
    (route) => {
      if (!holding) return route.continue();
      const sent = new Promise<void>((release) => held.push(release)).then(() => route.continue());
      continued.push(sent);
      return sent;
    },
  );
  try {
    await page.reload();
    const row = page.locator(voteButton(tool));
    if (
      !(await row.waitFor({ timeout: HELD_LIMIT_MS }).then(
        () => true,
        () => false,
      ))
    ) {
      return { shownAfterMount: null, refreshesSent: toolsRequests.length };
    }
    const changes = await session.markerChanges();
    const mounted = changes.find((change) => change.marker === 'home' && change.visible);
    const shown = changes.find((change) => change.marker === 'large' && change.visible);
    if (!mounted || !shown) throw new Error('The reloaded home page was never seen with its first row');
    return { shownAfterMount: shown.at - mounted.at, refreshesSent: toolsRequests.length };
  } finally {
    page.off('request', onRequest);
    // Every held request goes on before its handler is removed, so that none is handled twice.
    holding = false;
    for (const release of held.splice(0)) release();
    await Promise.allSettled(continued);
    await page.unrouteAll();
    await bench.requests.quiet(QUIET_MS);
  }
}

async function measureSize(size: number): Promise<SizeFigures> {
  console.log(`\nstarting a stack with ${size} generated tools and exporting the web build …`);
  const harness = await startHarness({ catalogueSize: size });
  try {
    const large = (await categoryFacts(harness, LARGE.category)).byVotes[0].name;
    const small = (await categoryFacts(harness, SMALL.category)).byVotes[0].name;
    const start = {
      category: START_CATEGORY,
      firstTool: (await categoryFacts(harness, START_CATEGORY)).byVotes[0].name,
      quietMs: QUIET_MS,
    };
    const bench = await signedInBench(harness, { large, small }, { home: HOME_MOUNTED });
    const step = (what: string) => console.log(`${size} tools: ${what} …`);
    step('tile taps');
    const opening: Record<ListName, number[]> = { large: [], small: [] };
    // Alternated, so that whatever else the machine does weighs on both lists alike.
    for (let run = 0; run < OPENING_RUNS; run++) {
      opening.large.push(await timeToFirstRow(bench, start, LARGE, large));
      opening.small.push(await timeToFirstRow(bench, start, SMALL, small));
    }
    step('votes');
    const votes = await timeVotes(bench, large);
    step(`scrolling ${SCROLLED_ROWS} rows`);
    const scrolled = await scrolledFigures(bench, large);
    step('frame intervals');
    await openHomePage(bench, LARGE.category, large);
    await bench.requests.quiet(QUIET_MS);
    const { intervals } = await measureScrollFrames(bench.page, { selector: TOOL_LIST, ...SCROLL });
    step('second starts');
    const starts: CacheStart[] = [];
    for (let run = 0; run < CACHE_STARTS; run++) starts.push(await cacheStart(bench, large));
    await bench.session.finish();
    return {
      size,
      opening,
      voteShown: votes.shown,
      voteRequests: votes.requests,
      scrolled,
      cacheStart: starts,
      scrollP95: percentile(intervals, 95),
    };
  } finally {
    await harness.stop();
  }
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

function describeCounts(counts: Partial<RequestCounts>): string {
  const sent = Object.entries(counts).filter(([, count]) => count !== 0);
  return sent.length === 0 ? 'none' : sent.map(([what, count]) => `${what} ${count}`).join(', ');
}

const meetsVoteGoal = (counts: RequestCounts) =>
  REQUEST_CLASSES.every((what) => counts[what] === (GOALS.vote[what as keyof typeof GOALS.vote] ?? 0));

/** The slowest second start, or null when one of them did not show its row from the cache. */
function slowestCacheStart(size: SizeFigures): number | null {
  const times = size.cacheStart.map((start) => start.shownAfterMount);
  return times.some((time) => time === null) ? null : Math.max(...(times as number[]));
}

const describeCacheStart = (time: number | null) =>
  time === null ? 'not shown before its tools request answered' : ms(time);

function report(figures: readonly SizeFigures[]): boolean {
  const openingRatio = (size: SizeFigures) => median(size.opening.large) / median(size.opening.small);
  console.log('\nper size (medians; vote times over every tap; one scroll of 1 000 rows)');
  console.table(
    Object.fromEntries(
      figures.map((size) => [
        `${size.size} tools`,
        {
          'tap → first row': ms(median(size.opening.large)),
          '8-tool category': ms(median(size.opening.small)),
          ratio: openingRatio(size).toFixed(2),
          'vote → count': size.voteShown.map((time) => time.toFixed(1)).join(' '),
          'requests per vote': size.voteRequests.map(describeCounts).join(' | '),
          'bytes after 1 000 rows': `${kb(size.scrolled.bytes)} (rest ${kb(size.scrolled.restBytes)})`,
          'JS heap': mb(size.scrolled.heap),
          'cache start (max)': describeCacheStart(slowestCacheStart(size)),
          'scroll p95': ms(size.scrollP95),
        },
      ]),
    ),
  );
  const [smallest] = figures;
  const checks: [string, boolean, string][] = figures.flatMap((size): [string, boolean, string][] => {
    const at = `${size.size} tools`;
    const slowestVote = Math.max(...size.voteShown);
    const slowestCache = slowestCacheStart(size);
    const refreshes = size.cacheStart.map((start) => start.refreshesSent);
    const growth = {
      bytes: size.scrolled.bytes / smallest.scrolled.bytes,
      heap: size.scrolled.heap / smallest.scrolled.heap,
    };
    return [
      [
        `${at}: vote tap → count`,
        slowestVote <= GOALS.voteShownMs,
        `${ms(slowestVote)} (goal ≤ ${GOALS.voteShownMs} ms)`,
      ],
      [
        `${at}: requests per vote`,
        size.voteRequests.every(meetsVoteGoal),
        `${size.voteRequests.map(describeCounts).join(' | ')} (goal: ${describeCounts(GOALS.vote)})`,
      ],
      [
        `${at}: first row ÷ the 8-tool category's`,
        openingRatio(size) <= GOALS.openingRatio,
        `${openingRatio(size).toFixed(2)} (goal ≤ ${GOALS.openingRatio})`,
      ],
      [
        `${at}: bytes and heap after ${SCROLLED_ROWS} rows ÷ ${smallest.size} tools'`,
        growth.bytes <= GOALS.scrolledGrowth && growth.heap <= GOALS.scrolledGrowth,
        `bytes ${growth.bytes.toFixed(2)}, heap ${growth.heap.toFixed(2)} (goal ≤ ${GOALS.scrolledGrowth})`,
      ],
      [
        `${at}: second start, first row after the home page mounts`,
        slowestCache !== null && slowestCache <= GOALS.cacheStartMs,
        `${describeCacheStart(slowestCache)} with every tools request unanswered; tools requests sent meanwhile ${refreshes.join(' ')} (goal ≤ ${GOALS.cacheStartMs} ms, no answer waited for)`,
      ],
      [
        `${at}: scroll frame interval p95`,
        size.scrollP95 <= GOALS.scrollP95Ms,
        `${ms(size.scrollP95)} (goal ≤ ${GOALS.scrollP95Ms} ms)`,
      ],
    ];
  });
  console.log('');
  for (const [what, met, figure] of checks) console.log(`${met ? 'met   ' : 'MISSED'} ${what}: ${figure}`);
  return checks.every(([, met]) => met);
}

const figures: SizeFigures[] = [];
for (const size of SIZES) figures.push(await measureSize(size));
process.exitCode = report(figures) ? 0 : 1;
