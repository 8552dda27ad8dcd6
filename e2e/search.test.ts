import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { createTestUser, uniqueEmail } from '../server/test/support/users.ts';
import { accessibilityProblems, focusedName } from './support/accessibility.ts';
import { signedInOnHomePage, toolLink, toolNamed, visible } from './support/catalogue.ts';
import { withHarness, type E2eHarness } from './support/harness.ts';

let harness: E2eHarness;
withHarness((started) => (harness = started));

/** A seeded tool of a category other than the home page's first one ("IdeaGen"). */
const TOOL = 'Midjourney';
const CATEGORY = { key: 'ImageGen', label: 'Image Gen' };

/** The texts the page searched for, in order, as the database function received them. */
function recordSearches(page: Page): string[] {
  const searched: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/rpc/search_tools')) {
      searched.push((request.postDataJSON() as { p_query: string }).p_query);
    }
  });
  return searched;
}

const searchField = (page: Page) => visible(page.getByRole('searchbox', { name: 'Search every category' }));
const resultRow = (page: Page) => visible(toolLink(page, TOOL));
const searchQuery = (page: Page) => new URL(page.url()).searchParams.get('q');

describe('the search of every category in the web build', () => {
  test('the home page offers the search for a name of another category; it finds the tool, typos included, with one request per settled text', async () => {
    const user = await createTestUser(harness.urls.auth, uniqueEmail('search'));
    const tool = await toolNamed(harness, TOOL);
    assert.equal(tool.Category, CATEGORY.key);
    const session = await signedInOnHomePage(harness, user);
    const { page } = session;
    const searched = recordSearches(page);

    await visible(page.getByRole('searchbox', { name: 'Search tools' })).fill(TOOL);
    await visible(page.getByText(`No tools match “${TOOL}” in this category.`)).waitFor();
    assert.deepEqual(searched, [], 'the home page filters what it loaded and searches nothing');
    await visible(page.getByRole('button', { name: `Search every category for “${TOOL}”` })).click();

    await page.waitForURL((url) => url.pathname === '/search' && url.searchParams.get('q') === TOOL);
    await resultRow(page).waitFor();
    assert.equal(await resultRow(page).getByText(CATEGORY.label, { exact: true }).count(), 1);
    assert.deepEqual(searched, [TOOL]);
    assert.equal(await page.title(), 'Search — Zelnor');
    assert.equal(await focusedName(page), 'Search every category', 'the field has the focus');
    assert.deepEqual(await accessibilityProblems(page), []);
    await session.screenshot('search-page');

    // Cleared, then typed key by key, each key well within the 250 ms wait: one request in all.
    await visible(page.getByRole('button', { name: 'Clear the search' })).click();
    await visible(page.getByText(/^Type a name/)).waitFor();
    await searchField(page).pressSequentially('midjurny', { delay: 40 });
    await resultRow(page).waitFor();
    assert.equal(await searchField(page).inputValue(), 'midjurny');
    await page.waitForFunction(() => new URL(location.href).searchParams.get('q') === 'midjurny');
    assert.deepEqual(searched, [TOOL, 'midjurny'], 'nothing for the cleared field or the keys on the way');

    // The address keeps the settled text: a reload searches it again.
    await page.reload();
    await resultRow(page).waitFor();
    assert.equal(await searchField(page).inputValue(), 'midjurny');
    assert.deepEqual(searched, [TOOL, 'midjurny', 'midjurny']);

    await resultRow(page).click();
    await page.waitForURL((url) => url.pathname === '/toolDetails');
    await page.getByRole('heading', { name: TOOL, exact: true }).waitFor();
    const details = new URL(page.url()).searchParams;
    assert.deepEqual([details.get('id'), details.get('category')], [String(tool.id), CATEGORY.key]);
    await page.goBack();
    await resultRow(page).waitFor();
    assert.equal(searchQuery(page), 'midjurny');

    // The texts were written in place of each other: one Back leaves the search.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/homePage');
    await session.finish();
  });
});
