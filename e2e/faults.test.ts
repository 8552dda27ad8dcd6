import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Route } from 'playwright-core';

import { createTestUser, uniqueEmail } from '../server/test/support/users.ts';
import {
  onlyConnectivityProbesRefused,
  shownTools,
  signedInOnHomePage,
  voteButton,
  waitForVote,
  toolLink,
} from './support/catalogue.ts';
import { withHarness, type E2eHarness } from './support/harness.ts';
import { messageShown } from './support/tool_page.ts';

let harness: E2eHarness;
withHarness((started) => (harness = started));

const VOTE_FAILED = 'Your vote could not be saved. Please try again.';

async function votesFor(toolName: string): Promise<number> {
  const [row] = await harness.sql<{ Upvotes: number }>(
    'select "Upvotes" from public."Tools" where "Name" = $1',
    [toolName],
  );
  return row.Upvotes;
}

describe('the web build while the services fail', () => {
  test('after the stack restarts, a signed-in user’s vote is still saved', async () => {
    const user = await createTestUser(harness.urls.auth, uniqueEmail('restart'));
    const session = await signedInOnHomePage(harness, user);
    const { page } = session;
    const [first] = await shownTools(page);
    await harness.restartStack();
    await voteButton(page, first.name).click();
    await waitForVote(page, first.name, true, first.count + 1);
    assert.equal(await votesFor(first.name), first.count + 1);
    assert.equal(await page.getByText(VOTE_FAILED).count(), 0);
    await onlyConnectivityProbesRefused(session);
    await session.finish();
  });

  test('a vote answered after 12 s says it is still being saved, then shows as saved, never as failed', async () => {
    const user = await createTestUser(harness.urls.auth, uniqueEmail('slow'));
    const session = await signedInOnHomePage(harness, user);
    const { page } = session;
    const [first] = await shownTools(page);
    await page.route('**/rest/v1/rpc/vote_for_tool', async (route: Route) => {
      await new Promise((resolve) => setTimeout(resolve, 12_000));
      await route.continue();
    });
    const started = Date.now();
    await voteButton(page, first.name).click();
    await messageShown(page, 'Your vote is still being saved…');
    assert.ok(Date.now() - started >= 9_000, `the notice came after ${Date.now() - started} ms`);
    await waitForVote(page, first.name, true, first.count + 1);
    assert.equal(await votesFor(first.name), first.count + 1);
    await page.getByText('Your vote is still being saved…').waitFor({ state: 'detached' });
    assert.equal(await page.getByText(VOTE_FAILED).count(), 0);
    await session.finish();
  });

  test('offline, a vote sends nothing and says it cannot be sent now; online again it is saved', async () => {
    const user = await createTestUser(harness.urls.auth, uniqueEmail('offline-vote'));
    const session = await signedInOnHomePage(harness, user);
    const { page, context } = session;
    const [first] = await shownTools(page);
    await context.setOffline(true);
    await voteButton(page, first.name).click();
    await messageShown(page, 'You are offline: your vote cannot be sent now.');
    assert.equal(await voteButton(page, first.name).getAttribute('aria-pressed'), 'false');
    assert.equal(await votesFor(first.name), first.count);
    await context.setOffline(false);
    await voteButton(page, first.name).click();
    await waitForVote(page, first.name, true, first.count + 1);
    assert.equal(await votesFor(first.name), first.count + 1);
    await onlyConnectivityProbesRefused(session);
    await session.finish();
  });

  test('comments that get no answer end in a message with a retry, which loads them once the service answers', async () => {
    const user = await createTestUser(harness.urls.auth, uniqueEmail('hung'));
    const session = await signedInOnHomePage(harness, user);
    const { page } = session;
    const [first] = await shownTools(page);
    const held: Route[] = [];
    await page.route('**/rest/v1/Comments?**', (route: Route) => void held.push(route));
    await toolLink(page, first.name).click();
    await page.getByRole('heading', { name: first.name, exact: true }).waitFor();
    await page.getByText('Could not load the comments.').waitFor({ timeout: 30_000 });
    assert.ok(held.length >= 1);
    await page.unroute('**/rest/v1/Comments?**');
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByText(/^\d+ Comments$/).waitFor();
    assert.equal(await page.getByText('Could not load the comments.').count(), 0);
    await session.finish();
  });
});
