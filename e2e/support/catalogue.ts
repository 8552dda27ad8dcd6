import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { localStack } from '../../server/src/config.ts';
import type { TestUser } from '../../server/test/support/users.ts';
import { signInOnLoginPage, type AppSession, type E2eHarness } from './harness.ts';

/** The theme's colours of a vote column: orange once voted, grey otherwise. */
export const VOTED_COLOUR = 'rgb(219, 60, 7)';
export const NOT_VOTED_COLOUR = 'rgb(105, 120, 134)';

/** A tool as the visible home page lists it. */
export type ShownTool = { name: string; count: number; voted: boolean };

export type CatalogueOrder = 'Upvotes' | 'Newest';

/** The top page: pages further down the stack stay in the document, hidden. */
export function visible(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

/**
 * Offline, the document store's web transport probes a fixed picture on a public host; the page's
 * policy refuses it, so nothing leaves the machine. Any other refusal is a fault.
 */
export async function onlyConnectivityProbesRefused(session: AppSession): Promise<void> {
  for (const refused of await session.takePolicyViolations(0)) {
    assert.equal(refused.directive, 'img-src');
    assert.match(refused.blocked, /^https:\/\/www\.google\.com\/images\/cleardot\.gif/);
  }
}

/** Opens the app without a stored sign-in, signs `user` in and waits for the first tool row. */
export async function signedInOnHomePage(harness: E2eHarness, user: TestUser): Promise<AppSession> {
  const session = await harness.openApp('/');
  await signInOnLoginPage(session.page, user.email, user.password);
  await session.page.waitForURL((url) => url.pathname === '/homePage');
  await voteButtons(session.page).first().waitFor();
  return session;
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A vote column's name: "Vote for <tool>, <count> votes"; the tool is its first group. */
export const VOTE_LABEL = /^Vote for (.*), \d+ votes?$/;

/** The vote columns of the visible list, in its order. */
export function voteButtons(page: Page): Locator {
  return visible(page.getByRole('button', { name: VOTE_LABEL }));
}

export function voteButton(page: Page, tool: string): Locator {
  return visible(page.getByRole('button', { name: new RegExp(`^Vote for ${escaped(tool)}, \\d+ votes?$`) }));
}

/** The link of the row that shows the tool `name`; the link is named by all the row shows. */
export function toolLink(page: Page, name: string): Locator {
  return page
    .getByRole('listitem')
    .filter({ has: page.getByText(name, { exact: true }) })
    .getByRole('link');
}

/** The rows of the visible list: name, count and whether the column is drawn as voted. */
export async function shownTools(page: Page): Promise<ShownTool[]> {
  return voteButtons(page).evaluateAll(
    (buttons, label) =>
      buttons.map((button) => ({
        name: (button.getAttribute('aria-label') ?? '').replace(new RegExp(label), '$1'),
        // The caret is a glyph of the icon font, drawn before the count.
        count: Number(/\d+/.exec((button as HTMLElement).innerText)?.[0]),
        voted: button.getAttribute('aria-pressed') === 'true',
      })),
    VOTE_LABEL.source,
  );
}

/** The colours the caret and the count of a vote column are drawn in. */
export function voteColours(button: Locator): Promise<string[]> {
  return button.evaluate((element) =>
    [...new Set([...element.querySelectorAll('*')].map((part) => getComputedStyle(part).color))].sort(),
  );
}

/** Waits until the vote of `tool` has been written and its column is drawn `voted` with `count`. */
export async function waitForVote(page: Page, tool: string, voted: boolean, count: number): Promise<void> {
  await page.waitForFunction(
    ({ label, pressed, text }) =>
      [...document.querySelectorAll(`[aria-label^="${label}"]`)].some(
        (button) =>
          (button as HTMLElement).offsetParent !== null &&
          button.getAttribute('aria-pressed') === pressed &&
          button.getAttribute('aria-busy') !== 'true' &&
          /\d+/.exec((button as HTMLElement).innerText)?.[0] === text,
      ),
    { label: `Vote for ${tool}, `, pressed: String(voted), text: String(count) },
  );
}

/** The seeded tools of `category` as the database orders them for the home page. */
export async function catalogueTools(
  harness: E2eHarness,
  category: string,
  order: CatalogueOrder,
): Promise<{ id: number; Name: string; Upvotes: number; Description: string; URL: string; Image: string }[]> {
  const orderBy = order === 'Upvotes' ? '"Upvotes" desc nulls last, id desc' : 'id desc';
  return harness.sql(
    `select id, "Name", "Upvotes", "Description", "URL", "Image" from public."Tools"
     where "Category" = $1 order by ${orderBy}`,
    [category],
  );
}

export async function toolNamed(harness: E2eHarness, name: string) {
  const [tool] = await harness.sql<{ id: number; Upvotes: number; Category: string }>(
    `select id, "Upvotes", "Category" from public."Tools" where "Name" = $1`,
    [name],
  );
  if (!tool) throw new Error(`no seeded tool is named "${name}"`);
  return tool;
}

/** The database requests sent to `table` since the first `from` requests of the session. */
export function tableRequests(session: AppSession, table: string, from = 0): URL[] {
  return session.requests
    .slice(from)
    .map(({ url }) => new URL(url))
    .filter((url) => url.pathname === `/rest/v1/${table}`);
}

/** The arguments of every page of a category list (category_tools) asked for since the first `from` requests. */
export function categoryPageRequests(session: AppSession, from = 0): Record<string, unknown>[] {
  return session.requests
    .slice(from)
    .filter(({ url }) => new URL(url).pathname === '/rest/v1/rpc/category_tools')
    .map(({ body }) => JSON.parse(body ?? '{}') as Record<string, unknown>);
}

/** Every database request (tables and functions) since the first `from` requests of the session. */
export function databaseRequests(session: AppSession, from = 0): string[] {
  return session.requests
    .slice(from)
    .filter(({ url }) => new URL(url).pathname.startsWith('/rest/'))
    .map(({ method, url }) => `${method} ${url}`);
}

/** Runs `script` in the page now and again at every later load of it. */
async function installInPage(page: Page, script: string): Promise<void> {
  await page.addInitScript({ content: script });
  await page.evaluate(script);
}

/**
 * Makes `Math.random` answer the value set with `setRandom` (a real draw until one is set), so
 * that the advertisement drawn for each new home page is known.
 */
export async function controlRandom(page: Page): Promise<void> {
  await installInPage(
    page,
    `(() => {
      const draw = Math.random;
      Math.random = () => (typeof window.__random === 'number' ? window.__random : draw());
    })()`,
  );
}

export async function setRandom(page: Page, value: number): Promise<void> {
  await page.evaluate((chosen) => {
    (window as unknown as { __random: number }).__random = chosen;
  }, value);
}

/** Something the page asked the browser to open: a window, a share sheet or a new location. */
export type OpenedLink =
  { kind: 'window'; url: string } | { kind: 'share'; text: string } | { kind: 'location'; url: string };

/**
 * Records what the app opens instead of opening it: `window.open` and `navigator.share` are
 * replaced, and a location the page asks for (a `mailto:` link, another page) is read from the
 * browser's navigation requests. Returns a reader of what was opened so far.
 */
export async function recordOpenedLinks(page: Page): Promise<() => Promise<OpenedLink[]>> {
  await installInPage(
    page,
    `(() => {
      window.__opened = [];
      window.open = (url) => { window.__opened.push({ kind: 'window', url: String(url) }); return null; };
      navigator.share = async (data) => { window.__opened.push({ kind: 'share', text: data.text }); };
    })()`,
  );
  const locations: OpenedLink[] = [];
  const devtools = await page.context().newCDPSession(page);
  devtools.on('Page.frameRequestedNavigation', (event) => {
    if (event.reason === 'scriptInitiated') locations.push({ kind: 'location', url: event.url });
  });
  await devtools.send('Page.enable');
  return async () => {
    const fromPage = await page
      .evaluate(() => (window as unknown as { __opened: OpenedLink[] }).__opened)
      .catch(() => []);
    return [...fromPage, ...locations];
  };
}

/** Opens the trailing side menu from the header's picture and waits for it. */
export async function openSideMenu(page: Page): Promise<Locator> {
  await visible(page.getByRole('button', { name: 'Account menu', exact: true })).click();
  const menu = page.getByRole('dialog', { name: 'Account menu' });
  await menu.waitFor();
  return menu;
}

/** Waits until the keyboard focus is inside the dialog named `label`, where opening it moves it. */
export async function focusInOverlay(page: Page, label: string): Promise<void> {
  await page.waitForFunction(
    (name) => document.activeElement?.closest(`[role="dialog"][aria-label="${name}"]`) != null,
    label,
  );
}

/** Waits until the visible list shows exactly the tools `names`, in this order. */
export async function waitForListed(page: Page, names: readonly string[]): Promise<void> {
  await page.waitForFunction(
    ({ expected, label }) =>
      JSON.stringify(
        [...document.querySelectorAll('[aria-label^="Vote for "]')]
          .filter((button) => (button as HTMLElement).offsetParent !== null)
          .map((button) => button.getAttribute('aria-label')?.replace(new RegExp(label), '$1')),
      ) === JSON.stringify(expected),
    { expected: names, label: VOTE_LABEL.source },
  );
}

/** The Auth emulator's administrator interface: changes an account as the Admin SDK would. */
export async function changeAccount(
  harness: E2eHarness,
  uid: string,
  change: { displayName?: string; emailVerified?: boolean },
): Promise<void> {
  const response = await fetch(
    `${harness.urls.auth}/identitytoolkit.googleapis.com/v1/projects/${localStack.projectId}/accounts:update`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify({ localId: uid, ...change }),
    },
  );
  if (!response.ok) throw new Error(`accounts:update answered ${response.status}: ${await response.text()}`);
}
