import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { createTestUser, signInTestUser, uniqueEmail, type TestUser } from '../server/test/support/users.ts';
import {
  signInOnLoginPage,
  withHarness,
  type AppSession,
  type E2eHarness,
  type MarkerChange,
  type ScreenView,
} from './support/harness.ts';
import { accessibilityProblems, focusedName } from './support/accessibility.ts';
import { goOnline } from './support/accounts.ts';
import { WEB_FONT_UNICODE_RANGE } from '../src/ui/webFontCoverage.ts';

const OFFLINE_MESSAGE = 'Error!...Internet Connexion Lost !';
const WAITING_FOR_CONNECTION = 'No connection. Loading goes on as soon as it is back.';

/** What the onboarding pages look like to the marker recorder. */
const MARKERS = {
  splash: { selector: '[data-testid="splash"]' },
  login: { selector: 'button[aria-label="Login"]' },
  loading: { text: 'Loading ...' },
  offline: { text: OFFLINE_MESSAGE },
};

let harness: E2eHarness;
withHarness((started) => (harness = started));

function openApp(): Promise<AppSession> {
  return harness.openApp('/', MARKERS);
}

/** The first and last time a marker was seen appearing and disappearing. */
function shownAndHidden(changes: MarkerChange[], marker: string): { shown?: number; hidden?: number } {
  const own = changes.filter((change) => change.marker === marker);
  return {
    shown: own.find((change) => change.visible)?.at,
    hidden: own.find((change) => !change.visible)?.at,
  };
}

async function waitForPath(session: AppSession, path: string): Promise<void> {
  await session.page.waitForURL((url) => url.pathname === path);
}

/**
 * Waits for the snack bar with `text` and returns how many snack bars are showing then. A message
 * shown by default stays 4 seconds, so one that replaces it must come sooner than one queued behind it.
 */
async function snackBarsWith(page: Page, text: string | RegExp, timeout?: number): Promise<number> {
  await page.getByRole('alert').filter({ hasText: text }).waitFor({ timeout });
  return page.getByRole('alert').count();
}

/** The "Sign In" tab's fields come first in the page, the "Sign Up" tab's after them. */
const signInForm = (page: Page) => ({
  email: page.getByRole('textbox', { name: 'Email Address' }).first(),
  password: page.getByLabel('Password', { exact: true }).first(),
  login: page.getByRole('button', { name: 'Login', exact: true }),
});

const signUpForm = (page: Page) => ({
  tab: page.getByRole('tab', { name: 'Sign Up' }),
  userName: page.getByRole('textbox', { name: 'Username' }),
  email: page.getByRole('textbox', { name: 'Email Address' }).last(),
  password: page.getByLabel('Password', { exact: true }).last(),
  confirmation: page.getByLabel('Confirm Password', { exact: true }),
  create: page.getByRole('button', { name: 'Create Account', exact: true }),
});

function signInThroughLoginPage(session: AppSession, email: string, password: string): Promise<void> {
  return signInOnLoginPage(session.page, email, password);
}

/** Opens the app without a stored sign-in and signs `user` in on the login page; ends on the home page. */
async function signedInSession(user: TestUser): Promise<AppSession> {
  const session = await openApp();
  await signInThroughLoginPage(session, user.email, user.password);
  await waitForPath(session, '/homePage');
  return session;
}

const byScreen = (views: ScreenView[]) =>
  [...views].sort((a, b) => a.screen.localeCompare(b.screen) || a.user.localeCompare(b.user));

/** Every page logs one "screen_view" when it starts; the arrival order of the events is not fixed. */
async function assertScreenViews(expected: ScreenView[]): Promise<void> {
  assert.deepEqual(byScreen(await harness.screenViews(expected.length)), byScreen(expected));
}

/** Requests after the first `from` that went to the account, document or database services. */
function backendRequests(session: AppSession, from: number): string[] {
  const { auth, firestore, gateway } = harness.urls;
  return session.requests
    .slice(from)
    .filter(({ url }) => {
      const { origin, pathname } = new URL(url);
      return origin === auth || origin === firestore || (origin === gateway && pathname.startsWith('/rest/'));
    })
    .map(({ method, url }) => `${method} ${url}`);
}

/** The requests of the connectivity check so far. */
function connectivityProbes(session: AppSession): number {
  return session.requests.filter(({ url }) => new URL(url).pathname === '/__local/connectivity').length;
}

