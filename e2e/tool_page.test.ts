import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { createTestUser, uniqueEmail } from '../server/test/support/users.ts';
import { accessibilityProblems, axeViolations, focusedName } from './support/accessibility.ts';
import {
  onlyConnectivityProbesRefused,
  recordOpenedLinks,
  categoryPageRequests,
  tableRequests as tableRequestUrls,
  voteButton,
  waitForVote,
  toolLink,
} from './support/catalogue.ts';
import { withHarness, type E2eHarness } from './support/harness.ts';
import {
  givenFavorites,
  homePageOf,
  listedComments,
  messageShown,
  openFavoritesPage,
  openTool,
  storedFavorites,
  tableRequests,
  toolNamesIn,
  toolsOf,
  userWithProfile,
} from './support/tool_page.ts';

const HOME_CATEGORY = 'IdeaGen';

let harness: E2eHarness;
withHarness((started) => (harness = started));

type CommentRow = {
  id: number;
  uid: string;
  username: string;
  pp_url: string;
  comment: string;
  Reported: boolean;
};

function commentsOf(toolId: number): Promise<CommentRow[]> {
  return harness.sql<CommentRow>(
    `select "id", "uid", "username", "pp_url", "comment", "Reported" from public."Comments"
       where "tool_id" = $1 order by "id"`,
    [toolId],
  );
}

/** Writes a comment as a moderator would, with the date given. */
async function seedComment(
  toolId: number,
  username: string,
  ppUrl: string,
  createdAt: string,
): Promise<void> {
  await harness.sql(
    `insert into public."Comments" ("tool_id", "created_at", "uid", "pp_url", "username", "comment")
       values ($1, $2, $3, $4, $5, $6)`,
    [toolId, createdAt, `seed-${username}`, ppUrl, username, `Words of ${username}`],
  );
}

/** The n-th tool of the home page's first list, so that each test works on a tool of its own. */
async function homeTool(index: number) {
  const tools = await toolsOf(harness, HOME_CATEGORY);
  assert.ok(tools.length > index, `the seed has more than ${index} tools in ${HOME_CATEGORY}`);
  return tools[index];
}

