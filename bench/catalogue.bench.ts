// The catalogue at scale, on a fresh stack whose default category holds 2 000 generated tools
// besides its seeded ones: how long a home page of that category takes to show its first row next
// to one of eight tools, the requests each home-page action sends, the web build's main script, and
// frame intervals while scrolling either list. Exits non-zero when a goal is missed.
import { gzipSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { VOTE_LABEL } from '../e2e/support/catalogue.ts';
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
  VOTE_BUTTONS,
  voteButton,
  type Bench,
  type MeasuredList,
} from './support/home_page.ts';
import { median, percentile } from './support/stats.ts';

const GENERATED_TOOLS = 2000;
type ListName = 'large' | 'small';
const LARGE: MeasuredList<ListName> = { name: 'large', category: BENCHMARK_CATEGORY, tile: 'Idea Gen' };
const SMALL: MeasuredList<ListName> = { name: 'small', category: 'Dev', tile: 'Dev' };
/** The home page whose category tiles open the measured lists. */
const START_CATEGORY = 'Writing';
/** Seeded categories of eight tools, one per run of the request counts (each run casts a vote). */
const REQUEST_CATEGORIES = ['Writing', 'Business', 'Video'];

const OPENING_RUNS = 15;
const SCROLL_RUNS = 3;
const SCROLL = { frames: 240, pixelsPerFrame: 48 };
const SEARCH_TEXT_LENGTH = 10;
/** Longer than any gap between the requests of one action, so that late ones are counted too. */
const QUIET_MS = 1500;
const GOALS = { openingRatio: 1.2 };

const SCENARIOS = {
  'opening a home page': { tools: 1, ads: 1 },
  'typing ten characters in the search': {},
  'switching the order and back': { tools: 1 },
  'one vote': { vote: 1, documentWrites: 1 },
} satisfies Record<string, Partial<RequestCounts>>;
type Scenario = keyof typeof SCENARIOS;

/** Waits until the list shows exactly these tools in this order (a short list draws every row). */
async function waitForRows(page: Page, tools: readonly string[]): Promise<void> {
  await page.waitForFunction(
    ({ selector, label, names }) =>
      Array.from(document.querySelectorAll(selector), (button) =>
        (button.getAttribute('aria-label') ?? '').replace(new RegExp(label), '$1'),
      ).join('\n') === names.join('\n'),
    { selector: VOTE_BUTTONS, label: VOTE_LABEL.source, names: tools },
  );
}

/** Ten letters of the category's longest tool name, in capitals: the search must ignore case. */
function searchTextFor(tools: readonly string[]): string {
  const longest = tools.reduce((a, b) => (b.length > a.length ? b : a));
  if (longest.length < SEARCH_TEXT_LENGTH) throw new Error(`No tool name of ${SEARCH_TEXT_LENGTH} letters`);
  return longest.slice(0, SEARCH_TEXT_LENGTH).toUpperCase();
}

async function chooseOrder(page: Page, order: 'Newest' | 'Upvotes'): Promise<void> {
  await page.getByRole('combobox', { name: 'Sort By' }).click();
  await page.getByRole('menuitem', { name: order, exact: true }).click();
}

