import type { Page } from 'playwright-core';

import { localStack } from '../../server/src/config.ts';
import { createTestUser, uniqueEmail, type TestUser } from '../../server/test/support/users.ts';
import { signInOnLoginPage, type AppSession, type E2eHarness } from './harness.ts';
import { toolLink, visible, VOTE_LABEL } from './catalogue.ts';

/** Any key: the Auth emulator accepts every API key. */
const API_KEY = 'demo-api-key';

export type Profile = { displayName: string; photoUrl: string };

/**
 * A new account whose name and picture are set on the account itself, so that the profile
 * document the app creates at the first sign-in carries them.
 */
export async function userWithProfile(
  harness: E2eHarness,
  label: string,
  profile: Profile,
): Promise<TestUser> {
  const user = await createTestUser(harness.urls.auth, uniqueEmail(label));
  const response = await fetch(
    `${harness.urls.auth}/identitytoolkit.googleapis.com/v1/accounts:update?key=${API_KEY}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ idToken: user.idToken, ...profile, returnSecureToken: false }),
    },
  );
  if (!response.ok) throw new Error(`accounts:update failed: ${await response.text()}`);
  return user;
}

/**
 * Gives `user` these favourites in the profile document before the first sign-in, as another
 * device would have; the sign-in copies them to the device. Written as the emulator's owner.
 */
export async function givenFavorites(harness: E2eHarness, user: TestUser, ids: number[]): Promise<void> {
  const document = `projects/${localStack.projectId}/databases/(default)/documents/users/${user.uid}`;
  const response = await fetch(`${harness.urls.firestore}/v1/${document}?updateMask.fieldPaths=favorites`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify({
      fields: { favorites: { arrayValue: { values: ids.map((id) => ({ integerValue: String(id) })) } } },
    }),
  });
  if (!response.ok) throw new Error(`writing the favourites failed: ${await response.text()}`);
}

/** Signs `user` in on the login page and waits for the home page's list. */
export async function homePageOf(harness: E2eHarness, user: TestUser): Promise<AppSession> {
  const session = await harness.openApp('/');
  await signInOnLoginPage(session.page, user.email, user.password);
  await session.page.waitForURL((url) => url.pathname === '/homePage');
  await session.page.getByRole('list', { name: 'Tools' }).getByRole('listitem').first().waitFor();
  return session;
}

export type CatalogueTool = { id: number; Name: string; URL: string; Image: string; Upvotes: number };

/** The tools of `category` in the home page's first order: most votes first, then newest. */
export function toolsOf(harness: E2eHarness, category: string): Promise<CatalogueTool[]> {
  return harness.sql<CatalogueTool>(
    `select "id", "Name", "URL", "Image", "Upvotes" from public."Tools" where "Category" = $1
       order by "Upvotes" desc nulls last, "id" desc`,
    [category],
  );
}

/** Opens the favourites page from the home page's navigation menu and waits for its list. */
export async function openFavoritesPage(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('link', { name: 'Favorite tools' }).click();
  await page.waitForURL((url) => url.pathname === '/favoriteTools');
  await page.getByRole('list', { name: 'Favourite tools' }).getByRole('listitem').first().waitFor();
  // The home page and its menu stay below, out of the accessibility tree once they have gone.
  await page.getByRole('button', { name: 'Menu', exact: true }).waitFor({ state: 'detached' });
  await page.getByRole('dialog', { name: 'Navigation menu' }).waitFor({ state: 'detached' });
}

/** The names of the tool rows in the list `list`, top to bottom. */
export function toolNamesIn(page: Page, list: string): Promise<string[]> {
  return page
    .getByRole('list', { name: list, exact: true })
    .getByRole('listitem')
    .evaluateAll(
      (rows, label) =>
        rows.map((row) =>
          (row.querySelector('[aria-label^="Vote for "]')?.getAttribute('aria-label') ?? '').replace(
            new RegExp(label),
            '$1',
          ),
        ),
      VOTE_LABEL.source,
    );
}

/** Opens the tool `name` from the list on screen and waits for its page. */
export async function openTool(page: Page, name: string): Promise<void> {
  await visible(toolLink(page, name)).click();
  await page.waitForURL((url) => url.pathname === '/toolDetails');
  await page.getByRole('heading', { name, exact: true }).waitFor();
  await page.getByRole('button', { name: 'Write a comment' }).waitFor();
}

/** The id list the app keeps in the preference store under "Favorites". */
export async function storedFavorites(page: Page): Promise<number[]> {
  const stored = await page.evaluate(() => localStorage.getItem('ovra_Favorites'));
  return stored === null ? [] : (JSON.parse(stored) as string[]).map(Number);
}

/** The texts of the comment list's rows, top to bottom. */
export function listedComments(page: Page): Promise<string[]> {
  return page.getByRole('list', { name: 'Comments' }).getByRole('listitem').allInnerTexts();
}

/** Waits for the snack bar (or an alert inside a panel) saying `text`. */
export async function messageShown(page: Page, text: string): Promise<void> {
  await page.getByRole('alert').filter({ hasText: text }).waitFor();
}

/** The database requests the page sent to `table` since request number `since`. */
export function tableRequests(session: AppSession, table: string, since: number) {
  return session.requests
    .slice(since)
    .filter(({ url }) => new URL(url).pathname === `/rest/v1/${table}`)
    .map(({ method }) => method);
}
