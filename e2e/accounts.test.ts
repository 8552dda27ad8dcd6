import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { createTestUser, uniqueEmail, type TestUser } from '../server/test/support/users.ts';
import {
  logOut,
  pictureShown,
  signUpOnLoginPage,
  storedAccountState,
  waitForKeptQueryCaches,
  writeProfileDocument,
} from './support/accounts.ts';
import { openSideMenu, shownTools, voteButton, voteButtons, waitForVote } from './support/catalogue.ts';
import { signInOnLoginPage, withHarness, type AppSession, type E2eHarness } from './support/harness.ts';

let harness: E2eHarness;
withHarness((started) => (harness = started));

const DEFAULT_PICTURE = /\/static\/default-profile\.png$/;

/** The pages a signed-out user may be shown; every other path belongs to the signed-in app. */
const SIGNED_OUT_PATHS = ['/', '/loginPage', '/lostPassword'];

async function signInOnHome(page: Page, user: TestUser): Promise<void> {
  await signInOnLoginPage(page, user.email, user.password);
  await page.waitForURL((url) => url.pathname === '/homePage');
  await voteButtons(page).first().waitFor();
}

/** Whether the home page draws the vote column of `tool` as the user's own vote. */
async function shownAsVoted(page: Page, tool: string): Promise<boolean> {
  return (await voteButton(page, tool).getAttribute('aria-pressed')) === 'true';
}

/** The name, address and picture the side menu shows; the menu is closed again afterwards. */
async function sideMenuShows(page: Page): Promise<string[]> {
  const menu = await openSideMenu(page);
  const shown = [await menu.innerText(), (await pictureShown(page, 'drawer-picture')) ?? ''];
  await page.keyboard.press('Escape');
  await menu.waitFor({ state: 'detached' });
  return shown;
}

/** Where the app is: its path, or null once the browser has left it. */
function appPath(session: AppSession): string | null {
  const url = new URL(session.page.url());
  return url.origin === new URL(harness.appUrl).origin ? url.pathname : null;
}

/**
 * Presses the browser's back until it leaves the app, and returns every path it went through; each
 * one is checked to show no page of the signed-in app and nothing of `user`.
 */
async function backUntilOutOfTheApp(session: AppSession, user: TestUser): Promise<(string | null)[]> {
  const { page } = session;
  const paths: (string | null)[] = [];
  for (let presses = 0; presses < 4; presses += 1) {
    await page.goBack();
    const path = appPath(session);
    paths.push(path);
    if (path === null) break;
    await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
    assert.equal(await page.getByText(user.email).count(), 0, `${path} shows nothing of the account`);
    assert.equal(await page.getByRole('button', { name: 'Account menu' }).count(), 0);
  }
  return paths;
}

describe('accounts on one device', () => {
  test('a second account on the browser starts clean, sees only its own votes and picture, and the first gets its own back', async () => {
    const ada = await createTestUser(harness.urls.auth, uniqueEmail('ada'));
    const [{ Image: adaPicture }] = await harness.sql<{ Image: string }>(
      `select "Image" from public."Tools" where "Image" is not null order by "id" limit 1`,
    );
    await writeProfileDocument(harness, ada.uid, {
      uid: ada.uid,
      email: ada.email,
      display_name: 'Ada',
      photo_url: adaPicture,
      Bio: 'Ada writes compilers',
    });
    const session = await harness.openApp('/');
    const { page } = session;

    await signInOnHome(page, ada);
    assert.equal(await pictureShown(page, 'header-picture'), adaPicture);
    const [{ name: tool, count: start }] = await shownTools(page);
    await voteButton(page, tool).click();
    await waitForVote(page, tool, true, start + 1);
    await waitForKeptQueryCaches(page, (caches) => ada.uid in caches);

    await logOut(page);
    await waitForKeptQueryCaches(page, (caches) => Object.keys(caches).length === 0);
    const cleared = await storedAccountState(page);
    assert.match(cleared.Photo ?? '', DEFAULT_PICTURE);
    assert.deepEqual(
      { ...cleared, Photo: 'default' },
      { Photo: 'default', username: '', mail: '', Favorites: '[]', Voted: '[]', Bio: '' },
    );

    const cyEmail = uniqueEmail('cy');
    await signUpOnLoginPage(page, 'Cy', cyEmail, 'cy-password');
    await page.waitForURL((url) => url.pathname === '/homePage');
    await waitForVote(page, tool, false, start + 1);
    assert.equal(await shownAsVoted(page, tool), false);
    assert.match((await pictureShown(page, 'header-picture')) ?? '', DEFAULT_PICTURE);
    const [menuText, menuPicture] = await sideMenuShows(page);
    assert.ok(menuText.includes('Cy') && menuText.includes(cyEmail), menuText);
    assert.ok(!menuText.includes(ada.email), menuText);
    assert.match(menuPicture, DEFAULT_PICTURE);
    await session.screenshot('second-account-home');
    await waitForKeptQueryCaches(page, (caches) => Object.keys(caches).length === 1 && !(ada.uid in caches));

    await openSideMenu(page);
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    await page.waitForURL((url) => url.pathname === '/profileSetting');
    assert.equal(await page.getByRole('textbox', { name: 'Your bio' }).inputValue(), '');
    assert.equal(await page.getByRole('textbox', { name: 'Username' }).inputValue(), 'Cy');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((url) => url.pathname === '/homePage');

    // Ada's document lost its list of votes meanwhile: the vote records are what counts.
    await logOut(page);
    await writeProfileDocument(harness, ada.uid, { voted: [] });
    await signInOnHome(page, ada);
    await waitForVote(page, tool, true, start + 1);
    assert.equal(await pictureShown(page, 'header-picture'), adaPicture);
    const [toolRow] = await harness.sql<{ id: number }>(`select "id" from public."Tools" where "Name" = $1`, [
      tool,
    ]);
    assert.deepEqual((await harness.profileDocument(ada.uid))?.voted, [toolRow.id]);
    assert.equal((await storedAccountState(page)).Voted, JSON.stringify([String(toolRow.id)]));
    await session.finish();
  });
});

