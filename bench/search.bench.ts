// Catalogue-wide search on a stack of 100 000 generated tools: the database's execution time of one
// page of results for 200 varied queries (whole names, prefixes, words of descriptions, typos, accents,
// mixed case), read from the embedded database's own plan figures. Each measure prints its figures
// and says whether it met its goal; the run exits non-zero when one did not.
import { startHarness, type E2eHarness } from '../e2e/support/harness.ts';
import { searchQueries, type QueryKind } from './support/search_queries.ts';
import { median, percentile } from './support/stats.ts';

const GENERATED_TOOLS = 100_000;
const QUERIES = 200;
/** Run before measuring, so that the first plans and cold pages weigh on no figure. */
const WARM_UP_QUERIES = 5;
const PAGE_SIZE = 20;
const GOALS = { databaseP95Ms: 20 };

type Check = { what: string; met: boolean; figure: string };

const ms = (value: number) => `${value.toFixed(1)} ms`;

async function executionMs(harness: E2eHarness, query: string): Promise<number> {
  const [row] = await harness.sql<{ 'QUERY PLAN': [{ 'Execution Time': number }] }>(
    `explain (analyze, format json) select * from public.search_tools($1, ${PAGE_SIZE}, 0)`,
    [query],
  );
  return row['QUERY PLAN'][0]['Execution Time'];
}

async function databaseTime(harness: E2eHarness): Promise<Check[]> {
  const tools = (
    await harness.sql<{ Name: string; Description: string }>(
      `select "Name", "Description" from public."Tools" order by "id"`,
    )
  ).map((tool) => ({ name: tool.Name, description: tool.Description }));
  const queries = searchQueries(tools, WARM_UP_QUERIES + QUERIES);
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

/** The measures, run in turn on one stack. */
const MEASURES: ((harness: E2eHarness) => Promise<Check[]>)[] = [databaseTime];

async function main(): Promise<void> {
  console.log(`starting a stack with ${GENERATED_TOOLS} generated tools and exporting the web build …`);
  const started = performance.now();
  const harness = await startHarness({ catalogueSize: GENERATED_TOOLS });
  try {
    console.log(`stack and web build ready in ${((performance.now() - started) / 1000).toFixed(1)} s`);
    const checks: Check[] = [];
    for (const measure of MEASURES) checks.push(...(await measure(harness)));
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
