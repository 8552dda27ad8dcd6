import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { createTestUser, signInTestUser, uniqueEmail, type TestUser } from '../server/test/support/users.ts';
import { accessibilityProblems, axeViolations, focusedName } from './support/accessibility.ts';
import { waitForKeptQueryCaches } from './support/accounts.ts';
import {
  catalogueTools,
  categoryPageRequests,
  changeAccount,
  controlRandom,
  databaseRequests,
  focusInOverlay,
  NOT_VOTED_COLOUR,
  onlyConnectivityProbesRefused,
  openSideMenu,
  recordOpenedLinks,
  setRandom,
  shownTools,
  signedInOnHomePage,
  tableRequests,
  toolNamed,
  visible,
  voteButton,
  voteColours,
  VOTED_COLOUR,
  waitForListed,
  waitForVote,
  toolLink,
} from './support/catalogue.ts';
import { signInOnLoginPage, withHarness, type E2eHarness } from './support/harness.ts';

let harness: E2eHarness;
withHarness((started) => (harness = started));

/** The local build's support address, terms page and store link (app.config.ts). */
const SUPPORT_EMAIL = 'support@zelnor.invalid';
const PLAY_STORE_LINK = 'https://play.google.com/store/apps/details?id=app.zelnor';
const termsPage = () => `${harness.urls.gateway}/static/terms.html`;
const defaultAdBanner = () => `${harness.urls.gateway}/static/default-ad.png`;

const names = (tools: readonly { Name: string }[]) => tools.map((tool) => tool.Name);

async function chooseOrder(page: Page, order: 'Newest' | 'Upvotes' | 'Trending'): Promise<void> {
  await visible(page.getByRole('combobox', { name: 'Sort By' })).click();
  await page.getByRole('menuitem', { name: order, exact: true }).click();
}

const pageCategory = (page: Page) => new URL(page.url()).searchParams.get('category');

async function waitForCategory(page: Page, category: string | null): Promise<void> {
  await page.waitForURL(
    (url) => url.pathname === '/homePage' && url.searchParams.get('category') === category,
  );
}

