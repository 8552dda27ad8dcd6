import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { accessibilityProblems } from './accessibility.ts';
import { launchBrowser, openPage } from './browser.ts';

/** A phone-wide page (390 px) holding `body`, with a button "On screen" beside it for contrast. */
const page = (body: string) => `<!doctype html><html><body style="margin:0">
  <button style="width:100px">On screen</button>${body}</body></html>`;

/** A row 390 px wide holding five 100 px buttons; `overflow` decides whether it scrolls sideways. */
const row = (overflow: string, rowStyle = '') => `
  <div style="width:390px;overflow-x:${overflow};${rowStyle}">
    <div style="display:flex;width:max-content">
      ${['One', 'Two', 'Three', 'Four', 'Five'].map((name) => `<button style="width:100px;flex:none">${name}</button>`).join('')}
    </div>
  </div>`;

const cases: { name: string; body: string; problems: string[] }[] = [
  {
    name: 'the later tiles of a sideways-scrolling row are within reach',
    body: row('auto'),
    problems: [],
  },
  {
    name: 'a row that clips instead of scrolling hides its later tiles',
    body: row('hidden'),
    problems: ['a button "Five" off the screen is exposed'],
  },
  {
    name: 'a scrolling row that is itself off the screen is out of reach',
    body: row('scroll', 'position:absolute;left:400px'),
    problems: ['One', 'Two', 'Three', 'Four', 'Five'].map(
      (name) => `a button "${name}" off the screen is exposed`,
    ),
  },
  {
    name: 'a control placed past the edge outside any row is off the screen',
    body: '<button style="position:absolute;left:420px">Aside</button>',
    problems: ['a button "Aside" off the screen is exposed'],
  },
  {
    // Placed by the outer box, the button is outside the row's scrolling range although inside it.
    name: 'a control placed out of its scrolling row is off the screen',
    body: `<div style="position:relative"><div style="width:390px;overflow-x:auto">
      <div style="width:800px;height:20px"></div>
      <button style="position:absolute;left:1200px;top:0">Stray</button></div></div>`,
    problems: ['a button "Stray" off the screen is exposed'],
  },
];

describe('the accessibility audit of controls off the screen', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  for (const { name, body, problems } of cases) {
    test(name, async () => {
      const { context, page: tab } = await openPage(browser);
      try {
        await tab.setContent(page(body));
        assert.deepEqual(await accessibilityProblems(tab), problems);
      } finally {
        await context.close();
      }
    });
  }
});