describe('the browser history after the session ends', () => {
  test('back after "Logout" stays on the login page and reaches no page of the signed-in app', async () => {
    const user = await createTestUser(harness.urls.auth, uniqueEmail('logout'));
    const session = await harness.openApp('/');
    const { page } = session;
    await signInOnHome(page, user);
    await openSideMenu(page);
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    await page.waitForURL((url) => url.pathname === '/profileSetting');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((url) => url.pathname === '/homePage');
    await logOut(page);

    const paths = await backUntilOutOfTheApp(session, user);
    assert.equal(paths[0], '/loginPage', 'the first back stays on the login page');
    assert.ok(
      paths.every((path) => path === null || SIGNED_OUT_PATHS.includes(path)),
      `back went through ${paths.join(', ')}`,
    );
    // Forward again reaches nothing of the account either.
    await page.goForward();
    await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Account menu' }).count(), 0);
    await session.finish();
  });

  test('back after deleting the account reaches no page of the signed-in app', async () => {
    const user = await createTestUser(harness.urls.auth, uniqueEmail('deleted'));
    const session = await harness.openApp('/');
    const { page } = session;
    await signInOnHome(page, user);
    await openSideMenu(page);
    await page.getByRole('button', { name: 'Delete My Account' }).click();
    await page
      .getByRole('dialog', { name: 'Delete Your Account' })
      .getByRole('button', { name: 'Delete', exact: true })
      .click();
    await page.waitForURL((url) => url.pathname === '/loginPage');

    assert.equal(await harness.profileDocument(user.uid), undefined);
    const paths = await backUntilOutOfTheApp(session, user);
    assert.ok(
      paths.every((path) => path === null || SIGNED_OUT_PATHS.includes(path)),
      paths.join(', '),
    );
    await session.finish();
  });

  test('back from the home page never returns to the loading page', async () => {
    const user = await createTestUser(harness.urls.auth, uniqueEmail('no-dead-end'));
    const session = await harness.openApp('/');
    const { page } = session;
    await signInOnHome(page, user);
    assert.deepEqual(await session.visitedPaths(), ['/', '/loading', '/homePage']);
    await page.goBack();
    assert.notEqual(appPath(session), '/loading');
    assert.equal(await page.getByText('Loading ...', { exact: true }).count(), 0);
    await session.finish();
  });
});

describe('an account completed at sign-in', () => {
  test('with the "users" table unreachable the sign-in says so, and "Retry" completes it once it answers', async () => {
    // No profile document and no "users" row: a sign-up that ended half way.
    const user = await createTestUser(harness.urls.auth, uniqueEmail('half-made'));
    const session = await harness.openApp('/');
    const { page } = session;
    const isUsersTable = (url: URL) => url.pathname === '/rest/v1/users';
    await page.route(isUsersTable, (route) =>
      route.fulfill({ status: 503, contentType: 'application/json', body: '{"message":"unavailable"}' }),
    );
    await signInOnLoginPage(page, user.email, user.password);
    const failure = page.getByRole('alert').filter({ hasText: 'Your sign-in could not be recorded.' });
    await failure.waitFor();
    await session.screenshot('sign-in-step-failed');
    assert.equal(appPath(session), '/');

    await page.unroute(isUsersTable);
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.waitForURL((url) => url.pathname === '/homePage');
    const document = await harness.profileDocument(user.uid);
    assert.deepEqual(
      [document?.email, document?.system, document?.version],
      [user.email, 'Unknown', '1.3.1'],
    );
    const [row] = await harness.usersRows(user);
    assert.deepEqual([row?.mail, row?.system, row?.version], [user.email, 'Unkown', '1.3.1']);
    assert.notEqual(row?.lastvisite, null, 'the visit is recorded');
    await session.finish();
  });
});
