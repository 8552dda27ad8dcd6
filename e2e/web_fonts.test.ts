import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { withHarness, type E2eHarness } from './support/harness.ts';
import { WEB_FONT_UNICODE_RANGE } from '../src/ui/webFontCoverage.ts';

let harness: E2eHarness;
withHarness((started) => (harness = started));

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
