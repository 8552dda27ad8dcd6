// Catalogue-wide search on a stack of 100 000 generated tools, measured twice: the database's execution
// time of one page of results for 200 varied queries (whole names, prefixes, words of descriptions,
// typos, accents, mixed case), read from the embedded database's own plan figures; and, on the web
// build's search page typed into key by key, the time from the last key press to the first result row.
// Each measure prints its figures and says whether it met its goal; the run exits non-zero when one
// did not.
import { signInOnLoginPage, startHarness, type E2eHarness } from '../e2e/support/harness.ts';
import { createTestUser, uniqueEmail } from '../server/test/support/users.ts';
import { runInPage } from './support/page_script.ts';
import { searchQueries, type QueryKind, type SearchQuery } from './support/search_queries.ts';
import { median, percentile } from './support/stats.ts';

const GENERATED_TOOLS = 100_000;
const QUERIES = 200;
/** Run before measuring, so that the first plans and cold pages weigh on no figure. */
const WARM_UP_QUERIES = 5;
const PAGE_SIZE = 20;
/** Typed on the search page, one key at a time, each measured from its last key to its first row. */
const TYPED_QUERIES = 30;
const KEY_DELAY_MS = 40;
/** The search page waits this long after the last key before it asks. */
const DEBOUNCE_MS = 250;
const GOALS = { databaseP95Ms: 20, firstRowAfterDebounceP95Ms: 150 };

const RESULT_ROW = '[aria-label="Search results"] [aria-label^="Vote for "]';

type Check = { what: string; met: boolean; figure: string };

const ms = (value: number) => `${value.toFixed(1)} ms`;

async function executionMs(harness: E2eHarness, query: string): Promise<number> {
  const [row] = await harness.sql<{ 'QUERY PLAN': [{ 'Execution Time': number }] }>(
    `explain (analyze, format json) select * from public.search_tools($1, ${PAGE_SIZE}, 0)`,
    [query],
  );
  return row['QUERY PLAN'][0]['Execution Time'];
}

/** The seeded queries over the stack's catalogue: the same list for every measure of a run. */
async function catalogueQueries(harness: E2eHarness): Promise<SearchQuery[]> {
  const tools = (
    await harness.sql<{ Name: string; Description: string }>(
      `select "Name", "Description" from public."Tools" order by "id"`,
    )
  ).map((tool) => ({ name: tool.Name, description: tool.Description }));
  return searchQueries(tools, WARM_UP_QUERIES + QUERIES);
}

async function databaseTime(harness: E2eHarness, queries: SearchQuery[]): Promise<Check[]> {
  for (const query of queries.slice(0, WARM_UP_QUERIES)) await executionMs(harness, query.text);

  const byKind = new Map<QueryKind, number[]>();
  const all: number[] = [];
  const slowest: { text: string; time: number }[] = [];
  for (const query of queries.slice(WARM_UP_QUERIES)) {
    const time = await executionMs(harness, query.text);
    all.push(time);
    byKind.set(query.kind, [...(byKind.get(query.kind) ?? []), time]);
    slowest.push({ text: query.text, time });
  }

  console.log(`\nsearch_tools(query, ${PAGE_SIZE}, 0): execution time in the database, ${QUERIES} queries`);
  console.table(
    Object.fromEntries(
      [...byKind, ['all', all] as const].map(([kind, times]) => [
        kind,
        {
          queries: times.length,
          p50: ms(median(times)),
          p95: ms(percentile(times, 95)),
          max: ms(Math.max(...times)),
        },
      ]),
    ),
  );
  console.log('slowest queries:');
  for (const { text, time } of slowest.sort((a, b) => b.time - a.time).slice(0, 5))
    console.log(`  ${ms(time)}  ${JSON.stringify(text)}`);

  const p95 = percentile(all, 95);
  return [
    {
      what: 'search execution time, p95',
      met: p95 <= GOALS.databaseP95Ms,
      figure: `${ms(p95)} (p50 ${ms(median(all))}; goal ≤ ${GOALS.databaseP95Ms} ms)`,
    },
  ];
}

