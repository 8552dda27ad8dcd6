/// <reference path="../../scripts/fontverter.d.ts" />
// The web's font files as `npm run fonts:web` wrote them: what characters and icons they carry.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import { convert } from 'fontverter';

import {
  iconNamesInSources,
  ICON_FONT,
  ICON_GLYPHS,
  phoneFontFiles,
  WEB_FONTS_DIR,
} from '../../scripts/web-font-sources.ts';
import { isCoveredOnTheWeb } from '../../src/ui/webFontCoverage.ts';

/** The code points a font file (TrueType or WOFF2) has glyphs for. */
async function codePointsOf(file: string): Promise<Set<number>> {
  const { Blob, Face } = await import('harfbuzzjs');
  const sfnt = await convert(readFileSync(file), 'sfnt');
  return new Set(new Face(new Blob(sfnt)).collectUnicodes());
}

const webFile = (name: string) => path.join(WEB_FONTS_DIR, `${name}.woff2`);

const REWRITE = 'run `npm run fonts:web`';

const SOFT_HYPHEN = 0xad;

/**
 * Printable Latin and Latin-1: what every text the app writes itself is made of. The soft hyphen is
 * left out: it shows only where a word breaks, and Outfit draws none.
 */
const LATIN_1 = [
  ...Array.from({ length: 0x7e - 0x20 + 1 }, (_, i) => 0x20 + i),
  ...Array.from({ length: 0xff - 0xa0 + 1 }, (_, i) => 0xa0 + i),
].filter((codePoint) => codePoint !== SOFT_HYPHEN);

describe("the web's text fonts", () => {
  for (const { name, file } of phoneFontFiles()) {
    test(`${name} carries the covered characters of its phone file, and nothing else`, async () => {
      assert.ok(existsSync(webFile(name)), `${webFile(name)} is missing: ${REWRITE}`);
      const phone = await codePointsOf(file);
      const web = await codePointsOf(webFile(name));
      const missing = LATIN_1.filter((codePoint) => !web.has(codePoint));
      assert.deepEqual(missing, [], 'every printable Latin-1 character is drawn by the file');
      // What the file holds is exactly what its unicode-range promises the browser, so a character
      // outside it always reaches the system's font and one inside it never does.
      const expected = [...phone].filter(isCoveredOnTheWeb).sort((a, b) => a - b);
      assert.deepEqual(
        [...web].sort((a, b) => a - b),
        expected,
      );
    });
  }
});

describe("the web's icon font", () => {
  test('has a glyph for every icon the code names, at the code point the icon set draws', async () => {
    const glyphs = await codePointsOf(webFile('MaterialIcons'));
    const named = iconNamesInSources();
    assert.ok(named.includes('visibility-off'), "the password field's icon is found in the sources");
    const missing = named.filter((name) => !glyphs.has(ICON_GLYPHS[name]!));
    assert.deepEqual(missing, [], `icons named in src/ but missing from the web's icon font: ${REWRITE}`);
    // It is a cut of the phones' font, not the whole of it.
    assert.ok(glyphs.size < (await codePointsOf(ICON_FONT)).size);
  });
});