async function waitUntil(done: () => Promise<boolean>, timeoutMs = 5_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await done())) {
    if (Date.now() > deadline) throw new Error(`not done within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** A user whose account carries a display name, as one signed up in the app has. */
async function namedUser(email: string, displayName: string): Promise<TestUser> {
  const user = await createTestUser(harness.urls.auth, email);
  await changeAccount(harness, user.uid, { displayName });
  return user;
}

describe('the catalogue in the web build', () => {
  test('the home page lists its category by votes; the search filters what is loaded and the orders are fetched once', async (t) => {
    const user = await createTestUser(harness.urls.auth, uniqueEmail('catalogue'));
    const session = await signedInOnHomePage(harness, user);
    const { page } = session;
    const byVotes = await catalogueTools(harness, 'IdeaGen', 'Upvotes');
    await waitForListed(page, names(byVotes));
    assert.deepEqual(
      await shownTools(page),
      byVotes.map((tool) => ({ name: tool.Name, count: tool.Upvotes, voted: false })),
    );
    assert.equal(await page.title(), 'Zelnor: AI tools — Zelnor');
    const order = await visible(page.getByRole('combobox', { name: 'Sort By' })).innerText();
    assert.equal(order.split('\n')[0], 'Upvotes');
    // The page's own category is the one tile marked, scrolled into view from far along the bar.
    const categories = visible(page.getByRole('list', { name: 'Tools Categories' }));
    assert.deepEqual(
      await categories
        .locator('[aria-current]')
        .evaluateAll((tiles) =>
          tiles.map((tile) => [tile.getAttribute('aria-label'), tile.getAttribute('aria-current')]),
        ),
      [['Idea Gen', 'page']],
    );
    const [bar, tile] = await Promise.all([
      categories.boundingBox(),
      categories.getByRole('link', { name: 'Idea Gen', exact: true }).boundingBox(),
    ]);
    assert.ok(
      bar && tile && tile.x >= bar.x && tile.x + tile.width <= bar.x + bar.width,
      `the tile (${JSON.stringify(tile)}) lies within the bar (${JSON.stringify(bar)})`,
    );
    assert.deepEqual(await accessibilityProblems(page), []);
    assert.deepEqual(await axeViolations(page), []);
    await session.screenshot('home-page');
    // Opening the page cost one list and one advertisement.
    assert.equal(categoryPageRequests(session).length, 1);
    assert.equal(tableRequests(session, 'Ads').length, 1);

    const searchStart = session.requests.length;
    const search = visible(page.getByRole('searchbox', { name: 'Search tools' }));
    await search.fill('Ide');
    await page.waitForTimeout(1500);
    // Taken before the change, so that the wait measured is never shorter than the app's.
    const changedAt = Date.now();
    await search.fill('IDEA');
    // Every change starts the wait again: the first text would have filtered half a second later.
    const idea = byVotes.filter((tool) => ['Ideamap', 'Ideanote', 'IdeasAI'].includes(tool.Name));
    await waitForListed(page, names(idea));
    const waited = Date.now() - changedAt;
    assert.ok(waited >= 2000 && waited < 3500, `filtered ${waited} ms after the last change`);
    // No trimming: the leading space keeps "IdeasAI" and "Mymap.ai" out.
    await search.fill(' AI');
    const spaced = byVotes.filter((tool) => ['Whimsical AI', 'Miro AI'].includes(tool.Name));
    await waitForListed(page, names(spaced));
    await search.fill('');
    await waitForListed(page, names(byVotes));
    assert.deepEqual(databaseRequests(session, searchStart), []);

    const orderStart = session.requests.length;
    const newest = await catalogueTools(harness, 'IdeaGen', 'Newest');
    await chooseOrder(page, 'Newest');
    await waitForListed(page, names(newest));
    await chooseOrder(page, 'Upvotes');
    await waitForListed(page, names(byVotes));
    await chooseOrder(page, 'Newest');
    await waitForListed(page, names(newest));
    assert.deepEqual(
      categoryPageRequests(session, orderStart).map((request) => request.p_order),
      ['Newest'],
      'only the first showing of "Newest" is fetched',
    );
    assert.deepEqual(tableRequests(session, 'Ads', orderStart), []);

    // Votes of the last days put the least voted tool first in "Trending".
    const [risen] = byVotes.filter((tool) => !['Ideanote', 'Boardmix', 'Ayoa'].includes(tool.Name)).slice(-1);
    await harness.sql(
      `insert into public.tool_votes ("uid", "tool_id", "voted_at")
         select 'trend-' || n, $1, now() - make_interval(hours => n) from generate_series(1, 3) as n`,
      [risen.id],
    );
    const trending = await harness.sql<{ Name: string }>(
      `select "Name" from public.category_tools($1, 'Trending', 100)`,
      ['IdeaGen'],
    );
    assert.equal(trending[0].Name, risen.Name);
    const trendingStart = session.requests.length;
    await chooseOrder(page, 'Trending');
    await waitForListed(page, names(trending));
    assert.deepEqual(
      databaseRequests(session, trendingStart).map((request) => request.replace(/\?.*$/, '')),
      [`POST ${harness.urls.gateway}/rest/v1/rpc/category_tools`],
    );
    await harness.sql(`delete from public.tool_votes where "uid" like 'trend-%'`);

    await t.test('a tap on the search field lets the user type into it', async () => {
      await search.click();
      await page.keyboard.type('ayoa');
      assert.equal(await search.inputValue(), 'ayoa');
    });
    await session.finish();
  });

  // Keys that differ from their labels, are misspelt or hold characters a query must escape.
  const tiles = [
    { label: 'Kids & Stories', key: 'Kids & Sories' },
    { label: 'Image Edit', key: 'Image Editing' },
    { label: 'Music & Lyrics', key: 'Music' },
    { label: 'Cartoon', key: 'Cartoons' },
    { label: 'Interior design', key: 'InteriorDesign' },
    { label: 'Q&A', key: 'Q&A' },
  ];

  test('a tile pushes a home page of its category; a row opens the detail page once with its seven values', async () => {
    const user = await createTestUser(harness.urls.auth, uniqueEmail('categories'));
    const session = await signedInOnHomePage(harness, user);
    const { page } = session;
    const home = names(await catalogueTools(harness, 'IdeaGen', 'Upvotes'));
    await waitForListed(page, home);

    for (const { label, key } of tiles) {
      const start = session.requests.length;
      const seeded = await catalogueTools(harness, key, 'Upvotes');
      assert.ok(seeded.length > 0, `the seed has tools in "${key}"`);
      await visible(page.getByRole('link', { name: label, exact: true })).click();
      await waitForCategory(page, key);
      await waitForListed(page, names(seeded));
      await visible(page.getByTestId('promoted-ad')).waitFor();
      const [list, ...more] = categoryPageRequests(session, start);
      assert.deepEqual([list?.p_category, more.length], [key, 0], label);
      // The advertisement is cached by its drawn id: a page drawing one already shown asks for none.
      assert.ok(tableRequests(session, 'Ads', start).length <= 1, label);
      if (label === 'Kids & Stories') await session.screenshot('home-page-kids-and-stories');

      await page.goBack();
      await waitForCategory(page, null);
      await waitForListed(page, home);
      assert.equal(categoryPageRequests(session, start).length, 1, 'the page below kept its list');
    }

    // Links answer the keyboard as well as taps.
    await visible(page.getByRole('link', { name: 'Kids & Stories', exact: true })).focus();
    await page.keyboard.press('Enter');
    await waitForCategory(page, 'Kids & Sories');
    const [tool, next] = await catalogueTools(harness, 'Kids & Sories', 'Upvotes');
    await visible(toolLink(page, tool.Name)).dblclick();
    await page.waitForURL((url) => url.pathname === '/toolDetails');
    assert.deepEqual(Object.fromEntries(new URL(page.url()).searchParams), {
      name: tool.Name,
      description: tool.Description,
      url: tool.URL,
      upvotes: String(tool.Upvotes),
      id: String(tool.id),
      image: tool.Image,
      category: 'Kids & Sories',
    });
    const paths = await session.visitedPaths();
    assert.deepEqual(
      paths.filter((path) => path === '/toolDetails'),
      ['/toolDetails'],
      'a double tap opens one page',
    );
    await page.goBack();
    await waitForCategory(page, 'Kids & Sories');
    await visible(toolLink(page, next.Name)).focus();
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === '/toolDetails');
    assert.equal(new URL(page.url()).searchParams.get('id'), String(next.id));
    await page.goBack();
    await waitForCategory(page, 'Kids & Sories');
    await page.goBack();
    await waitForCategory(page, null);
    await session.finish();
  });

  test('a vote counts, turns orange and is kept in "Voted", the document and the database; withdrawing undoes all of it', async () => {
    const user = await createTestUser(harness.urls.auth, uniqueEmail('voter'));
    const tool = await toolNamed(harness, 'Ideanote');
    const session = await signedInOnHomePage(harness, user);
    const { page } = session;
    const button = voteButton(page, 'Ideanote');
    assert.deepEqual(await voteColours(button), [NOT_VOTED_COLOUR]);

    const start = session.requests.length;
    // The vote request waits until the test lets it through: the vote shows before any answer.
    let release = () => undefined as void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let held = 0;
    await page.route('**/rest/v1/rpc/vote_for_tool', async (route) => {
      held += 1;
      await released;
      await route.continue();
    });
    // The second tap comes while the first vote is being written and is ignored.
    await button.dblclick();
    await page.waitForFunction(() =>
      document.querySelector('[aria-busy="true"][aria-label^="Vote for Ideanote, "]'),
    );
    assert.deepEqual(await shownTools(page).then((rows) => rows.find((row) => row.name === 'Ideanote')), {
      name: 'Ideanote',
      count: tool.Upvotes + 1,
      voted: true,
    });
    assert.deepEqual(await voteColours(button), [VOTED_COLOUR]);
    assert.equal(held, 1, 'the vote request is waiting for its answer');
    assert.equal((await toolNamed(harness, 'Ideanote')).Upvotes, tool.Upvotes, 'not yet in the database');
    release();
    await waitForVote(page, 'Ideanote', true, tool.Upvotes + 1);
    await page.unroute('**/rest/v1/rpc/vote_for_tool');
    assert.deepEqual(await voteColours(button), [VOTED_COLOUR]);
    await session.screenshot('home-page-voted');
    await page.waitForTimeout(500);
    const sent = databaseRequests(session, start);
    assert.deepEqual(
      sent.map((request) => request.replace(/\?.*$/, '')),
      [`POST ${harness.urls.gateway}/rest/v1/rpc/vote_for_tool`],
      'one vote, and no list read again',
    );
    const storedVotes = () => page.evaluate(() => localStorage.getItem('ovra_Voted'));
    assert.equal(await storedVotes(), JSON.stringify([String(tool.id)]));
    assert.deepEqual((await harness.profileDocument(user.uid))?.voted, [tool.id]);
    assert.equal((await toolNamed(harness, 'Ideanote')).Upvotes, tool.Upvotes + 1);
    assert.deepEqual(await harness.sql('select tool_id from public.tool_votes where uid = $1', [user.uid]), [
      { tool_id: tool.id },
    ]);

    await page.reload();
    await waitForVote(page, 'Ideanote', true, tool.Upvotes + 1);
    assert.deepEqual(await voteColours(button), [VOTED_COLOUR]);

    // Withdrawn from the other order; the list by votes, still fresh, shows it without a request.
    await chooseOrder(page, 'Newest');
    await waitForVote(page, 'Ideanote', true, tool.Upvotes + 1);
    await button.click();
    await waitForVote(page, 'Ideanote', false, tool.Upvotes);
    assert.deepEqual(await voteColours(button), [NOT_VOTED_COLOUR]);
    const beforeSwitch = session.requests.length;
    await chooseOrder(page, 'Upvotes');
    await waitForVote(page, 'Ideanote', false, tool.Upvotes);
    assert.deepEqual(categoryPageRequests(session, beforeSwitch), []);
    assert.equal(await storedVotes(), '[]');
    assert.deepEqual((await harness.profileDocument(user.uid))?.voted, []);
    assert.equal((await toolNamed(harness, 'Ideanote')).Upvotes, tool.Upvotes);
    assert.deepEqual(await harness.sql('select * from public.tool_votes where uid = $1', [user.uid]), []);
    await session.finish();
  });

  test('two users voting for one tool at the same moment both count', async () => {
    const tool = await toolNamed(harness, 'Boardmix');
    const users = await Promise.all(
      ['first-voter', 'second-voter'].map((label) => createTestUser(harness.urls.auth, uniqueEmail(label))),
    );
    const sessions = await Promise.all(users.map((user) => signedInOnHomePage(harness, user)));
    await Promise.all(sessions.map(({ page }) => voteButton(page, 'Boardmix').click()));
    await Promise.all(
      sessions.map(({ page }) =>
        visible(page.getByRole('button', { name: 'Vote for Boardmix', pressed: true }))
          .and(page.locator(':not([aria-busy="true"])'))
          .waitFor(),
      ),
    );
    assert.equal((await toolNamed(harness, 'Boardmix')).Upvotes, tool.Upvotes + 2);
    const voters = await harness.sql<{ uid: string }>(
      'select uid from public.tool_votes where tool_id = $1 order by uid',
      [tool.id],
    );
    assert.deepEqual(
      voters.map(({ uid }) => uid),
      users.map(({ uid }) => uid).sort(),
    );
    const [first] = sessions;
    await first.page.reload();
    await waitForVote(first.page, 'Boardmix', true, tool.Upvotes + 2);
    await Promise.all(sessions.map((session) => session.finish()));
  });

  test('a second start shows the list kept from the last one at once, and its refresh once the database answers', async () => {
    const user = await createTestUser(harness.urls.auth, uniqueEmail('second-start'));
    const toolsSpinner = { selector: '[aria-label="Loading the tools"]' };
    const emptyList = { text: 'No tools in this category yet.' };
    const session = await harness.openApp('/', { toolsSpinner, emptyList });
    const { page } = session;
    await signInOnLoginPage(page, user.email, user.password);
    await page.waitForURL((url) => url.pathname === '/homePage');
    const byVotes = await catalogueTools(harness, 'IdeaGen', 'Upvotes');
    await waitForListed(page, names(byVotes));
    const listKey = JSON.stringify(['tools', 'category', 'IdeaGen', 'Upvotes']);
    await waitForKeptQueryCaches(page, (caches) =>
      (caches[user.uid] ?? []).some((key) => JSON.stringify(key) === listKey),
    );
    const shown = (marker: string) => async () =>
      (await session.markerChanges()).some((change) => change.marker === marker && change.visible);
    assert.ok(await shown('toolsSpinner')(), 'the first start waited for the list behind a spinner');

    // A vote from elsewhere meanwhile: the kept list shows the count seen, its refresh the new one.
    const [top] = byVotes;
    await harness.sql('update public."Tools" set "Upvotes" = "Upvotes" + 1 where id = $1', [top.id]);
    try {
      let release = () => undefined as void;
      const released = new Promise<void>((resolve) => (release = resolve));
      let held = 0;
      const categoryPages = (url: URL) => url.pathname === '/rest/v1/rpc/category_tools';
      await page.route(categoryPages, async (route) => {
        held += 1;
        await released;
        await route.continue();
      });
      await page.reload();
      await waitForListed(page, names(byVotes));
      assert.deepEqual(
        await shownTools(page),
        byVotes.map((tool) => ({ name: tool.Name, count: tool.Upvotes, voted: false })),
      );
      await waitUntil(async () => held === 1);
      release();
      await waitForVote(page, top.Name, false, top.Upvotes + 1);
      await page.unroute(categoryPages);
      assert.equal(held, 1, 'one list read behind the kept one');
      assert.equal(await shown('toolsSpinner')(), false, 'no spinner on the second start');
      assert.equal(await shown('emptyList')(), false, 'the list never showed empty');
    } finally {
      await harness.sql('update public."Tools" set "Upvotes" = "Upvotes" - 1 where id = $1', [top.id]);
    }
    await session.finish();
  });

  test('offline, the list, a tool page and its comments seen before stay readable, and a vote says it cannot be sent', async () => {
    const user = await createTestUser(harness.urls.auth, uniqueEmail('offline-reader'));
    const session = await signedInOnHomePage(harness, user);
    const { page, context } = session;
    const byVotes = await catalogueTools(harness, 'IdeaGen', 'Upvotes');
    const [tool, other] = byVotes;
    const words = `Read offline ${user.uid}`;
    await harness.sql(
      `insert into public."Comments" ("tool_id", "created_at", "uid", "pp_url", "username", "comment")
         values ($1, now(), $2, '', 'Reader', $3)`,
      [tool.id, `seed-${user.uid}`, words],
    );
    const toolPageReadable = async () => {
      await page.waitForURL((url) => url.pathname === '/toolDetails');
      await page.getByRole('heading', { name: tool.Name, exact: true }).waitFor();
      await page.getByRole('list', { name: 'Comments' }).getByText(words).waitFor();
    };
    await waitForListed(page, names(byVotes));
    await visible(toolLink(page, tool.Name)).click();
    await toolPageReadable();
    await page.goBack();
    await waitForListed(page, names(byVotes));

    await context.setOffline(true);
    try {
      await page.goForward();
      await toolPageReadable();
      await page.goBack();
      await waitForListed(page, names(byVotes));
      await visible(toolLink(page, tool.Name)).click();
      await toolPageReadable();
      await page.goBack();
      await waitForListed(page, names(byVotes));
      assert.equal(await visible(page.getByRole('alert')).count(), 0, 'no failure is shown');

      await voteButton(page, other.Name).click();
      await page
        .getByRole('alert')
        .filter({ hasText: 'You are offline: your vote cannot be sent now.' })
        .waitFor();
      await waitForVote(page, other.Name, false, other.Upvotes);
    } finally {
      await context.setOffline(false);
    }
    assert.equal((await toolNamed(harness, other.Name)).Upvotes, other.Upvotes);
    await onlyConnectivityProbesRefused(session);
    await session.finish();
  });

  test('a list or an advertisement that did not load offers a retry; a refused vote says so and changes nothing', async () => {
    const user = await createTestUser(harness.urls.auth, uniqueEmail('failures'));
    const tool = await toolNamed(harness, 'Ayoa');
    const session = await harness.openApp('/');
    const { page } = session;
    // The first list and advertisement queries fail, and every vote; the rest reaches the gateway.
    const failOnce = new Set(['/rest/v1/rpc/category_tools', '/rest/v1/Ads']);
    await page.route(
      (url) => url.pathname.startsWith('/rest/v1/'),
      (route) => {
        const { pathname } = new URL(route.request().url());
        if (!failOnce.delete(pathname) && pathname !== '/rest/v1/rpc/vote_for_tool') return route.fallback();
        return route.fulfill({
          status: 503,
          contentType: 'application/json',
          headers: { 'access-control-allow-origin': '*' },
          body: JSON.stringify({
            code: 'PGRST000',
            message: 'Database unavailable',
            details: null,
            hint: null,
          }),
        });
      },
    );
    await signInOnLoginPage(page, user.email, user.password);
    await page.waitForURL((url) => url.pathname === '/homePage');
    const failure = (what: string) =>
      visible(page.getByRole('alert').filter({ hasText: `Could not load ${what}.` }));
    await failure('the tools').waitFor();
    await failure('the advertisement').waitFor();
    assert.equal(await visible(page.getByRole('progressbar')).count(), 0, 'no endless spinner');
    assert.deepEqual(await accessibilityProblems(page), []);
    await session.screenshot('home-page-failed');

    await failure('the tools').getByRole('button', { name: 'Try again' }).click();
    await waitForListed(page, names(await catalogueTools(harness, 'IdeaGen', 'Upvotes')));
    await failure('the advertisement').getByRole('button', { name: 'Try again' }).click();
    await visible(page.getByTestId('promoted-ad')).waitFor();
    assert.equal(await visible(page.getByRole('alert')).count(), 0);

    await voteButton(page, 'Ayoa').click();
    await page
      .getByRole('alert')
      .filter({ hasText: 'Your vote could not be saved. Please try again.' })
      .waitFor();
    await waitForVote(page, 'Ayoa', false, tool.Upvotes);
    assert.deepEqual(await voteColours(voteButton(page, 'Ayoa')), [NOT_VOTED_COLOUR]);
    assert.equal(await page.evaluate(() => localStorage.getItem('ovra_Voted')), '[]');
    assert.equal((await harness.profileDocument(user.uid))?.voted, undefined);
    assert.equal((await toolNamed(harness, 'Ayoa')).Upvotes, tool.Upvotes);
    await session.finish();
  });

  test('the promoted slot shows each drawn advertisement by its rules, and never a waiting one', async () => {
    await harness.publishRemoteConfig({ AdsNumber: 4 });
    const ads = await harness.sql<{ id: number; Image: string | null; approved: boolean }>(
      'select id, "Image", approved from public."Ads" where id <= 4 order by id',
    );
    assert.deepEqual(
      ads.map(({ approved }) => approved),
      [true, true, true, false],
      'the seed: ads 1 to 3 approved, 4 waiting',
    );
    const picture = (id: number) => ads[id - 1].Image ?? '';
    const user = await createTestUser(harness.urls.auth, uniqueEmail('ads'));
    const session = await harness.openApp('/');
    const { page } = session;
    await controlRandom(page);
    const opened = await recordOpenedLinks(page);

    // The first case is the home page the sign-in leads to, the others are opened by their tiles.
    const cases = [
      {
        id: 1,
        tile: null,
        name: 'Advertisement: Notion AI',
        paid: true,
        picture: picture(1),
        tap: 'nothing',
      },
      // No web address: an invitation to advertise, whatever its store links.
      { id: 2, tile: 'Dev', name: 'Advertise here', paid: false, picture: picture(2), tap: 'SubmitAd' },
      {
        id: 3,
        tile: 'Business',
        name: 'Advertisement: Perplexity',
        paid: true,
        picture: defaultAdBanner(),
        tap: 'nothing',
      },
      // Waiting for moderation: the query finds no approved ad 4 and the slot invites instead.
      {
        id: 4,
        tile: 'Video',
        name: 'Advertise here',
        paid: false,
        picture: defaultAdBanner(),
        tap: 'SubmitAd',
      },
    ] as const;
    for (const ad of cases) {
      // The draw is 1 + ⌊random × AdsNumber⌋.
      await setRandom(page, (ad.id - 0.5) / 4);
      const start = session.requests.length;
      if (ad.tile === null) await signInOnLoginPage(page, user.email, user.password);
      else await visible(page.getByRole('link', { name: ad.tile, exact: true })).click();
      await waitForCategory(page, ad.tile);
      const slot = visible(page.getByTestId('promoted-ad'));
      await slot.waitFor();
      const shown = {
        role: await slot.getAttribute('role'),
        name: await slot.getAttribute('aria-label'),
        paid: (await slot.getByText('Paid Ad', { exact: true }).count()) === 1,
        picture: await slot.locator('img').first().getAttribute('src'),
      };
      assert.deepEqual(
        shown,
        { role: ad.tap === 'nothing' ? 'img' : 'link', name: ad.name, paid: ad.paid, picture: ad.picture },
        `ad ${ad.id}`,
      );
      assert.notEqual(shown.picture, picture(4), 'the waiting ad is never shown');
      // The query waits for the draw: no request for the initial id before it.
      assert.deepEqual(
        tableRequests(session, 'Ads', start).map((url) => url.searchParams.get('id')),
        [`eq.${ad.id}`],
        `ad ${ad.id}`,
      );
      await session.screenshot(`promoted-ad-${ad.id}`);

      await slot.click();
      if (ad.tap === 'SubmitAd') {
        await page.waitForURL((url) => url.pathname === '/submitAd');
        await page.goBack();
        await waitForCategory(page, ad.tile);
      } else {
        await page.waitForTimeout(500);
        assert.equal(pageCategory(page), ad.tile, 'a paid banner opens nothing on the web');
      }
    }
    assert.deepEqual(await accessibilityProblems(page), []);
    assert.deepEqual(await opened(), []);
    await session.finish();
  });

  test('the navigation menu and the side menu open over the page and close by a tap outside, Escape or their entries', async () => {
    const email = 'an-address-longer-than-thirty@example.com';
    const user = await namedUser(email, 'Augusta Ada King-Noel Lovelace');
    const session = await signedInOnHomePage(harness, user);
    const { page } = session;
    const start = session.requests.length;
    const navigation = page.getByRole('dialog', { name: 'Navigation menu' });
    const sideMenu = page.getByRole('dialog', { name: 'Account menu' });
    const openNavigation = async () => {
      await visible(page.getByRole('button', { name: 'Menu', exact: true })).click();
      await navigation.waitFor();
      await focusInOverlay(page, 'Navigation menu');
    };

    await openNavigation();
    await session.screenshot('navigation-menu');
    assert.deepEqual(await accessibilityProblems(page), []);
    assert.deepEqual(await axeViolations(page), []);
    assert.deepEqual(
      await navigation
        .getByRole('link')
        .evaluateAll((links) =>
          links.map((link) => [link.getAttribute('aria-label'), link.getAttribute('aria-current')]),
        ),
      [
        ['Homepage', 'page'],
        ['Favorite tools', null],
        ['Submit my tool', null],
        ['Promote a tool', null],
      ],
    );
    await navigation.getByText('Augusta Ada King-Noe…', { exact: true }).waitFor();
    await navigation.getByText('an-address-longer-than-thirty@…', { exact: true }).waitFor();
    await page.mouse.click(350, 400);
    await navigation.waitFor({ state: 'detached' });

    await openNavigation();
    await page.keyboard.press('Escape');
    await navigation.waitFor({ state: 'detached' });
    assert.equal(await focusedName(page), 'Menu');

    await openNavigation();
    await navigation.getByRole('link', { name: 'Homepage' }).click();
    await navigation.waitFor({ state: 'detached' });
    assert.equal(pageCategory(page), null);

    // "View Profile" goes from one menu to the other in one tap.
    await openNavigation();
    await navigation.getByRole('button', { name: 'View Profile' }).click();
    await sideMenu.waitFor();
    await navigation.waitFor({ state: 'detached' });
    await focusInOverlay(page, 'Account menu');
    await sideMenu.getByText('Augusta Ada Kin…', { exact: true }).waitFor();
    await sideMenu.getByText('an-address-longer-than-th…', { exact: true }).waitFor();
    await page.mouse.click(40, 400);
    await sideMenu.waitFor({ state: 'detached' });
    // Escape closes a menu from the moment it opens, before it has finished sliding in.
    await openSideMenu(page);
    await page.keyboard.press('Escape');
    await sideMenu.waitFor({ state: 'detached' });
    assert.deepEqual(databaseRequests(session, start), [], 'menus send nothing');

    for (const [entry, path, by] of [
      ['Favorite tools', '/favoriteTools', 'tap'],
      ['Submit my tool', '/submitTool', 'tap'],
      ['Promote a tool', '/submitedAds', 'Enter'],
    ]) {
      await openNavigation();
      const link = navigation.getByRole('link', { name: entry });
      if (by === 'tap') await link.click();
      else {
        await link.focus();
        await page.keyboard.press('Enter');
      }
      await page.waitForURL((url) => url.pathname === path);
      await navigation.waitFor({ state: 'detached' });
      await page.goBack();
      await waitForCategory(page, null);
      assert.equal(await navigation.count(), 0, `back from "${entry}" finds the menu closed`);
    }
    await session.finish();
  });

  test('every tile of the side menu: its pages, the support e-mail, the invitation, the terms and logout', async (t) => {
    const user = await namedUser(uniqueEmail('side-menu'), 'Ada Lovelace');
    const session = await harness.openApp('/');
    const { page } = session;
    const opened = await recordOpenedLinks(page);
    await signInOnLoginPage(page, user.email, user.password);
    await page.waitForURL((url) => url.pathname === '/homePage');
    const sideMenu = await openSideMenu(page);
    await focusInOverlay(page, 'Account menu');
    assert.deepEqual(await accessibilityProblems(page), []);
    assert.deepEqual(await axeViolations(page), []);
    await session.screenshot('side-menu');
    await page.keyboard.press('Escape');
    await sideMenu.waitFor({ state: 'detached' });

    for (const [tile, path] of [
      ['Submitted Tools', '/submitedTools'],
      ['Submitted Ads', '/submitedAds'],
      ['My Favorites', '/favoriteTools'],
      ['Edit Profile', '/profileSetting'],
    ]) {
      await openSideMenu(page);
      await sideMenu.getByRole('button', { name: tile }).click();
      await page.waitForURL((url) => url.pathname === path);
      await sideMenu.waitFor({ state: 'detached' });
      await page.goBack();
      await waitForCategory(page, null);
      assert.equal(await sideMenu.count(), 0, `back from "${tile}" finds the menu closed`);
    }

    // Verified at the service after the sign-in: the link must carry the state read afresh.
    await changeAccount(harness, user.uid, { emailVerified: true });
    await openSideMenu(page);
    await sideMenu.getByRole('button', { name: 'Support' }).click();
    await sideMenu.getByRole('button', { name: 'Invite Friends' }).click();
    // The terms page answers "no content", so the browser stays where it is whichever way it is opened.
    await page.route(termsPage(), (route) => route.fulfill({ status: 204 }));
    await sideMenu.getByRole('button', { name: 'Terms of Service' }).click();
    await waitUntil(async () => (await opened()).length === 3);
    const links = await opened();
    assert.deepEqual(
      links.flatMap((link) => (link.kind !== 'share' && !link.url.startsWith('mailto:') ? [link.url] : [])),
      [termsPage()],
    );
    assert.deepEqual(
      links.filter((link) => link.kind === 'share' || link.url.startsWith('mailto:')),
      [
        {
          kind: 'share',
          text: `Zelnor, N°1 Ai Tools Directory | You can dowload it here:  | Android: ${PLAY_STORE_LINK}`,
        },
        {
          kind: 'location',
          url:
            `mailto:${SUPPORT_EMAIL}?subject=Zelnor%3A%20Support%20Request%20Ticket` +
            '&body=Username%3A%20Ada%20Lovelace%20%7C%20Email%3A%20true',
        },
      ],
    );
    await t.test('the terms page opens beside the app', () => {
      assert.deepEqual(
        links.filter((link) => link.kind !== 'share' && !link.url.startsWith('mailto:')),
        [{ kind: 'window', url: termsPage() }],
      );
    });

    // Without a connection to the account service the e-mail still opens, with the state last read.
    const accountLookup = (url: URL) => url.pathname.endsWith('/accounts:lookup');
    await page.route(accountLookup, (route) => route.abort('internetdisconnected'));
    await sideMenu.getByRole('button', { name: 'Support' }).click();
    const supportMails = async () =>
      (await opened()).filter((link) => link.kind === 'location' && link.url.startsWith('mailto:'));
    await waitUntil(async () => (await supportMails()).length === 2);
    const [first, second] = await supportMails();
    assert.deepEqual(second, first);
    await page.unroute(accountLookup);

    await sideMenu.getByRole('button', { name: 'Logout' }).click();
    await page.waitForURL((url) => url.pathname === '/loginPage');
    await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
    // The history was replaced: back does not lead to the catalogue again.
    await page.goBack();
    await page.waitForTimeout(500);
    assert.notEqual(new URL(page.url()).pathname, '/homePage', page.url());
    assert.equal(await page.getByRole('button', { name: /^Vote for / }).count(), 0);
    await session.finish();
  });

  test('"Delete My Account": "Cancel" keeps everything; "Delete" removes the document and the account', async () => {
    const user = await createTestUser(harness.urls.auth, uniqueEmail('leaver'));
    const session = await signedInOnHomePage(harness, user);
    const { page } = session;
    const sheet = page.getByRole('dialog', { name: 'Delete Your Account' });
    const openSheet = async () => {
      const sideMenu = await openSideMenu(page);
      await sideMenu.getByRole('button', { name: 'Delete My Account' }).click();
      await sheet.waitFor();
      await sideMenu.waitFor({ state: 'detached' });
      await focusInOverlay(page, 'Delete Your Account');
    };

    await openSheet();
    await sheet
      .getByText(
        'You are about to delete your account. This process is not reversible & you will lose immediatly all your account preferences.',
        { exact: true },
      )
      .waitFor();
    assert.deepEqual(await accessibilityProblems(page), []);
    await session.screenshot('delete-account');
    const document = await harness.profileDocument(user.uid);
    assert.ok(document, 'the sign-in made a profile document');
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await sheet.waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).pathname, '/homePage');
    assert.deepEqual(await harness.profileDocument(user.uid), document);

    await waitForKeptQueryCaches(page, (caches) => user.uid in caches);
    await openSheet();
    await sheet.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/loginPage');
    await waitForKeptQueryCaches(page, (caches) => Object.keys(caches).length === 0);
    assert.equal(await harness.profileDocument(user.uid), undefined);
    await assert.rejects(signInTestUser(harness.urls.auth, user.email, user.password), /EMAIL_NOT_FOUND/);
    await signInOnLoginPage(page, user.email, user.password);
    await page
      .getByRole('alert')
      .filter({ hasText: 'There is no account with this email address. Check it, or create an account.' })
      .waitFor();
    assert.equal(new URL(page.url()).pathname, '/loginPage');
    await session.finish();
  });

  test('a deletion the account service refuses keeps the account and its document, says why and signs out', async () => {
    const user = await createTestUser(harness.urls.auth, uniqueEmail('refused-leaver'));
    const tool = await toolNamed(harness, 'Ayoa');
    const session = await signedInOnHomePage(harness, user);
    const { page } = session;
    await voteButton(page, 'Ayoa').click();
    await waitForVote(page, 'Ayoa', true, tool.Upvotes + 1);
    const document = await harness.profileDocument(user.uid);
    assert.deepEqual(document?.voted, [tool.id]);

    // The Auth emulator never asks for a recent sign-in; the production service's answer stands in.
    await page.route(
      (url) => url.pathname.endsWith('/accounts:delete'),
      (route) =>
        route.fulfill({
          status: 400,
          contentType: 'application/json',
          headers: { 'access-control-allow-origin': '*' },
          body: JSON.stringify({
            error: {
              code: 400,
              message: 'CREDENTIAL_TOO_OLD_LOGIN_AGAIN',
              errors: [{ message: 'CREDENTIAL_TOO_OLD_LOGIN_AGAIN', domain: 'global', reason: 'invalid' }],
            },
          }),
        }),
    );
    const sideMenu = await openSideMenu(page);
    await sideMenu.getByRole('button', { name: 'Delete My Account' }).click();
    const sheet = page.getByRole('dialog', { name: 'Delete Your Account' });
    await sheet.getByRole('button', { name: 'Delete', exact: true }).click();
    await page
      .getByRole('alert')
      .filter({ hasText: 'Too long since most recent sign in. Sign in again before deleting your account.' })
      .waitFor();
    await page.waitForURL((url) => url.pathname === '/loginPage');
    await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
    await session.screenshot('delete-account-refused');
    assert.equal(session.requests.filter(({ url }) => url.includes('/accounts:delete')).length, 1);
    assert.deepEqual(await harness.profileDocument(user.uid), document);
    assert.equal((await signInTestUser(harness.urls.auth, user.email, user.password)).uid, user.uid);
    await session.finish();
  });
});
