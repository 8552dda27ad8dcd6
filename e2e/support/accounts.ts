import type { Page } from 'playwright-core';

import { localStack } from '../../server/src/config.ts';
import type { E2eHarness } from './harness.ts';

/** The texts of a profile document, as another device (or an earlier version of the app) left them. */
export type StoredProfile = Partial<
  Record<'email' | 'display_name' | 'photo_url' | 'uid' | 'Bio', string>
> & {
  voted?: number[];
};

function firestoreValue(value: string | number[]) {
  return typeof value === 'string'
    ? { stringValue: value }
    : { arrayValue: { values: value.map((id) => ({ integerValue: String(id) })) } };
}

/**
 * Writes these fields of `uid`'s profile document as the emulator's owner, past the rules; a field
 * given an empty list is emptied. Other fields stay as they are.
 */
export async function writeProfileDocument(harness: E2eHarness, uid: string, fields: StoredProfile) {
  const document = `projects/${localStack.projectId}/databases/(default)/documents/users/${uid}`;
  const mask = Object.keys(fields)
    .map((field) => `updateMask.fieldPaths=${encodeURIComponent(field)}`)
    .join('&');
  const response = await fetch(`${harness.urls.firestore}/v1/${document}?${mask}`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify({
      fields: Object.fromEntries(
        Object.entries(fields).map(([field, value]) => [field, firestoreValue(value)]),
      ),
    }),
  });
  if (!response.ok) throw new Error(`writing the profile document failed: ${await response.text()}`);
}

/** Makes the stack's connectivity probe answer as online again (`goOffline` undone). */
export async function goOnline(harness: E2eHarness): Promise<void> {
  const response = await fetch(`${harness.urls.gateway}/__local/connectivity`, { method: 'DELETE' });
  if (!response.ok) throw new Error(`the connectivity probe could not be reset: ${response.status}`);
}

/** Fills the "Sign Up" tab and presses "Create Account", as a user would. */
export async function signUpOnLoginPage(page: Page, name: string, email: string, password: string) {
  await page.getByRole('tab', { name: 'Sign Up' }).click();
  await page.getByRole('textbox', { name: 'Username' }).fill(name);
  await page.getByRole('textbox', { name: 'Email Address' }).last().fill(email);
  await page.getByLabel('Password', { exact: true }).last().fill(password);
  await page.getByLabel('Confirm Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Create Account', exact: true }).click();
}

/** Opens the side menu of the home page and presses "Logout"; waits for the login page. */
export async function logOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Account menu', exact: true }).click();
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/loginPage');
  await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
}

/** The address of the picture drawn by the image with that test id, as the page shows it now. */
export function pictureShown(page: Page, testId: string): Promise<string | null> {
  return page.evaluate((id) => {
    const holders = [...document.querySelectorAll(`[data-testid="${id}"]`)].filter(
      (holder) => (holder as HTMLElement).offsetParent !== null,
    );
    const holder = holders[0];
    const image = holder instanceof HTMLImageElement ? holder : holder?.querySelector('img');
    return image?.getAttribute('src') ?? null;
  }, testId);
}

/** The members of the application state an account owns, as the browser keeps them. */
export function storedAccountState(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(() =>
    Object.fromEntries(
      ['Photo', 'username', 'mail', 'Favorites', 'Voted', 'Bio'].map((member) => [
        member,
        localStorage.getItem(`ovra_${member}`),
      ]),
    ),
  );
}

/** The name of the browser's database of kept query caches, one entry per account id. */
const KEPT_CACHE_DATABASE = 'zelnor-query-cache';

/** The query caches the browser keeps between starts, by account id: the keys of the queries each holds. */
export function keptQueryCaches(page: Page): Promise<Record<string, unknown[]>> {
  return page.evaluate(async (name) => {
    // Opening a database that does not exist would create it empty, without the app's store.
    if (!(await indexedDB.databases()).some((known) => known.name === name)) return {};
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open(name);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    try {
      if (!database.objectStoreNames.contains('accounts')) return {};
      const accounts = database.transaction('accounts').objectStore('accounts');
      const [ids, texts] = await Promise.all(
        [accounts.getAllKeys(), accounts.getAll()].map(
          (request) =>
            new Promise<unknown[]>((resolve, reject) => {
              request.onsuccess = () => resolve(request.result);
              request.onerror = () => reject(request.error);
            }),
        ),
      );
      return Object.fromEntries(
        ids.map((id, index) => [
          String(id),
          JSON.parse(String(texts[index])).clientState.queries.map(
            (query: { queryKey: unknown }) => query.queryKey,
          ),
        ]),
      );
    } finally {
      database.close();
    }
  }, KEPT_CACHE_DATABASE);
}

/** Waits until the kept query caches are as `done` wants them (they are saved within a second). */
export async function waitForKeptQueryCaches(
  page: Page,
  done: (caches: Record<string, unknown[]>) => boolean,
): Promise<void> {
  const deadline = Date.now() + 5_000;
  while (!done(await keptQueryCaches(page))) {
    if (Date.now() > deadline) {
      throw new Error(`the kept query caches stayed ${JSON.stringify(await keptQueryCaches(page))}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