/** One pass of the home-page actions on a seeded category, counting what each of them sends. */
async function countRequests(bench: Bench, category: string): Promise<Record<Scenario, RequestCounts>> {
  const { page, requests } = bench;
  const facts = await categoryFacts(bench.harness, category);
  const byVotes = facts.byVotes.map((tool) => tool.name);
  const counted = async (action: () => Promise<void>): Promise<RequestCounts> => {
    const mark = requests.mark();
    await action();
    await requests.quiet(QUIET_MS);
    return requests.countsSince(mark);
  };

  const opening = await counted(async () => {
    await openHomePage(bench, category, byVotes[0]);
    await waitForRows(page, byVotes);
  });

  const searchText = searchTextFor(byVotes);
  const found = byVotes.filter((tool) => tool.toLowerCase().includes(searchText.toLowerCase()));
  const search = page.getByRole('searchbox', { name: 'Search tools' });
  const searching = await counted(async () => {
    await search.pressSequentially(searchText, { delay: 50 });
    await waitForRows(page, found);
  });
  await search.fill('');
  await waitForRows(page, byVotes);

  const ordering = await counted(async () => {
    await chooseOrder(page, 'Newest');
    await waitForRows(page, facts.newestFirst);
    await chooseOrder(page, 'Upvotes');
    await waitForRows(page, byVotes);
  });

  const [top] = facts.byVotes;
  const voting = await counted(async () => {
    await page.locator(voteButton(top.name)).click();
    await page
      .locator(`${voteButton(top.name)}[aria-pressed="true"]:not([aria-busy="true"])`)
      .filter({ hasText: new RegExp(`\\b${top.upvotes + 1}\\b`) })
      .waitFor();
  });

  return {
    'opening a home page': opening,
    'typing ten characters in the search': searching,
    'switching the order and back': ordering,
    'one vote': voting,
  };
}

type ScrollFigures = { p50: number; p95: number; range: number };

async function scrollFrames(
  bench: Bench,
  list: MeasuredList<ListName>,
  firstTool: string,
): Promise<ScrollFigures> {
  await openHomePage(bench, list.category, firstTool);
  // A long category's later pages arrive in the background; the list is scrolled once they are in.
  await bench.requests.quiet(QUIET_MS);
  const { intervals, range } = await measureScrollFrames(bench.page, { selector: TOOL_LIST, ...SCROLL });
  return { p50: percentile(intervals, 50), p95: percentile(intervals, 95), range };
}

