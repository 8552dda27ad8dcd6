import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { localStack } from '../server/src/config.ts';
import { createTestUser, uniqueEmail, type TestUser } from '../server/test/support/users.ts';
import { accessibilityProblems, axeViolations } from './support/accessibility.ts';
import { signInOnLoginPage, withHarness, type AppSession, type E2eHarness } from './support/harness.ts';

// The smallest PNG: one transparent pixel.
const PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

// The smallest GIF: one pixel.
const PIXEL_GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

let harness: E2eHarness;
withHarness((started) => (harness = started));

/** Signs `user` in and opens "Submit my tool" from the home page's navigation menu. */
async function submitToolScreenOf(user: TestUser): Promise<AppSession> {
  const session = await harness.openApp('/');
  const { page } = session;
  await signInOnLoginPage(page, user.email, user.password);
  await page.waitForURL((url) => url.pathname === '/homePage');
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByText('Submit my tool', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/submitTool');
  await page.getByRole('heading', { name: 'Submit Your Tool' }).waitFor();
  // The home page and its menu stay below, out of the accessibility tree once they have gone.
  await page.getByRole('button', { name: 'Menu', exact: true }).waitFor({ state: 'detached' });
  await page.getByRole('dialog', { name: 'Navigation menu' }).waitFor({ state: 'detached' });
  return session;
}

/** The rows of `table` the user may read (`filter` narrows them), read with the user's own ID token. */
async function readableRows(
  user: TestUser,
  table: 'Submited' | 'Ads',
  filter = '',
): Promise<Record<string, unknown>[]> {
  const response = await fetch(`${harness.urls.gateway}/rest/v1/${table}?select=*&order=id${filter}`, {
    headers: { apikey: localStack.anonKey, Authorization: `Bearer ${user.idToken}` },
  });
  assert.equal(response.status, 200);
  return (await response.json()) as Record<string, unknown>[];
}

/** Everything of "Submited" a user may read: only their own rows. */
const ownSubmissions = (user: TestUser) => readableRows(user, 'Submited');
/** Approved advertisements are public: the user's own are those with the user's id. */
const ownAds = (user: TestUser) => readableRows(user, 'Ads', `&uid=eq.${encodeURIComponent(user.uid)}`);

/** The database requests the page sent after its first `count` requests. */
function databaseRequestsSince(session: AppSession, count: number): AppSession['requests'] {
  return session.requests.slice(count).filter(({ url }) => new URL(url).pathname.startsWith('/rest/'));
}

async function addPicture(page: Page, what = 'tool'): Promise<void> {
  await page.getByRole('button', { name: `Add ${what} picture` }).click();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Gallery' }).click(),
  ]);
  await chooser.setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: PIXEL_PNG });
  await page.getByRole('button', { name: `Change ${what} picture` }).waitFor();
}

/**
 * The browser's back on the confirmation page, then a wait until the browser's own history shows
 * the page refused it: the page is on its newest entry again. (The page re-adds that entry while
 * the browser handles the back; a second back read from a history list without it would jump
 * two entries.)
 */
