import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { setModerator, withProjectAuth } from '../scripts/account-claims.ts';
import { localStack } from '../server/src/config.ts';
import { createTestUser, signInTestUser, uniqueEmail, type TestUser } from '../server/test/support/users.ts';
import { openSideMenu, toolLink, visible } from './support/catalogue.ts';
import { withHarness, type E2eHarness } from './support/harness.ts';
import { homePageOf, listedComments, messageShown, openTool, toolsOf } from './support/tool_page.ts';

let harness: E2eHarness;
withHarness((started) => (harness = started));

const PROPOSED_TOOL = 'Quizzard';
const PROPOSED_AD = 'Loudspeaker';
const DECLINE_REASON = 'The picture is not of the product.';
const TROLL = 'Troll';

/** Writes a row of `table` as `user` through the gateway, as the app's forms do; returns it. */
async function insertAs(
  user: TestUser,
  table: 'Submited' | 'Ads',
  row: Record<string, unknown>,
): Promise<{ id: number }> {
  const response = await fetch(`${harness.urls.gateway}/rest/v1/${table}?select=*`, {
    method: 'POST',
    headers: {
      apikey: localStack.anonKey,
      Authorization: `Bearer ${user.idToken}`,
      'content-type': 'application/json',
      Prefer: 'return=representation',
    },
    body: JSON.stringify(row),
  });
  assert.equal(response.status, 201, await response.clone().text());
  const [stored] = (await response.json()) as { id: number }[];
  return stored;
}

/** The comments of `toolId` the account may read, read with its own ID token. */
async function commentsReadBy(user: TestUser, toolId: number): Promise<{ id: number }[]> {
  const response = await fetch(
    `${harness.urls.gateway}/rest/v1/Comments?select=*&tool_id=eq.${toolId}&order=id`,
    { headers: { apikey: localStack.anonKey, Authorization: `Bearer ${user.idToken}` } },
  );
  assert.equal(response.status, 200, await response.clone().text());
  return (await response.json()) as { id: number }[];
}

/** Gives the account the moderator claim as `npm run moderator` does, then a token carrying it. */
async function makeModerator(user: TestUser): Promise<TestUser> {
  process.env.FIREBASE_AUTH_EMULATOR_HOST = new URL(harness.urls.auth).host;
  const change = await withProjectAuth(localStack.projectId, (auth) => setModerator(auth, user.email, true));
  assert.deepEqual(change, { uid: user.uid, changed: true, gaveRole: false });
  return signInTestUser(harness.urls.auth, user.email, user.password);
}

type Queues = { tools: number; ads: number; comments: number };

/** How many proposals and ads wait and how many comments are reported, as the owner counts them. */
async function queueSizes(): Promise<Queues> {
  const [sizes] = await harness.sql<Queues>(
    `select
       (select count(*)::int from public."Submited" where not "approved" and "declined_reason" is null) as "tools",
       (select count(*)::int from public."Ads" where not "approved" and "declined_reason" is null) as "ads",
       (select count(*)::int from public."Comments" where "Reported" and not "hidden") as "comments"`,
  );
  return sizes;
}

/** Opens a tab of the moderation page, once its count has arrived. */
async function openQueue(page: Page, tab: string): Promise<void> {
  await page.getByRole('tab', { name: tab, exact: true }).click();
  await page.getByRole('tab', { name: tab, exact: true, selected: true }).waitFor();
}