/** The web build's entry script, as its page loads it. */
async function mainScriptSize(appUrl: string): Promise<{ raw: number; gzip: number }> {
  const html = await (await fetch(`${appUrl}/`)).text();
  const src = /<script[^>]*\ssrc="([^"]*\/entry-[^"]*\.js)"/.exec(html)?.[1];
  if (!src) throw new Error('The web build names no entry script');
  const bytes = Buffer.from(await (await fetch(new URL(src, appUrl))).arrayBuffer());
  return { raw: bytes.length, gzip: gzipSync(bytes).length };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

function medianCounts(runs: readonly RequestCounts[]): RequestCounts {
  return Object.fromEntries(
    REQUEST_CLASSES.map((what) => [what, median(runs.map((run) => run[what]))]),
  ) as RequestCounts;
}

/** The counts that are not zero, as "tools 1, ads 1" ("none" when nothing was sent). */
function describeCounts(counts: RequestCounts | Partial<RequestCounts>): string {
  const sent = Object.entries(counts).filter(([, count]) => count !== 0);
  return sent.length === 0 ? 'none' : sent.map(([what, count]) => `${what} ${count}`).join(', ');
}

const meetsGoal = (counts: RequestCounts, goal: Partial<RequestCounts>) =>
  REQUEST_CLASSES.every((what) => counts[what] === (goal[what] ?? 0));

async function main(): Promise<void> {
  console.log(`starting a stack with ${GENERATED_TOOLS} generated tools and exporting the web build …`);
  const harness = await startHarness({ catalogueSize: GENERATED_TOOLS });
  try {
    const facts = {
      large: await categoryFacts(harness, LARGE.category),
      small: await categoryFacts(harness, SMALL.category),
    };
    const start = {
      category: START_CATEGORY,
      firstTool: (await categoryFacts(harness, START_CATEGORY)).byVotes[0].name,
      quietMs: QUIET_MS,
    };
    const firstTool = (list: MeasuredList<ListName>) => facts[list.name].byVotes[0].name;
    const bench = await signedInBench(harness, { large: firstTool(LARGE), small: firstTool(SMALL) });

    const opening: Record<ListName, number[]> = { large: [], small: [] };
    const scrolling: Record<ListName, ScrollFigures[]> = { large: [], small: [] };
    // Alternated, so that whatever else the machine does weighs on both lists alike.
    for (let run = 0; run < OPENING_RUNS; run++) {
      for (const list of [LARGE, SMALL])
        opening[list.name].push(await timeToFirstRow(bench, start, list, firstTool(list)));
    }
    for (let run = 0; run < SCROLL_RUNS; run++) {
      for (const list of [LARGE, SMALL])
        scrolling[list.name].push(await scrollFrames(bench, list, firstTool(list)));
    }
    const counts: Record<Scenario, RequestCounts>[] = [];
    for (const category of REQUEST_CATEGORIES) counts.push(await countRequests(bench, category));
    const script = await mainScriptSize(harness.appUrl);
    await bench.session.finish();

    const label = (list: MeasuredList<ListName>) =>
      `${list.category} (${facts[list.name].byVotes.length} tools)`;
    const openingMedian = (list: MeasuredList<ListName>) => median(opening[list.name]);
    const scrollMedian = (list: MeasuredList<ListName>, pick: (figures: ScrollFigures) => number) =>
      median(scrolling[list.name].map(pick));

    console.log(`\ntile tap → first tool row, median of ${OPENING_RUNS} runs each`);
    console.table(
      Object.fromEntries(
        [LARGE, SMALL].map((list) => [
          label(list),
          {
            median: ms(openingMedian(list)),
            runs: opening[list.name].map((value) => value.toFixed(1)).join(' '),
          },
        ]),
      ),
    );
    console.log(
      `\nframe intervals while scrolling ${SCROLL.pixelsPerFrame} px per frame for ${SCROLL.frames} frames, medians of ${SCROLL_RUNS} runs (headless, no GPU)`,
    );
    console.table(
      Object.fromEntries(
        [LARGE, SMALL].map((list) => [
          label(list),
          {
            p50: ms(scrollMedian(list, (figures) => figures.p50)),
            p95: ms(scrollMedian(list, (figures) => figures.p95)),
            'scroll range': `${scrollMedian(list, (figures) => figures.range)} px`,
          },
        ]),
      ),
    );
    console.log(
      `\nrequests sent, medians of ${REQUEST_CATEGORIES.length} runs (${REQUEST_CATEGORIES.join(', ')})`,
    );
    const scenarios = Object.keys(SCENARIOS) as Scenario[];
    console.table(
      Object.fromEntries(
        scenarios.map((scenario) => [
          scenario,
          { ...medianCounts(counts.map((run) => run[scenario])), goal: describeCounts(SCENARIOS[scenario]) },
        ]),
      ),
    );
    console.log(`\nmain web script: ${kb(script.raw)} raw, ${kb(script.gzip)} gzipped`);

    const ratio = openingMedian(LARGE) / openingMedian(SMALL);
    const checks: [string, boolean, string][] = [
      [
        `first row of ${label(LARGE)} ÷ ${label(SMALL)}`,
        ratio <= GOALS.openingRatio,
        `${ratio.toFixed(2)} (goal ≤ ${GOALS.openingRatio})`,
      ],
      ...scenarios.map((scenario): [string, boolean, string] => {
        const runs = counts.map((run) => run[scenario]);
        const everyRun = runs.every((run) => meetsGoal(run, SCENARIOS[scenario]));
        return [
          `requests for ${scenario}`,
          everyRun,
          `${runs.map(describeCounts).join(' | ')} (goal in every run: ${describeCounts(SCENARIOS[scenario])})`,
        ];
      }),
    ];
    console.log('');
    for (const [what, met, figure] of checks) console.log(`${met ? 'met   ' : 'MISSED'} ${what}: ${figure}`);
    process.exitCode = checks.every(([, met]) => met) ? 0 : 1;
  } finally {
    await harness.stop();
  }
}

await main();
