// What the catalogue benchmarks do on the home page: open it on a category, tap a category's tile
// and time its first row, and the signed-in session they measure in.
import type { Page } from 'playwright-core';

import { signInOnLoginPage, type AppSession, type E2eHarness } from '../../e2e/support/harness.ts';
import { createTestUser, uniqueEmail } from '../../server/test/support/users.ts';
import { watchCatalogueRequests, type CatalogueRequests } from './catalogue_requests.ts';
import { runInPage } from './page_script.ts';

/** A list measured against another: its category and the label of the tile that opens it. */
export type MeasuredList<Name extends string = string> = { name: Name; category: string; tile: string };

/** The home page's scrolling list (its rows are the list named "Tools" inside it). */
export const TOOL_LIST = '[data-testid="tool-list"]';
export const VOTE_BUTTONS = '[aria-label^="Vote for "]';
export const voteButton = (tool: string) => `[aria-label^=${JSON.stringify(`Vote for ${tool}, `)}]`;

/** A category's tools as the database holds them, in the home page's two orders. */
export type CategoryFacts = { byVotes: { name: string; upvotes: number }[]; newestFirst: string[] };

export async function categoryFacts(harness: E2eHarness, category: string): Promise<CategoryFacts> {
  const rows = await harness.sql<{ id: number; Name: string; Upvotes: number }>(
    `select "id", "Name", "Upvotes" from public."Tools" where "Category" = $1
     order by "Upvotes" desc nulls last, "id" desc`,
    [category],
  );
  return {
    byVotes: rows.map((row) => ({ name: row.Name, upvotes: row.Upvotes })),
    newestFirst: [...rows].sort((a, b) => b.id - a.id).map((row) => row.Name),
  };
}

/** Everything one page load offers a benchmark: the signed-in page and what it sends. */
export type Bench = { harness: E2eHarness; session: AppSession; page: Page; requests: CatalogueRequests };

export async function openHomePage(
  { harness, page }: Bench,
  category: string,
  firstTool: string,
): Promise<void> {
  await page.goto(`${harness.appUrl}/homePage?category=${encodeURIComponent(category)}`);
  await page.locator(voteButton(firstTool)).waitFor();
}

function noteTileClick(): void {
  addEventListener(
    'click',
    (event) => ((window as unknown as { __tileClickedAt: number }).__tileClickedAt = event.timeStamp),
    { capture: true, once: true },
  );
}

function tileClickTime(): number {
  return (window as unknown as { __tileClickedAt: number }).__tileClickedAt;
}

/**
 * From the tap on the list's tile (on a home page of `start` whose first row is `startTool`, once it
 * is settled) to the list's first row, in milliseconds. The list's marker is its first row.
 */
export async function timeToFirstRow(
  bench: Bench,
  start: { category: string; firstTool: string; quietMs: number },
  list: MeasuredList,
  firstTool: string,
): Promise<number> {
  const { page, session, requests } = bench;
  await openHomePage(bench, start.category, start.firstTool);
  await requests.quiet(start.quietMs);
  await runInPage(page, noteTileClick, undefined);
  await page.getByRole('link', { name: list.tile, exact: true }).click();
  await page.locator(voteButton(firstTool)).waitFor();
  const clickedAt = await runInPage(page, tileClickTime, undefined);
  const shown = (await session.markerChanges()).find(
    (change) => change.marker === list.name && change.visible && change.at >= clickedAt,
  );
  if (!shown) throw new Error(`The first row of ${list.category} was never seen appearing`);
  const url = new URL(page.url());
  if (url.searchParams.get('category') !== list.category) {
    throw new Error(`The tile "${list.tile}" opened ${url.pathname}${url.search}`);
  }
  return shown.at - clickedAt;
}

/**
 * A new account signed in on a new page whose markers note when each list's first row shows (and
 * any further markers given), with the catalogue's requests watched from the start.
 */
export async function signedInBench(
  harness: E2eHarness,
  firstRows: Record<string, string>,
  markers: Parameters<E2eHarness['openApp']>[1] = {},
): Promise<Bench> {
  const user = await createTestUser(harness.urls.auth, uniqueEmail('bench'));
  const rowMarkers = Object.fromEntries(
    Object.entries(firstRows).map(([name, tool]) => [name, { selector: voteButton(tool) }]),
  );
  const session = await harness.openApp('/', { ...rowMarkers, ...markers });
  await signInOnLoginPage(session.page, user.email, user.password);
  await session.page.waitForURL((url) => url.pathname === '/homePage');
  const { gateway, firestore } = harness.urls;
  const origins = { gateway: new URL(gateway).origin, firestore: new URL(firestore).origin };
  return { harness, session, page: session.page, requests: watchCatalogueRequests(session.page, origins) };
}