async function goBackOnConfirmation(page: Page): Promise<void> {
  await page.goBack();
  const browserSide = await page.context().newCDPSession(page);
  try {
    const deadline = Date.now() + 5_000;
    for (;;) {
      const { currentIndex, entries } = await browserSide.send('Page.getNavigationHistory');
      const onNewest = currentIndex === entries.length - 1;
      if (onNewest && new URL(entries[currentIndex].url).pathname === '/confirmation') return;
      assert.ok(Date.now() < deadline, `back left ${JSON.stringify(entries.slice(currentIndex))}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  } finally {
    await browserSide.detach();
  }
}

/** The address the local build writes to for modification requests. */
const SUPPORT_EMAIL = 'support@zelnor.invalid';

const requestLinkFor = (id: unknown) =>
  `mailto:${SUPPORT_EMAIL}?subject=Zelnor%3A%20Modification%20request%20for%20tool%20id%3A${id}`;

/** Page script: every "mailto:" address the app opens is noted instead of being handed to a mail program. */
function noteMailLinks(): void {
  const noted: string[] = [];
  (window as unknown as { __mailLinks: string[] }).__mailLinks = noted;
  navigation.addEventListener('navigate', (event) => {
    if (!event.destination.url.startsWith('mailto:')) return;
    noted.push(event.destination.url);
    event.preventDefault();
  });
}

/** The "mailto:" addresses the page opened, once there is one. */
async function openedMailLinks(page: Page): Promise<string[]> {
  const noted = await page.waitForFunction(() => {
    const links = (window as unknown as { __mailLinks: string[] }).__mailLinks;
    return links.length > 0 && links;
  });
  return (await noted.jsonValue()) as string[];
}

/**
 * Page script: a draw of a whole number from 1 to `count` always gives `count`. The numbers stay
 * random within the top 1/`count` of the range, so the page's other uses (generated ids) still
 * get varied ones.
 */
function drawTheLastOf(count: number): void {
  const random = Math.random.bind(Math);
  Math.random = () => (count - 1 + random()) / count;
}

/** Opens one of the user's lists from the home page's account menu, as a user would. */
async function openFromAccountMenu(page: Page, entry: 'Submitted Tools' | 'Submitted Ads', path: string) {
  await page.getByRole('button', { name: 'Account menu' }).click();
  await page.getByRole('button', { name: entry }).click();
  await page.waitForURL((url) => url.pathname === path);
  await page.getByRole('dialog', { name: 'Account menu' }).waitFor({ state: 'detached' });
}

/** From a page opened on the home page ("Go Home" of the confirmation, or a list's "Back") to it. */
async function backHome(page: Page, button: 'Go Home' | 'Back'): Promise<void> {
  await page.getByRole('button', { name: button, exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/homePage');
}

/** What the moderators do to accept a row. */
async function approve(table: 'Submited' | 'Ads', id: unknown): Promise<void> {
  const approved = await harness.sql(`update "${table}" set approved = true where id = $1 returning id`, [
    id,
  ]);
  assert.equal(approved.length, 1);
}

describe('proposals of tools and advertisements in the web build', () => {
  test('the untouched form sends nothing; a filled one is stored waiting, going back stays on the confirmation, and the approved tool offers its request', async () => {
    const user = await createTestUser(harness.urls.auth, uniqueEmail('propose'));
    const session = await submitToolScreenOf(user);
    const { page } = session;
    assert.equal(await page.title(), 'Submit a tool — Zelnor');
    assert.deepEqual(await accessibilityProblems(page), []);
    assert.deepEqual(await axeViolations(page), []);

    const before = session.requests.length;
    await page.getByRole('button', { name: 'Submit My Tool' }).click();
    for (const message of [
      'Add a picture of the tool.',
      "Enter the tool's name.",
      'Enter the web address of the tool, starting with http:// or https://.',
      'Choose a category.',
    ]) {
      await page.getByText(message, { exact: true }).waitFor();
    }
    await session.screenshot('submit-tool-refused');
    assert.deepEqual(databaseRequestsSince(session, before), []);

    await addPicture(page);
    await page.getByRole('textbox', { name: 'Title' }).fill('Scribe');
    await page.getByRole('textbox', { name: 'Website' }).fill('https://scribe.example');
    await page.getByRole('combobox', { name: 'Category' }).click();
    await page.getByRole('menuitem', { name: 'Q & A' }).click();
    await page.getByRole('textbox', { name: 'Tool Description Here...' }).fill('Answers questions');
    await session.screenshot('submit-tool-filled');
    await page.getByRole('button', { name: 'Submit My Tool' }).click();
    await page.waitForURL((url) => url.pathname === '/confirmation');
    await page.getByRole('heading', { name: 'Received!' }).waitFor();
    await session.screenshot('confirmation');

    const rows = await ownSubmissions(user);
    assert.equal(rows.length, 1);
    const { id, created_at: _created, Image: image, ...row } = rows[0];
    assert.equal(typeof id, 'number');
    assert.match(String(image), new RegExp(`users%2F${user.uid}%2Fuploads%2F\\d{16}\\.png`));
    assert.deepEqual(row, {
      Name: 'Scribe',
      URL: 'https://scribe.example',
      Description: 'Answers questions',
      Category: 'Q & A',
      uid: user.uid,
      approved: false,
      // Waiting: neither approved nor declined, and nothing published yet.
      approved_at: null,
      approved_by: null,
      declined_at: null,
      declined_reason: null,
      tool_id: null,
    });

    // Going back stays on the confirmation: the sent form does not come back.
    await goBackOnConfirmation(page);
    await goBackOnConfirmation(page);
    await page.getByRole('heading', { name: 'Received!' }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/confirmation');
    // The home page opened from it goes back to it, and no further.
    await page.getByRole('button', { name: 'Go Home' }).click();
    await page.waitForURL((url) => url.pathname === '/homePage');
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/confirmation');
    await goBackOnConfirmation(page);
    await page.getByRole('heading', { name: 'Received!' }).waitFor();
    await page.getByRole('button', { name: 'Go Home' }).click();
    await page.waitForURL((url) => url.pathname === '/homePage');
    const paths = await session.visitedPaths();
    assert.deepEqual(paths.slice(paths.indexOf('/confirmation')), [
      '/confirmation',
      '/homePage',
      '/confirmation',
      '/homePage',
    ]);
    assert.equal(await page.getByRole('heading', { name: 'Submit Your Tool' }).count(), 0);
    assert.equal((await ownSubmissions(user)).length, 1);

    // The proposal waits in the user's list; "Modify" changes its name and picture in place.
    await openFromAccountMenu(page, 'Submitted Tools', '/submitedTools');
    await page.getByRole('button', { name: 'Modify Scribe' }).waitFor();
    await page
      .getByText('No approved submission yet ....', { exact: true })
      .filter({ visible: true })
      .waitFor();
    assert.deepEqual(await accessibilityProblems(page), []);
    await session.screenshot('submitted-tools');
    await page.getByRole('button', { name: 'Modify Scribe' }).click();
    await page.waitForURL((url) => url.pathname === '/modifySubmission');
    await page.getByRole('heading', { name: 'Modify Your Submission' }).waitFor();
    const title = page.getByRole('textbox', { name: 'Title' });
    assert.equal(await title.inputValue(), 'Scribe');
    const tilePicture = page.locator(
      '[data-testid="picture-tile-image"] img, img[data-testid="picture-tile-image"]',
    );
    assert.equal(await tilePicture.getAttribute('src'), image);
    await title.fill('Scribe Pro');
    await page.getByRole('button', { name: 'Change tool picture' }).click();
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Gallery' }).click(),
    ]);
    await chooser.setFiles({ name: 'logo2.gif', mimeType: 'image/gif', buffer: PIXEL_GIF });
    await page.getByRole('dialog', { name: 'Choose Source' }).waitFor({ state: 'detached' });
    await page.waitForFunction(() =>
      document
        .querySelector('[data-testid="picture-tile-image"] img, img[data-testid="picture-tile-image"]')
        ?.getAttribute('src')
        ?.includes('.gif'),
    );
    await page.getByRole('button', { name: 'Modify My Submission' }).click();
    await page.waitForURL((url) => url.pathname === '/confirmation');
    const [changed] = await ownSubmissions(user);
    assert.deepEqual(
      [changed.id, changed.Name, changed.URL, changed.Category, changed.approved],
      [id, 'Scribe Pro', 'https://scribe.example', 'Q & A', false],
    );
    assert.match(String(changed.Image), /\d{16}\.gif/);
    // Opened again in the same session, the list shows the change: a second "Modify" starts from it.
    await backHome(page, 'Go Home');
    await openFromAccountMenu(page, 'Submitted Tools', '/submitedTools');
    await page
      .getByRole('list', { name: 'Waiting' })
      .getByRole('button', { name: 'Modify Scribe Pro' })
      .waitFor();

    // The moderators approve it meanwhile: opened again, it is under "Approved", whose "Request"
    // writes to support about it.
    await approve('Submited', id);
    await page.evaluate(noteMailLinks);
    await backHome(page, 'Back');
    await openFromAccountMenu(page, 'Submitted Tools', '/submitedTools');
    await page
      .getByText("You don't have any submission ....", { exact: true })
      .filter({ visible: true })
      .waitFor();
    await page
      .getByRole('list', { name: 'Approved' })
      .getByRole('button', { name: 'Request Scribe Pro' })
      .click();
    assert.deepEqual(await openedMailLinks(page), [requestLinkFor(id)]);
    assert.equal(new URL(page.url()).pathname, '/submitedTools');

    // Another user sees none of it.
    const other = await createTestUser(harness.urls.auth, uniqueEmail('other'));
    assert.deepEqual(await ownSubmissions(other), []);
    await session.finish();
  });

  test('an advertisement is stored waiting, changed while it waits, approved with its request, drawn into the home page, and seen by nobody else', async () => {
    const user = await createTestUser(harness.urls.auth, uniqueEmail('advertise'));
    const session = await submitToolScreenOf(user);
    const { page } = session;
    await page.addInitScript(noteMailLinks);
    await page.goto(`${harness.appUrl}/submitAd`);
    await page.getByRole('heading', { name: 'Submit Your AD' }).waitFor();
    assert.deepEqual(await accessibilityProblems(page), []);
    const before = session.requests.length;
    await page.getByRole('button', { name: 'Submit My AD' }).click();
    await page.getByText("Enter the tool's name.", { exact: true }).waitFor();
    await page.getByText('Add a picture for the advertisement.', { exact: true }).waitFor();
    assert.deepEqual(databaseRequestsSince(session, before), []);
    assert.deepEqual(await ownAds(user), []);

    await addPicture(page, 'ad');
    await page.getByRole('textbox', { name: 'Tool Name' }).fill('Scribe');
    await page.getByRole('textbox', { name: 'Website' }).fill('https://scribe.example');
    await page
      .getByRole('textbox', { name: 'Android Link (if available)' })
      .fill('https://play.example/scribe');
    await page.getByRole('button', { name: 'Submit My AD' }).click();
    await page.waitForURL((url) => url.pathname === '/confirmation');
    const [ad] = await ownAds(user);
    assert.deepEqual(
      [ad.name, ad.web, ad.iOS, ad.Android, ad.approved, ad.uid],
      ['Scribe', 'https://scribe.example', '', 'https://play.example/scribe', false, user.uid],
    );
    assert.match(String(ad.Image), new RegExp(`users%2F${user.uid}%2Fuploads%2F\\d{16}\\.png`));

    // While it waits, "Modify" changes it in place.
    await backHome(page, 'Go Home');
    await openFromAccountMenu(page, 'Submitted Ads', '/submitedAds');
    await page.getByRole('heading', { name: 'Advertisement' }).waitFor();
    await page
      .getByText('No approved submission yet ....', { exact: true })
      .filter({ visible: true })
      .waitFor();
    await session.screenshot('submitted-ads');
    await page.getByRole('list', { name: 'Waiting' }).getByRole('button', { name: 'Modify Scribe' }).click();
    await page.waitForURL((url) => url.pathname === '/modifyAd');
    const name = page.getByRole('textbox', { name: 'Tool Name' });
    assert.equal(await name.inputValue(), 'Scribe');
    await name.fill('Scribe Ads');
    await page.getByRole('textbox', { name: 'iOS Link (if available)' }).fill('https://apps.example/scribe');
    await page.getByRole('button', { name: 'Modify My AD' }).click();
    await page.waitForURL((url) => url.pathname === '/confirmation');
    const [changed] = await ownAds(user);
    assert.deepEqual(
      [changed.id, changed.name, changed.web, changed.iOS, changed.Android, changed.Image, changed.approved],
      [
        ad.id,
        'Scribe Ads',
        'https://scribe.example',
        'https://apps.example/scribe',
        ad.Android,
        ad.Image,
        false,
      ],
    );
    await backHome(page, 'Go Home');
    await openFromAccountMenu(page, 'Submitted Ads', '/submitedAds');
    await page
      .getByRole('list', { name: 'Waiting' })
      .getByRole('button', { name: 'Modify Scribe Ads' })
      .waitFor();

    // Approved meanwhile, it can only be asked about once the list is opened again.
    await approve('Ads', ad.id);
    await backHome(page, 'Back');
    await openFromAccountMenu(page, 'Submitted Ads', '/submitedAds');
    await page
      .getByText("You don't have any submission ....", { exact: true })
      .filter({ visible: true })
      .waitFor();
    await page
      .getByRole('list', { name: 'Approved' })
      .getByRole('button', { name: 'Request Scribe Ads' })
      .click();
    assert.deepEqual(await openedMailLinks(page), [requestLinkFor(ad.id)]);

    // An approved advertisement is shown in the home page's slot when its id is drawn: the seeded
    // draw stops below it, so the draw is raised to its id and made to give the last one.
    await harness.publishRemoteConfig({ AdsNumber: Number(ad.id) });
    await page.addInitScript(drawTheLastOf, Number(ad.id));
    await page.goto(`${harness.appUrl}/homePage`);
    await page.getByRole('img', { name: 'Advertisement: Scribe Ads' }).waitFor();
    await page.getByText('Paid Ad', { exact: true }).waitFor();
    const banner = await page
      .locator('[data-testid="promoted-ad-picture"] img, img[data-testid="promoted-ad-picture"]')
      .getAttribute('src');
    assert.equal(banner, ad.Image);
    await session.screenshot('promoted-own-ad');
    await session.finish();

    // Approved advertisements are public, yet another user's lists hold only their own.
    const other = await createTestUser(harness.urls.auth, uniqueEmail('other-advertiser'));
    const otherSession = await harness.openApp('/');
    await signInOnLoginPage(otherSession.page, other.email, other.password);
    await otherSession.page.waitForURL((url) => url.pathname === '/homePage');
    await otherSession.page.goto(`${harness.appUrl}/submitedAds`);
    await otherSession.page.getByText("You don't have any submission ....", { exact: true }).waitFor();
    await otherSession.page.getByText('No approved submission yet ....', { exact: true }).waitFor();
    assert.equal(await otherSession.page.getByText('Scribe Ads').count(), 0);
    await otherSession.finish();
  });
});