/**
 * The red offline message stays three seconds and is not shown again; the page keeps showing
 * "Loading ...", centred on the screen, says it waits for the connection, and keeps checking.
 */
async function assertOfflineMessage(session: AppSession): Promise<void> {
  const { page } = session;
  const message = page.getByRole('alert').filter({ hasText: OFFLINE_MESSAGE });
  const colours = await message.evaluate((bar) => ({
    background: getComputedStyle(bar).backgroundColor,
    text: getComputedStyle(bar.querySelector('[dir]') ?? bar).color,
  }));
  assert.deepEqual(colours, { background: 'rgb(226, 28, 61)', text: 'rgb(255, 255, 255)' });
  await message.waitFor({ state: 'detached', timeout: 6_000 });
  const offline = shownAndHidden(await session.markerChanges(), 'offline');
  assert.ok(offline.shown !== undefined && offline.hidden !== undefined);
  const shownFor = offline.hidden - offline.shown;
  assert.ok(shownFor >= 2900 && shownFor <= 3700, `offline message shown for ${Math.round(shownFor)} ms`);
  await page.getByText(WAITING_FOR_CONNECTION, { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Retry' }).waitFor();
  // The first check found the device offline; the page checks again a few seconds later.
  for (let waited = 0; connectivityProbes(session) < 2 && waited < 10_000; waited += 100) {
    await page.waitForTimeout(100);
  }
  assert.ok(connectivityProbes(session) > 1, 'the connection is checked again');
  assert.equal(await page.getByRole('alert').filter({ hasText: OFFLINE_MESSAGE }).count(), 0, 'quietly');

  const text = await page.getByText('Loading ...', { exact: true }).boundingBox();
  const screen = page.viewportSize();
  assert.ok(text && screen);
  const [centreX, centreY] = [text.x + text.width / 2, text.y + text.height / 2];
  assert.ok(
    Math.abs(centreX - screen.width / 2) < 2 && Math.abs(centreY - screen.height / 2) < 2,
    `"Loading ..." is centred: its middle is at ${centreX}, ${centreY} on a ${screen.width} × ${screen.height} screen`,
  );
}

/** Where a picture is drawn, its address and what is behind it. */
type DrawnPicture = { box: number[]; address: string; background: string };

/** The page's own splash picture, as drawn with no script run: the entry script never arrives. */
async function pageSplashWithoutScripts(session: AppSession): Promise<DrawnPicture & { loaded: boolean }> {
  const entryScript = /\/_expo\/static\/js\/web\/entry-[^/]*\.js$/;
  await session.context.route(entryScript, (route) => route.abort());
  const page = await session.context.newPage();
  try {
    await page.goto(harness.appUrl);
    const picture = page.locator('#page-splash img');
    await picture.evaluate((img: HTMLImageElement) => img.decode());
    return await picture.evaluate((img: HTMLImageElement) => {
      const { x, y, width, height } = img.getBoundingClientRect();
      return {
        box: [x, y, width, height],
        address: img.currentSrc,
        background: getComputedStyle(img.parentElement!).backgroundColor,
        loaded: img.complete && img.naturalWidth > 0,
      };
    });
  } finally {
    await page.close();
    await session.context.unroute(entryScript);
  }
}

/** In the page before its scripts: notes what the app drew in place of the page's splash as it left. */
const SPLASH_TAKEOVER_RECORDER = `
  window.__takeover = null;
  new MutationObserver((records, observer) => {
    const left = records.some((record) => [...record.removedNodes].some((node) => node.id === 'page-splash'));
    if (!left) return;
    observer.disconnect();
    const picture = document.querySelector('[data-testid="splash"] img');
    const box = picture && picture.getBoundingClientRect();
    window.__takeover = picture && {
      box: [box.x, box.y, box.width, box.height],
      address: picture.currentSrc || picture.src,
      background: getComputedStyle(picture.closest('[data-testid="splash"]')).backgroundColor,
    };
  }).observe(document, { childList: true, subtree: true });
`;

describe('onboarding in the web build', () => {
  test('first start shows the splash for at least a second, then the login page', async () => {
    const session = await openApp();
    await session.page.locator(MARKERS.splash.selector).waitFor();
    await session.screenshot('splash');
    await session.page.locator(MARKERS.login.selector).waitFor();
    await session.screenshot('login');

    const changes = await session.markerChanges();
    const splash = shownAndHidden(changes, 'splash');
    const login = shownAndHidden(changes, 'login');
    assert.ok(splash.shown !== undefined && splash.hidden !== undefined, 'the splash came and went');
    assert.ok(
      splash.hidden - splash.shown >= 1000,
      `splash shown for ${Math.round(splash.hidden - splash.shown)} ms`,
    );
    assert.ok(login.shown !== undefined && login.shown >= splash.hidden, 'the login page follows the splash');
    assert.equal(shownAndHidden(changes, 'loading').shown, undefined, 'the loading page is never shown');
    assert.deepEqual(await session.visitedPaths(), ['/']);
    await assertScreenViews([{ screen: 'LoginPage', user: 'unset' }]);
    await session.finish();
  });

  test("the page draws the splash picture before any script runs, and the app's splash takes its place unchanged", async () => {
    const session = await openApp();
    const before = await pageSplashWithoutScripts(session);
    assert.ok(before.loaded, 'the picture arrived with the page');
    const [, , width, height] = before.box;
    assert.ok(width > 0 && height > 0, `the picture is drawn ${width} × ${height}`);

    const page = await session.context.newPage();
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
    await page.addInitScript({ content: SPLASH_TAKEOVER_RECORDER });
    await page.goto(harness.appUrl);
    await page.locator(MARKERS.login.selector).waitFor();
    const after = await page.evaluate(
      () => (window as unknown as { __takeover: DrawnPicture | null }).__takeover,
    );
    assert.ok(after, "the app's splash stood in place of the page's as soon as that left");
    const { loaded, ...drawn } = before;
    assert.deepEqual(after, drawn, 'same picture, place, size and background');
    const pictureFetches = fetched.filter((file) => file === new URL(before.address).pathname);
    assert.equal(pictureFetches.length, 1, 'the picture is fetched once, by the page');
    await page.close();
    await session.finish();
  });

  test('sign-up stores the profile document, the "users" row and the persisted name and e-mail, then goes home via /loading', async () => {
    const email = uniqueEmail('sign-up');
    const password = 'sign-up-password';
    const userName = 'Ada Lovelace';
    const session = await openApp();
    const { page } = session;
    const form = signUpForm(page);
    await form.tab.click();
    await form.userName.fill(userName);
    await form.email.fill(email);
    await form.password.fill(password);
    await form.confirmation.fill(password);
    await session.screenshot('sign-up');
    const startedAt = Date.now();
    await form.create.click();
    await waitForPath(session, '/homePage');
    assert.deepEqual(await session.visitedPaths(), ['/', '/loading', '/homePage']);

    const user = await signInTestUser(harness.urls.auth, email, password);
    const document = await harness.profileDocument(user.uid);
    assert.ok(document, 'the profile document exists');
    const { created_time: createdTime, last_visit: lastVisit, ...texts } = document;
    assert.deepEqual(texts, {
      email,
      uid: user.uid,
      display_name: userName,
      system: 'Unknown',
      version: '1.3.1',
    });
    for (const [name, time] of [
      ['created_time', createdTime],
      ['last_visit', lastVisit],
    ] as const) {
      assert.equal(typeof time?.toMillis, 'function', `${name} is a timestamp`);
      assert.ok(Math.abs(time.toMillis() - startedAt) < 60_000, `${name} is the time of the sign-up`);
    }

    const rows = await harness.usersRows(user);
    assert.equal(rows.length, 1, 'one "users" row for the new account');
    const { created_at: createdAt, ...row } = rows[0];
    assert.deepEqual(row, {
      uid: user.uid,
      mail: email,
      username: userName,
      system: 'Unkown',
      version: '1.3.1',
      lastvisite: null,
    });
    // The column has no time zone: it holds the device's local time.
    assert.ok(
      Math.abs(new Date(String(createdAt)).getTime() - startedAt) < 60_000,
      `created_at ${String(createdAt)} is the time of the sign-up`,
    );

    const stored = await page.evaluate(() => ({
      username: localStorage.getItem('ovra_username'),
      mail: localStorage.getItem('ovra_mail'),
    }));
    assert.deepEqual(stored, { username: userName, mail: email });

    await assertScreenViews([
      { screen: 'LoginPage', user: 'unset' },
      { screen: 'Loading', user: user.uid },
      { screen: 'HomePage', user: user.uid },
    ]);
    await session.screenshot('home');
    await session.finish();
  });

  test('a refused sign-in says why, and each refusal replaces the one before', async () => {
    const user = await createTestUser(harness.urls.auth, uniqueEmail('refused'), 'right-password');
    const session = await openApp();
    const { page } = session;

    await signInThroughLoginPage(session, user.email, 'wrong-password');
    assert.equal(
      await snackBarsWith(page, /^Error: The password is invalid or the user does not have a password\.$/),
      1,
    );
    await session.screenshot('sign-in-refused');

    await signInThroughLoginPage(session, uniqueEmail('nobody'), 'any-password');
    assert.equal(
      await snackBarsWith(
        page,
        /^There is no account with this email address\. Check it, or create an account\.$/,
        3_000,
      ),
      1,
    );
    assert.equal(await page.getByRole('alert').filter({ hasText: 'The password is invalid' }).count(), 0);

    await signInThroughLoginPage(session, user.email, '');
    assert.equal(await snackBarsWith(page, /^Please enter your password\.$/, 3_000), 1);

    assert.deepEqual(await session.visitedPaths(), ['/']);
    await assertScreenViews([{ screen: 'LoginPage', user: 'unset' }]);
    await session.finish();
  });

  test('sign-up with differing passwords shows "Passwords don\'t match!" and sends nothing', async () => {
    const session = await openApp();
    const { page } = session;
    const form = signUpForm(page);
    await form.tab.click();
    await form.userName.fill('Grace');
    await form.email.fill(uniqueEmail('mismatch'));
    await form.password.fill('one-password');
    // Differs only by a trailing space: the comparison is exact.
    await form.confirmation.fill('one-password ');
    const before = session.requests.length;
    await form.create.click();
    assert.equal(await snackBarsWith(page, "Passwords don't match!"), 1);
    await session.screenshot('sign-up-mismatch');
    await page.waitForTimeout(500);
    assert.deepEqual(backendRequests(session, before), []);
    assert.deepEqual(await session.visitedPaths(), ['/']);
    await session.finish();
  });

  test('lost password: an empty field is refused, a known address gets a reset code', async () => {
    const user = await createTestUser(harness.urls.auth, uniqueEmail('forgot'));
    const session = await openApp();
    const { page } = session;
    await page.getByRole('button', { name: 'Forgot Password?' }).click();
    await waitForPath(session, '/lostPassword');
    await page.getByText('Forgot Password', { exact: true }).waitFor();
    await session.screenshot('lost-password');

    const send = page.getByRole('button', { name: 'Send Password' });
    const before = session.requests.length;
    await send.click();
    assert.equal(await snackBarsWith(page, 'Email required!'), 1);
    assert.deepEqual(backendRequests(session, before), []);
    assert.deepEqual(await harness.passwordResetCodes(), []);

    await page.getByRole('textbox', { name: 'Your email address...' }).fill(user.email);
    await send.click();
    // The success message does not push the previous one away: it follows it.
    await page.getByRole('alert').filter({ hasText: 'Password reset email sent' }).waitFor();
    await session.screenshot('lost-password-sent');
    const codes = await harness.passwordResetCodes();
    assert.deepEqual(
      codes.map((code) => code.email),
      [user.email],
    );
    assert.ok(codes[0].oobCode.length > 0);

    await assertScreenViews([
      { screen: 'LoginPage', user: 'unset' },
      { screen: 'LostPassword', user: 'unset' },
    ]);
    await session.finish();
  });

  const loadingChecks = [
    {
      name: 'published version 1.4.0, not on review: the loading page opens the new-version page',
      config: { Version: '1.4.0', OnReview: false },
      online: true,
      paths: ['/', '/loading', '/newVersion'],
      shows: (page: Page) => page.getByText('New Update!', { exact: true }),
      screens: ['Loading', 'NewVersion'],
    },
    {
      name: 'published version 1.4.0, on review: the loading page opens the home page',
      config: { Version: '1.4.0', OnReview: true },
      online: true,
      paths: ['/', '/loading', '/homePage'],
      screens: ['Loading', 'HomePage'],
    },
    {
      name: 'connectivity probe failing: the loading page says so, keeps checking, and goes on once the connection is back',
      config: {},
      online: false,
      paths: ['/', '/loading', '/homePage'],
      shows: (page: Page) => page.getByRole('alert').filter({ hasText: OFFLINE_MESSAGE }),
      screens: ['Loading', 'HomePage'],
    },
  ];
  for (const check of loadingChecks) {
    test(check.name, async () => {
      const user = await createTestUser(harness.urls.auth, uniqueEmail('versions'));
      await harness.publishRemoteConfig(check.config);
      const session = await openApp();
      const { page } = session;
      if (!check.online) await harness.goOffline();
      await signInThroughLoginPage(session, user.email, user.password);
      const lastPath = check.paths[check.paths.length - 1];
      if (!check.online) {
        await check.shows?.(page).waitFor();
        await session.screenshot('loading-offline');
        await assertOfflineMessage(session);
        assert.equal(new URL(page.url()).pathname, '/loading');
        await goOnline(harness);
      }
      await waitForPath(session, lastPath);
      if (check.online) await check.shows?.(page).waitFor();
      assert.deepEqual(await session.visitedPaths(), check.paths);
      await assertScreenViews([
        { screen: 'LoginPage', user: 'unset' },
        ...check.screens.map((screen) => ({ screen, user: user.uid })),
      ]);
      if (check.online) await session.screenshot(lastPath.slice(1));
      await session.finish();
    });
  }

  test('a reload of the app keeps the user signed in: the splash, then the loading page, never the login page', async () => {
    const user = await createTestUser(harness.urls.auth, uniqueEmail('reload'));
    const session = await signedInSession(user);
    await assertScreenViews([
      { screen: 'LoginPage', user: 'unset' },
      { screen: 'Loading', user: user.uid },
      { screen: 'HomePage', user: user.uid },
    ]);
    await harness.clearAnalytics();

    // A new page load at the app's address: everything starts again except the stored sign-in.
    await session.page.goto(`${harness.appUrl}/`);
    await waitForPath(session, '/homePage');
    const changes = await session.markerChanges();
    const splash = shownAndHidden(changes, 'splash');
    const loading = shownAndHidden(changes, 'loading');
    assert.ok(splash.shown !== undefined && splash.hidden !== undefined, 'the splash came and went');
    assert.ok(splash.hidden - splash.shown >= 1000, 'the splash stays for a second');
    assert.ok(loading.shown !== undefined && loading.shown >= splash.hidden, 'the loading page follows');
    assert.equal(shownAndHidden(changes, 'login').shown, undefined, 'the login page is never shown');
    assert.deepEqual(await session.visitedPaths(), ['/', '/homePage']);
    await assertScreenViews([
      { screen: 'Loading', user: user.uid },
      { screen: 'HomePage', user: user.uid },
    ]);
    await session.finish();
  });

  describe('with a keyboard, a screen reader and a password manager', () => {
    test('each onboarding page names every control, exposes only what it shows and has its own title', async () => {
      const user = await createTestUser(harness.urls.auth, uniqueEmail('audit'));
      await harness.publishRemoteConfig({ Version: '9.9.9', OnReview: false });
      const session = await openApp();
      const { page } = session;
      await signInForm(page).login.waitFor();
      assert.deepEqual(await accessibilityProblems(page), []);
      assert.equal(await page.title(), 'Sign in — Zelnor');
      assert.equal(await page.getByRole('tablist', { name: 'Sign in or create an account' }).count(), 1);
      assert.equal(await page.getByRole('tab', { name: 'Sign In', selected: true }).count(), 1);
      assert.deepEqual(
        await page
          .getByRole('textbox')
          .evaluateAll((fields) => fields.map((field) => field.getAttribute('autocomplete'))),
        ['email', 'current-password'],
      );

      await signUpForm(page).tab.click();
      await page.getByRole('tab', { name: 'Sign Up', selected: true }).waitFor();
      // The pages slide sideways; the audit looks once the Sign Up page has come to rest on screen.
      const panel = page.getByRole('tabpanel', { name: 'Sign Up' });
      await panel.waitFor();
      await page.waitForFunction(
        (element) => element !== null && Math.abs(element.getBoundingClientRect().left) < 1,
        await panel.elementHandle(),
      );
      assert.deepEqual(await accessibilityProblems(page), []);

      await page.getByRole('tab', { name: 'Sign In' }).click();
      await page.getByRole('button', { name: 'Forgot Password?' }).click();
      await waitForPath(session, '/lostPassword');
      await page.getByRole('button', { name: 'Send Password' }).waitFor();
      assert.deepEqual(await accessibilityProblems(page), []);
      assert.equal(await page.title(), 'Forgot password — Zelnor');
      await page.getByRole('button', { name: 'Back' }).click();

      await signInThroughLoginPage(session, user.email, user.password);
      await waitForPath(session, '/newVersion');
      await page.getByRole('button', { name: 'Update Now' }).waitFor();
      assert.deepEqual(await accessibilityProblems(page), []);
      assert.equal(await page.title(), 'New version — Zelnor');
      await session.finish();
    });

    test('signing up and signing in work with the keyboard alone, Enter in the last field submitting', async () => {
      const email = uniqueEmail('keyboard');
      const session = await openApp();
      const { page } = session;
      await signInForm(page).login.waitFor();

      // The page surface is no Tab stop: the first one is the selected tab.
      await page.keyboard.press('Tab');
      assert.equal(await focusedName(page), 'Sign In');
      await page.keyboard.press('ArrowRight');
      assert.equal(await focusedName(page), 'Sign Up');
      await page.getByRole('tab', { name: 'Sign Up', selected: true }).waitFor();

      const steps: [string, string | null][] = [
        ['Username', 'Keyboard Kim'],
        ['Email Address', email],
        ['Password', 'secret-password'],
        ['Show Password', null],
        ['Confirm Password', 'secret-password'],
      ];
      for (const [name, text] of steps) {
        await page.keyboard.press('Tab');
        assert.equal(await focusedName(page), name);
        if (text !== null) await page.keyboard.type(text);
      }
      await page.keyboard.press('Enter');
      await waitForPath(session, '/homePage');
      await session.finish();

      const again = await openApp();
      await signInForm(again.page).login.waitFor();
      for (const [name, text] of [
        ['Sign In', null],
        ['Email Address', email],
        ['Password', 'secret-password'],
      ] as const) {
        await again.page.keyboard.press('Tab');
        assert.equal(await focusedName(again.page), name);
        if (text !== null) await again.page.keyboard.type(text);
      }
      await again.page.keyboard.press('Enter');
      await waitForPath(again, '/homePage');
      await again.finish();
    });
  });
});

/** The icon font's family: its glyphs sit outside every text range, so it has neither. */
const ICON_FONT_FAMILY = 'material';

type Face = { family: string; status: string; display: string; unicodeRange: string };

describe("the web build's fonts", () => {
  test('the login page draws with WOFF2 files of the build, swapped in, falling back to the system font', async () => {
    const session = await harness.openApp('/');
    const { page } = session;
    const email = page.getByRole('textbox', { name: 'Email Address' }).first();
    await email.waitFor();
    await page.waitForFunction(() => document.fonts.status === 'loaded');

    const fonts = session.requests
      .map(({ url }) => new URL(url))
      .filter(({ pathname }) => /\.(ttf|otf|woff2?)$/.test(pathname));
    assert.ok(fonts.length > 0, 'the login page fetched its fonts');
    for (const font of fonts) {
      assert.equal(font.origin, harness.appUrl, `${font} comes from the build itself`);
      assert.match(font.pathname, /\.woff2$/, `${font} is WOFF2`);
    }

    const { faces, range } = await page.evaluate(
      (wanted) => ({
        faces: [...document.fonts].map((face): Face => ({
          family: face.family.replace(/"/g, ''),
          status: face.status,
          display: face.display,
          unicodeRange: face.unicodeRange,
        })),
        // The browser's own spelling of the range the app asks for.
        range: new FontFace('probe', 'url(/probe.woff2)', { unicodeRange: wanted }).unicodeRange,
      }),
      WEB_FONT_UNICODE_RANGE,
    );
    const textFaces = faces.filter((face) => face.family !== ICON_FONT_FAMILY);
    assert.ok(textFaces.some((face) => face.family === 'Poppins_400Regular' && face.status === 'loaded'));
    for (const face of textFaces) {
      assert.deepEqual(
        { display: face.display, unicodeRange: face.unicodeRange },
        { display: 'swap', unicodeRange: range },
        face.family,
      );
    }

    // Characters outside the files' range reach the system's fonts, not the browser's default serif.
    const family = await email.evaluate((field) => getComputedStyle(field).fontFamily);
    assert.match(family, /^Poppins_400Regular, .*sans-serif$/);
    await session.finish();
  });
});