describe('the tool page in the web build', () => {
  test('opened from the home page it shows what the list passed and its comments newest first, from one comments query', async () => {
    const tool = await homeTool(0);
    const authorPicture = tool.Image;
    await seedComment(tool.id, 'Older', '', '2025-03-01T12:00:00Z');
    await seedComment(tool.id, 'Newer', authorPicture, '2025-04-02T12:00:00Z');
    const count = (await commentsOf(tool.id)).length;

    const user = await createTestUser(harness.urls.auth, uniqueEmail('reader'));
    const session = await homePageOf(harness, user);
    const { page } = session;
    const sinceOpening = session.requests.length;
    await openTool(page, tool.Name);
    const list = page.getByRole('list', { name: 'Comments' });
    await list
      .getByRole('listitem')
      .nth(count - 1)
      .waitFor();

    assert.equal(await page.title(), `${tool.Name} — Zelnor`);
    await page.getByText(`${tool.Upvotes} Upvotes`, { exact: true }).waitFor();
    await page.getByText(`${count} Comments`, { exact: true }).waitFor();
    await page.getByTestId('tool-header').getByText(HOME_CATEGORY, { exact: true }).waitFor();
    assert.equal(await page.getByTestId('tool-picture').locator('img').getAttribute('src'), tool.Image);

    const rows = await listedComments(page);
    assert.equal(rows.length, count);
    const newer = rows.findIndex((row) => row.includes('Words of Newer'));
    const older = rows.findIndex((row) => row.includes('Words of Older'));
    assert.ok(newer >= 0 && newer < older, `the later comment comes first: ${newer} before ${older}`);
    assert.match(rows[newer], /Apr 2, 2025/);
    const pictureOf = (index: number) =>
      list.getByRole('listitem').nth(index).locator('img').getAttribute('src');
    assert.equal(await pictureOf(newer), authorPicture);
    assert.match((await pictureOf(older)) ?? '', /\/static\/default-profile\.png$/);

    assert.deepEqual(await accessibilityProblems(page), []);
    assert.deepEqual(await axeViolations(page), []);
    await session.screenshot('tool-page');
    // Scrolling, redrawing and opening the sheet send no further query.
    await page.getByRole('button', { name: 'Write a comment' }).click();
    await page.getByRole('dialog', { name: 'Write a comment' }).waitFor();
    await page.getByRole('button', { name: 'Close Write a comment' }).click();
    await page.getByRole('dialog', { name: 'Write a comment' }).waitFor({ state: 'detached' });
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(500);
    assert.deepEqual(tableRequests(session, 'Comments', sinceOpening), ['GET']);
    await session.finish();
  });

  test('a tool with thousands of comments opens with a few of them drawn and counts them all', async () => {
    const tool = await homeTool(5);
    const many = 3000;
    await harness.sql(
      `insert into public."Comments" ("tool_id", "created_at", "uid", "pp_url", "username", "comment")
         select $1, timestamptz '2025-01-01T00:00:00Z' + make_interval(mins => n), 'seed-many', '', 'Crowd',
                'Comment number ' || n
           from generate_series(1, $2::int) as n`,
      [tool.id, many],
    );
    const count = (await commentsOf(tool.id)).length;
    const user = await createTestUser(harness.urls.auth, uniqueEmail('crowd'));
    const session = await homePageOf(harness, user);
    const { page } = session;
    await openTool(page, tool.Name);
    await page.getByText(`${count} Comments`, { exact: true }).waitFor();
    const list = page.getByRole('list', { name: 'Comments' });
    await list.getByText(`Comment number ${many}`, { exact: true }).waitFor();
    const drawn = await list.getByRole('listitem').count();
    assert.ok(drawn > 0 && drawn < 200, `${drawn} of ${count} comments are drawn`);
    await session.finish();
  });

  test('the favourite is kept in the profile document and on the device, through a reload, and taken out again', async () => {
    const tool = await homeTool(1);
    const user = await createTestUser(harness.urls.auth, uniqueEmail('favourite'));
    const session = await homePageOf(harness, user);
    const { page } = session;
    await openTool(page, tool.Name);
    const favourite = page.getByRole('button', { name: 'Favourite' });
    assert.equal(await favourite.getAttribute('aria-pressed'), 'false');

    await favourite.click();
    // The button takes taps again once the profile document holds the favourite.
    await page.waitForFunction(() =>
      document.querySelector('[aria-label="Favourite"][aria-pressed="true"]:not([aria-disabled="true"])'),
    );
    assert.deepEqual(await storedFavorites(page), [tool.id]);
    assert.deepEqual((await harness.profileDocument(user.uid))?.favorites, [tool.id]);
    await session.screenshot('tool-page-favourite');

    await page.reload();
    await page.getByRole('heading', { name: tool.Name, exact: true }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Favourite' }).getAttribute('aria-pressed'), 'true');

    await page.getByRole('button', { name: 'Favourite' }).click();
    await page.waitForFunction(() =>
      document.querySelector('[aria-label="Favourite"][aria-pressed="false"]:not([aria-disabled="true"])'),
    );
    assert.deepEqual(await storedFavorites(page), []);
    assert.deepEqual((await harness.profileDocument(user.uid))?.favorites, []);
    await session.finish();
  });

  test('a written comment is stored with its author and line breaks and listed first, one higher in the count; a blank one is refused', async () => {
    const tool = await homeTool(2);
    const picture = tool.Image;
    const user = await userWithProfile(harness, 'writer', { displayName: 'Ada Writer', photoUrl: picture });
    const session = await homePageOf(harness, user);
    const { page } = session;
    await openTool(page, tool.Name);
    const count = (await commentsOf(tool.id)).length;
    await page.getByText(`${count} Comments`, { exact: true }).waitFor();

    await page.getByRole('button', { name: 'Write a comment' }).click();
    const sheet = page.getByRole('dialog', { name: 'Write a comment' });
    await sheet.waitFor();
    const field = sheet.getByRole('textbox', { name: 'Comment here ...' });
    await field.waitFor();
    assert.equal(await focusedName(page), 'Comment here ...');
    assert.deepEqual(await accessibilityProblems(page), []);
    await session.screenshot('comments-panel');

    const sinceBlank = session.requests.length;
    await field.fill('  \n\t ');
    await sheet.getByRole('button', { name: 'Comment', exact: true }).click();
    await messageShown(page, 'Write a comment first.');
    assert.deepEqual(tableRequests(session, 'Comments', sinceBlank), []);
    assert.equal((await commentsOf(tool.id)).length, count);

    await field.fill('First line\nsecond line');
    await sheet.getByRole('button', { name: 'Comment', exact: true }).click();
    await messageShown(page, 'Succes ! ... Comment sent for moderation');
    await sheet.waitFor({ state: 'detached' });
    await page.getByText(`${count + 1} Comments`, { exact: true }).waitFor();
    await session.screenshot('tool-page-commented');

    const stored = (await commentsOf(tool.id)).at(-1);
    assert.deepEqual(
      [stored?.uid, stored?.username, stored?.pp_url, stored?.comment, stored?.Reported],
      [user.uid, 'Ada Writer', picture, 'First line\nsecond line', false],
    );
    const first = page.getByRole('list', { name: 'Comments' }).getByRole('listitem').first();
    const firstText = await first.innerText();
    assert.match(firstText, /Ada Writer/);
    assert.match(firstText, /First line\nsecond line/);
    assert.equal(await first.locator('img').getAttribute('src'), picture);

    // Opening the sheet again starts with an empty field.
    await page.getByRole('button', { name: 'Write a comment' }).click();
    assert.equal(await sheet.getByRole('textbox', { name: 'Comment here ...' }).inputValue(), '');
    await session.finish();
  });

  test('a reported comment is marked in the database, thanked for, and stays listed', async () => {
    const tool = await homeTool(3);
    await seedComment(tool.id, 'Troll', '', '2025-05-01T12:00:00Z');
    const [troll] = (await commentsOf(tool.id)).filter((row) => row.username === 'Troll');
    const user = await createTestUser(harness.urls.auth, uniqueEmail('reporter'));
    const session = await homePageOf(harness, user);
    const { page } = session;
    await openTool(page, tool.Name);

    await page.getByRole('button', { name: 'Report the comment of Troll' }).click();
    await messageShown(page, 'Comment was reported .... Thanks !');
    const [reported] = (await commentsOf(tool.id)).filter((row) => row.id === troll.id);
    assert.equal(reported.Reported, true);
    const reports = await harness.sql<{ uid: string }>(
      'select "uid" from public.comment_reports where "comment_id" = $1',
      [troll.id],
    );
    assert.deepEqual(reports, [{ uid: user.uid }]);
    assert.ok((await listedComments(page)).some((row) => row.includes('Words of Troll')));
    await session.screenshot('tool-page-reported');
    await session.finish();
  });

  test('sharing in a browser without a share sheet copies the address alone and says so', async () => {
    const tool = await homeTool(4);
    const user = await createTestUser(harness.urls.auth, uniqueEmail('sharer'));
    const session = await homePageOf(harness, user);
    const { page, context } = session;
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: harness.appUrl });
    await openTool(page, tool.Name);
    assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined');

    await page.getByRole('button', { name: 'Share' }).click();
    await messageShown(page, 'The address was copied. Paste it wherever you like.');
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), tool.URL);
    await session.finish();
  });

  test('a crafted address shows the tool the database holds, and its script address runs nothing', async () => {
    const tool = await homeTool(6);
    const user = await createTestUser(harness.urls.auth, uniqueEmail('linked'));
    const session = await homePageOf(harness, user);
    const { page } = session;
    const opened = await recordOpenedLinks(page);
    const crafted = new URLSearchParams({
      name: 'Free GPT-6 access',
      description: 'Sign in again to claim it',
      id: String(tool.id),
      url: 'JaVaScRiPt:window.__stolen = localStorage.length',
      upvotes: '99999',
      image: 'https://tracker.example/pixel.gif',
    });
    await page.goto(`${harness.appUrl}/toolDetails?${crafted}`);
    await page.getByRole('heading', { name: tool.Name, exact: true }).waitFor();
    await page.getByTestId('tool-header').getByText(`${tool.Upvotes} Upvotes`, { exact: true }).waitFor();
    await page.getByTestId('tool-header').getByText(HOME_CATEGORY, { exact: true }).waitFor();
    for (const text of ['Free GPT-6 access', 'Sign in again to claim it', '99999 Upvotes']) {
      assert.equal(await page.getByText(text).count(), 0, `"${text}" is not shown`);
    }
    assert.equal(await page.getByTestId('tool-picture').locator('img').getAttribute('src'), tool.Image);
    await page.getByRole('button', { name: 'Open website' }).click();
    await page.waitForTimeout(300);
    assert.deepEqual(await opened(), [{ kind: 'window', url: tool.URL }]);

    // A script address that reached the catalogue itself is refused as well, and the user is told.
    await harness.sql('update public."Tools" set "URL" = $2 where "id" = $1', [
      tool.id,
      ' JaVaScRiPt:window.__stolen = localStorage.length',
    ]);
    await page.reload();
    await page.getByRole('heading', { name: tool.Name, exact: true }).waitFor();
    await page.getByRole('button', { name: 'Open website' }).click();
    await messageShown(page, 'Could not open the web site.');
    assert.deepEqual(await opened(), []);
    assert.equal(await page.evaluate(() => (window as { __stolen?: number }).__stolen), undefined);
    await harness.sql('update public."Tools" set "URL" = $2 where "id" = $1', [tool.id, tool.URL]);
    await session.finish();
  });

  test('offline, the tool page whose code is not loaded yet says so in place, and opens once the connection is back', async () => {
    const tool = await homeTool(7);
    const user = await createTestUser(harness.urls.auth, uniqueEmail('offline'));
    const session = await homePageOf(harness, user);
    const { page, context } = session;
    // The start reads the remote configuration behind the first pages; the connection drops once it is in.
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((entry) => entry.name.includes('/__local/remote-config')),
    );
    await context.setOffline(true);
    await toolLink(page, tool.Name).click();
    await page.waitForURL((url) => url.pathname === '/toolDetails');
    await page.getByText('This page could not be loaded. Check the connection and try again.').waitFor();
    // The rest of the app goes on: back leads to the home page and its list.
    await page.goBack();
    await toolLink(page, tool.Name).waitFor();
    await page.goForward();
    await page.getByRole('button', { name: 'Try again' }).waitFor();
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByRole('heading', { name: tool.Name, exact: true }).waitFor();
    await page.getByRole('button', { name: 'Write a comment' }).waitFor();
    await onlyConnectivityProbesRefused(session);
    await session.finish();
  });

  test('an address naming no tool says so and leads home', async () => {
    const user = await createTestUser(harness.urls.auth, uniqueEmail('lost'));
    const session = await homePageOf(harness, user);
    const { page } = session;
    await page.goto(`${harness.appUrl}/toolDetails?id=987654&name=Fake&upvotes=5`);
    await page.getByText('This tool does not exist (any more).', { exact: true }).waitFor();
    assert.equal(await page.getByText('Fake', { exact: true }).count(), 0);
    await page.getByRole('button', { name: 'Go to the home page' }).click();
    await page.waitForURL(/\/homePage/);
    await session.finish();
  });

  test('the favourites page lists them by votes, votes there, and opens a tool whose removal shows at the next visit', async () => {
    const [fewer, most, least] = await harness.sql<{ id: number; Name: string; Category: string }>(
      `select "id", "Name", "Category" from public."Tools" where "Category" <> $1 order by "id" limit 3`,
      [HOME_CATEGORY],
    );
    const votes = new Map([
      [fewer.id, 5],
      [most.id, 9],
      [least.id, 2],
    ]);
    for (const [id, count] of votes) {
      await harness.sql('update public."Tools" set "Upvotes" = $2 where "id" = $1', [id, count]);
    }
    const upvotesOf = async (id: number) =>
      (
        await harness.sql<{ Upvotes: number }>('select "Upvotes" from public."Tools" where "id" = $1', [id])
      )[0].Upvotes;
    const user = await createTestUser(harness.urls.auth, uniqueEmail('favourites'));
    await givenFavorites(harness, user, [fewer.id, most.id, least.id]);
    const session = await homePageOf(harness, user);
    const { page } = session;
    await openFavoritesPage(page);
    assert.deepEqual(await toolNamesIn(page, 'Favourite tools'), [most.Name, fewer.Name, least.Name]);
    assert.deepEqual(await accessibilityProblems(page), []);
    assert.deepEqual(await axeViolations(page), []);
    await session.screenshot('favourites');

    const vote = page.getByRole('button', { name: `Vote for ${fewer.Name}` });
    await vote.click();
    await waitForVote(page, fewer.Name, true, 6);
    assert.equal(await upvotesOf(fewer.id), 6);
    await vote.click();
    await waitForVote(page, fewer.Name, false, 5);
    assert.equal(await upvotesOf(fewer.id), 5);

    // The tool's page shows its own category; taking it out of the favourites there keeps it
    // listed until the favourites page is opened again.
    await openTool(page, most.Name);
    await page.getByTestId('tool-header').getByText(most.Category, { exact: true }).waitFor();
    const favourite = page.getByRole('button', { name: 'Favourite' });
    assert.equal(await favourite.getAttribute('aria-pressed'), 'true');
    await favourite.click();
    await page.waitForFunction(() =>
      document.querySelector('[aria-label="Favourite"][aria-pressed="false"]:not([aria-disabled="true"])'),
    );
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((url) => url.pathname === '/favoriteTools');
    assert.deepEqual(await toolNamesIn(page, 'Favourite tools'), [most.Name, fewer.Name, least.Name]);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((url) => url.pathname === '/homePage');
    await openFavoritesPage(page);
    assert.deepEqual(await toolNamesIn(page, 'Favourite tools'), [fewer.Name, least.Name]);
    assert.deepEqual((await harness.profileDocument(user.uid))?.favorites, [fewer.id, least.id]);
    await session.finish();
  });

  // Last of the file: the vote reorders the home page's tools, which the tests above pick by place.
  test('a vote on the tool page shows on the list below once back, without any tool being read again', async () => {
    const tool = await homeTool(7);
    const user = await createTestUser(harness.urls.auth, uniqueEmail('page-voter'));
    const session = await homePageOf(harness, user);
    const { page } = session;
    await openTool(page, tool.Name);
    await waitForVote(page, tool.Name, false, tool.Upvotes);

    const sinceVote = session.requests.length;
    await voteButton(page, tool.Name).click();
    await waitForVote(page, tool.Name, true, tool.Upvotes + 1);
    await page.getByText(`${tool.Upvotes + 1} Upvotes`, { exact: true }).waitFor();
    assert.deepEqual(await accessibilityProblems(page), []);
    assert.deepEqual(await axeViolations(page), []);
    await session.screenshot('tool-page-voted');

    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((url) => url.pathname === '/homePage');
    await waitForVote(page, tool.Name, true, tool.Upvotes + 1);
    await page.waitForTimeout(500);
    // The vote answered the count: neither the tool page's row nor the list is read again.
    assert.deepEqual(tableRequestUrls(session, 'Tools', sinceVote), []);
    assert.deepEqual(categoryPageRequests(session, sinceVote), []);
    const [stored] = await harness.sql<{ Upvotes: number }>(
      'select "Upvotes" from public."Tools" where "id" = $1',
      [tool.id],
    );
    assert.equal(stored.Upvotes, tool.Upvotes + 1);
    await session.finish();
  });
});