describe('moderation in the web build', () => {
  test('a moderator approves a proposal, declines an ad with a reason and hides a reported comment; authors and readers see the outcome', async () => {
    const [tool] = await toolsOf(harness, 'IdeaGen');
    await harness.sql(
      `insert into public."Comments" ("tool_id", "uid", "pp_url", "username", "comment")
         values ($1, 'seed-friend', '', 'Friend', 'Words of Friend'),
                ($1, 'seed-troll', '', $2, 'Words of Troll')`,
      [tool.id, TROLL],
    );
    const [troll] = await harness.sql<{ id: number }>(
      'select "id" from public."Comments" where "tool_id" = $1 and "username" = $2',
      [tool.id, TROLL],
    );
    const picture = `${harness.urls.gateway}/static/default-ad.png`;

    // The author proposes a tool and an advertisement, and reports the comment on the tool page.
    const author = await createTestUser(harness.urls.auth, uniqueEmail('author'));
    const proposal = await insertAs(author, 'Submited', {
      Name: PROPOSED_TOOL,
      URL: 'https://quizzard.example',
      Description: 'Makes quizzes of any text',
      Category: 'Q & A',
      Image: picture,
      uid: author.uid,
      approved: false,
    });
    const ad = await insertAs(author, 'Ads', {
      name: PROPOSED_AD,
      web: 'https://loudspeaker.example',
      Image: picture,
      iOS: '',
      Android: '',
      uid: author.uid,
      approved: false,
    });
    const authorSession = await homePageOf(harness, author);
    await openTool(authorSession.page, tool.Name);
    await authorSession.page.getByRole('button', { name: `Report the comment of ${TROLL}` }).click();
    await messageShown(authorSession.page, 'Comment was reported .... Thanks !');

    // The moderator, made one before signing in, finds the page in the side menu with the counts.
    const moderator = await makeModerator(await createTestUser(harness.urls.auth, uniqueEmail('moderator')));
    const moderatorSession = await homePageOf(harness, moderator);
    const { page } = moderatorSession;
    const menu = await openSideMenu(page);
    await menu.getByRole('button', { name: 'Moderation', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/moderation');
    // The seed has waiting rows of its own: the counts are those of the database.
    const waiting = await queueSizes();
    assert.ok(waiting.tools >= 1 && waiting.ads >= 1 && waiting.comments >= 1);
    await openQueue(page, `Tools (${waiting.tools})`);
    await page.getByRole('tab', { name: `Ads (${waiting.ads})`, exact: true }).waitFor();
    await page.getByRole('tab', { name: `Comments (${waiting.comments})`, exact: true }).waitFor();

    await visible(page.getByRole('button', { name: `Approve ${PROPOSED_TOOL}` })).click();
    await page.getByRole('tab', { name: `Tools (${waiting.tools - 1})`, exact: true }).waitFor();

    await openQueue(page, `Ads (${waiting.ads})`);
    await visible(page.getByRole('button', { name: `Decline ${PROPOSED_AD}` })).click();
    await visible(page.getByRole('textbox', { name: `Reason for declining ${PROPOSED_AD}` })).fill(
      DECLINE_REASON,
    );
    await visible(page.getByRole('button', { name: `Send the decline of ${PROPOSED_AD}` })).click();
    await page.getByRole('tab', { name: `Ads (${waiting.ads - 1})`, exact: true }).waitFor();

    await openQueue(page, `Comments (${waiting.comments})`);
    await visible(page.getByRole('button', { name: `Hide the comment of ${TROLL} on ${tool.Name}` })).click();
    await page.getByRole('tab', { name: `Comments (${waiting.comments - 1})`, exact: true }).waitFor();
    assert.deepEqual(await queueSizes(), {
      tools: waiting.tools - 1,
      ads: waiting.ads - 1,
      comments: waiting.comments - 1,
    });
    await moderatorSession.screenshot('moderation-done');

    // The database holds each decision, by whom, once.
    const [published] = await harness.sql<{ approved: boolean; approved_by: string; tool_id: number }>(
      'select "approved", "approved_by", "tool_id" from public."Submited" where "id" = $1',
      [proposal.id],
    );
    assert.deepEqual([published.approved, published.approved_by], [true, moderator.uid]);
    const publishedTools = await harness.sql<{ id: number; Name: string; Category: string; Upvotes: number }>(
      'select "id", "Name", "Category", "Upvotes" from public."Tools" where "Name" = $1',
      [PROPOSED_TOOL],
    );
    assert.deepEqual(publishedTools, [
      { id: published.tool_id, Name: PROPOSED_TOOL, Category: 'Q&A', Upvotes: 0 },
    ]);
    const [declined] = await harness.sql<{ approved: boolean; declined_reason: string }>(
      'select "approved", "declined_reason" from public."Ads" where "id" = $1',
      [ad.id],
    );
    assert.deepEqual(declined, { approved: false, declined_reason: DECLINE_REASON });
    const [hidden] = await harness.sql<{ hidden: boolean; Reported: boolean }>(
      'select "hidden", "Reported" from public."Comments" where "id" = $1',
      [troll.id],
    );
    assert.deepEqual(hidden, { hidden: true, Reported: true });
    const log = await harness.sql<{ moderator: string; action: string; row_id: number }>(
      'select "moderator", "action", "row_id"::int as "row_id" from public.moderation_log order by "id"',
    );
    assert.deepEqual(log, [
      { moderator: moderator.uid, action: 'approve_submission', row_id: proposal.id },
      { moderator: moderator.uid, action: 'decline_ad', row_id: ad.id },
      { moderator: moderator.uid, action: 'hide_comment', row_id: troll.id },
    ]);
    await moderatorSession.finish();

    // The author reads the reason under "Declined".
    await authorSession.page.goto(`${harness.appUrl}/submitedAds`);
    const declinedList = authorSession.page.getByRole('list', { name: 'Declined' });
    await declinedList.getByText(`Reason: ${DECLINE_REASON}`, { exact: true }).waitFor();
    await declinedList.getByRole('button', { name: `Modify ${PROPOSED_AD}` }).waitFor();
    await authorSession.finish();

    // A third account finds the tool in its category, and no longer the hidden comment; the
    // moderator still may read it.
    const reader = await createTestUser(harness.urls.auth, uniqueEmail('reader'));
    const readerSession = await homePageOf(harness, reader);
    const reading = readerSession.page;
    await reading.goto(`${harness.appUrl}/homePage?category=${encodeURIComponent('Q&A')}`);
    await visible(reading.getByRole('combobox', { name: 'Sort By' })).click();
    await reading.getByRole('menuitem', { name: 'Newest', exact: true }).click();
    await visible(toolLink(reading, PROPOSED_TOOL)).waitFor();

    await reading.goto(`${harness.appUrl}/homePage`);
    await openTool(reading, tool.Name);
    await reading
      .getByRole('list', { name: 'Comments' })
      .getByRole('listitem')
      .filter({ hasText: 'Words of Friend' })
      .waitFor();
    assert.ok(!(await listedComments(reading)).some((row) => row.includes('Words of Troll')));
    assert.ok(!(await commentsReadBy(reader, tool.id)).some(({ id }) => id === troll.id));
    assert.ok((await commentsReadBy(moderator, tool.id)).some(({ id }) => id === troll.id));

    // Nobody else is offered the page, and opened by its address it refuses.
    await reading.goto(`${harness.appUrl}/homePage`);
    const readerMenu = await openSideMenu(reading);
    await readerMenu.getByRole('button', { name: 'Edit Profile', exact: true }).waitFor();
    assert.equal(await readerMenu.getByRole('button', { name: 'Moderation', exact: true }).count(), 0);
    await reading.goto(`${harness.appUrl}/moderation`);
    await reading.getByRole('alert').filter({ hasText: 'Only moderators can see this page.' }).waitFor();
    assert.equal(await reading.getByRole('tab').count(), 0);
    await readerSession.finish();
  });
});
