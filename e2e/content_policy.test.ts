import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { freePort } from '../server/src/net/ports.ts';
import { withHarness, type E2eHarness, type PolicyViolation } from './support/harness.ts';

let harness: E2eHarness;
withHarness((started) => (harness = started));

/** A one-pixel PNG. */
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

type Attempt = (page: Page) => Promise<string>;

/** Something the page tries, what it comes to, and the violation each policy reports for it. */
type Refusal = { what: string; attempt: Attempt; outcome: string; directive: string; blocked: string };

/** Shows the picture at `address` in the page: "loaded" or "failed". */
const showPicture =
  (address: string): Attempt =>
  (page) =>
    page.evaluate(
      (src) =>
        new Promise<string>((resolve) => {
          const picture = new Image();
          picture.onload = () => resolve('loaded');
          picture.onerror = () => resolve('failed');
          picture.src = src;
        }),
      address,
    );

/** Fetches `address` from the page, whatever its sharing rules: "answered" or "failed". */
const connect =
  (address: string): Attempt =>
  (page) =>
    page.evaluate(
      (url) =>
        fetch(url, { mode: 'no-cors' }).then(
          () => 'answered',
          () => 'failed',
        ),
      address,
    );

/** Adds a script element loading `address`: "loaded" or "failed". */
const addScriptFile =
  (address: string): Attempt =>
  (page) =>
    page.evaluate(
      (src) =>
        new Promise<string>((resolve) => {
          const script = document.createElement('script');
          script.onload = () => resolve('loaded');
          script.onerror = () => resolve('failed');
          script.src = src;
          document.head.append(script);
        }),
      address,
    );

/** What an injected script element did: "ran" or "refused". */
const injectScript: Attempt = (page) =>
  page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = true;';
    document.head.append(script);
    return (window as unknown as { __injected?: boolean }).__injected ? 'ran' : 'refused';
  });

/** The picture the app draws for a picture chosen on the device: an object address of its bytes. */
const showChosenPicture: Attempt = async (page) => {
  const address = await page.evaluate((pixel) => {
    const bytes = Uint8Array.from(atob(pixel.split(',')[1]), (char) => char.charCodeAt(0));
    return URL.createObjectURL(new Blob([bytes], { type: 'image/png' }));
  }, PIXEL);
  return showPicture(address)(page);
};

const compileAnimationEngine: Attempt = (page) =>
  page.evaluate(() =>
    WebAssembly.compileStreaming(fetch('/dotlottie-player.wasm')).then(
      () => 'compiled',
      (error: Error) => `failed: ${error.message}`,
    ),
  );

/** The policy in the exported page's meta element, and the one the server sends with it. */
async function policiesOf(page: Page): Promise<{ page: string; header: string }> {
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  const header = (await fetch(`${harness.appUrl}/`)).headers.get('content-security-policy');
  assert.ok(meta, 'the exported page carries its policy');
  assert.ok(header, 'the server sends the policy header');
  return { page: meta, header };
}

describe('the web build under its Content-Security-Policy', () => {
  test('both the page policy and the header refuse what the settings do not name', async () => {
    const { gateway } = harness.urls;
    const unlisted = `http://127.0.0.1:${await freePort()}`;
    const session = await harness.openApp('/');
    const { page } = session;
    const policies = await policiesOf(page);

    const refused: Refusal[] = [
      {
        what: 'an injected inline script',
        attempt: injectScript,
        outcome: 'refused',
        directive: 'script-src-elem',
        blocked: 'inline',
      },
      {
        what: 'a script file from an origin no setting names',
        attempt: addScriptFile(`${unlisted}/tag.js`),
        outcome: 'failed',
        directive: 'script-src-elem',
        blocked: `${unlisted}/tag.js`,
      },
      {
        what: 'a picture from an origin no setting names',
        attempt: showPicture(`${unlisted}/picture.png`),
        outcome: 'failed',
        directive: 'img-src',
        blocked: `${unlisted}/picture.png`,
      },
      {
        what: "a picture of the gateway outside the picture folders (another bucket's downloads)",
        attempt: showPicture(`${gateway}/v0/b/other-bucket/o/picture.png?alt=media`),
        outcome: 'failed',
        directive: 'img-src',
        blocked: `${gateway}/v0/b/other-bucket/o/picture.png?alt=media`,
      },
      {
        what: 'a connection to an origin no setting names',
        attempt: connect(`${unlisted}/collect`),
        outcome: 'failed',
        directive: 'connect-src',
        blocked: `${unlisted}/collect`,
      },
    ];
    for (const { what, attempt, outcome, directive, blocked } of refused) {
      assert.equal(await attempt(page), outcome, what);
      const byPolicy = (violation: PolicyViolation) => violation.policy === policies.header;
      const violations = await session.takePolicyViolations(2);
      assert.deepEqual(
        [...violations].sort((a, b) => Number(byPolicy(a)) - Number(byPolicy(b))),
        [
          { directive, blocked, policy: policies.page },
          { directive, blocked, policy: policies.header },
        ],
        what,
      );
    }
    await session.finish();
  });

  test("what the settings name stays allowed: the gateway's pictures, chosen pictures, the animation engine, the services", async () => {
    const { gateway, auth, firestore } = harness.urls;
    const session = await harness.openApp('/');
    const { page } = session;
    const allowed: [string, Attempt, string][] = [
      ['the splash picture the page draws before its scripts', showPicture('/splash.gif'), 'loaded'],
      ['a picture of the static folder', showPicture(`${gateway}/static/default-tool.png`), 'loaded'],
      ['a picture as data', showPicture(PIXEL), 'loaded'],
      ['a chosen picture as an object address', showChosenPicture, 'loaded'],
      ['the animation engine', compileAnimationEngine, 'compiled'],
      ['the gateway', connect(`${gateway}/__local/connectivity`), 'answered'],
      ['the Auth emulator', connect(`${auth}/`), 'answered'],
      ['the document store emulator', connect(`${firestore}/`), 'answered'],
    ];
    for (const [what, attempt, outcome] of allowed) assert.equal(await attempt(page), outcome, what);
    // finish() fails on any violation the page reported.
    await session.finish();
  });

  test('a page of another origin cannot frame the app', async () => {
    const session = await harness.openApp('/');
    const { page } = session;
    // The gateway's terms page: a page of another origin that sets no policy of its own.
    await page.goto(`${harness.urls.gateway}/static/terms.html`);
    await page.setContent(`<iframe src="${harness.appUrl}/"></iframe>`, { waitUntil: 'load' });
    const frame = await (await page.locator('iframe').elementHandle())?.contentFrame();
    assert.ok(frame, 'the frame exists');
    assert.notEqual(frame.url(), `${harness.appUrl}/`, 'the app did not load in the frame');
    assert.equal(await frame.locator('#root').count(), 0);
    await session.finish();
  });
});