/** Notes the time of every key pressed in the page; the last one is where a measure starts. */
function noteKeys(): void {
  const page = window as unknown as { __lastKeyAt?: number };
  addEventListener('keydown', (event) => (page.__lastKeyAt = event.timeStamp), { capture: true });
}

function lastKeyTime(): number {
  const at = (window as unknown as { __lastKeyAt?: number }).__lastKeyAt;
  if (at === undefined) throw new Error('No key press was noted');
  return at;
}

/**
 * On the web build's search page, signed in: each query typed key by key into an emptied field, and
 * the time from its last key to the first result row drawn, less the page's wait after typing.
 */
async function firstRowTime(harness: E2eHarness, queries: SearchQuery[]): Promise<Check[]> {
  const user = await createTestUser(harness.urls.auth, uniqueEmail('search-bench'));
  const session = await harness.openApp('/', { row: { selector: RESULT_ROW } });
  const { page } = session;
  try {
    await signInOnLoginPage(page, user.email, user.password);
    await page.waitForURL((url) => url.pathname === '/homePage');
    await page.goto(`${harness.appUrl}/search`);
    const field = page.getByRole('searchbox', { name: 'Search every category' });
    await field.waitFor();
    await runInPage(page, noteKeys, undefined);

    // Queries that find something: a row must appear for the figure to mean anything.
    const typed = queries.filter((query) => query.kind !== 'description word').slice(0, TYPED_QUERIES);
    const times: number[] = [];
    for (const query of typed) {
      await field.fill('');
      await page.locator(RESULT_ROW).first().waitFor({ state: 'detached' });
      const since = (await session.markerChanges()).length;
      await field.pressSequentially(query.text, { delay: KEY_DELAY_MS });
      await page.locator(RESULT_ROW).first().waitFor();
      const lastKey = await runInPage(page, lastKeyTime, undefined);
      const shown = (await session.markerChanges())
        .slice(since)
        .find((change) => change.visible && change.at >= lastKey);
      if (!shown) throw new Error(`No result row was seen appearing for ${JSON.stringify(query.text)}`);
      times.push(shown.at - lastKey - DEBOUNCE_MS);
    }

    console.log(
      `\nsearch page: last key → first result row, less the ${DEBOUNCE_MS} ms wait, ${times.length} queries`,
    );
    console.log(
      `  p50 ${ms(median(times))}, p95 ${ms(percentile(times, 95))}, max ${ms(Math.max(...times))}`,
    );
    const p95 = percentile(times, 95);
    return [
      {
        what: 'first result row after the wait, p95',
        met: p95 <= GOALS.firstRowAfterDebounceP95Ms,
        figure: `${ms(p95)} (p50 ${ms(median(times))}; goal ≤ ${GOALS.firstRowAfterDebounceP95Ms} ms)`,
      },
    ];
  } finally {
    await session.finish();
  }
}

/** The measures, run in turn on one stack. */
const MEASURES: ((harness: E2eHarness, queries: SearchQuery[]) => Promise<Check[]>)[] = [
  databaseTime,
  firstRowTime,
];

async function main(): Promise<void> {
  console.log(`starting a stack with ${GENERATED_TOOLS} generated tools and exporting the web build …`);
  const started = performance.now();
  const harness = await startHarness({ catalogueSize: GENERATED_TOOLS });
  try {
    console.log(`stack and web build ready in ${((performance.now() - started) / 1000).toFixed(1)} s`);
    const checks: Check[] = [];
    const queries = await catalogueQueries(harness);
    for (const measure of MEASURES) checks.push(...(await measure(harness, queries)));
    console.log('');
    for (const { what, met, figure } of checks)
      console.log(`${met ? 'met   ' : 'MISSED'} ${what}: ${figure}`);
    process.exitCode = checks.every((check) => check.met) ? 0 : 1;
  } finally {
    await harness.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
