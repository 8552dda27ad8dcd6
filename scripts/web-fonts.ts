// Writes the web's font files into assets/fonts/web/ (git-ignored; `npm install` runs it):
//
//   npm run fonts:web
//
// - every text font the phones ship (src/ui/fontFiles.ts) as WOFF2, cut down to WEB_FONT_RANGES;
// - the icon font as WOFF2 holding only the icons the app's code names. Run it again after naming a
//   new icon: a test fails while an icon named in src/ is missing from the file.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { WEB_FONT_RANGES } from '../src/ui/webFontCoverage.ts';
import {
  iconNamesInSources,
  ICON_FONT,
  ICON_GLYPHS,
  phoneFontFiles,
  WEB_FONTS_DIR,
} from './web-font-sources.ts';

function rangeText(): string {
  const characters: string[] = [];
  for (const [first, last] of WEB_FONT_RANGES) {
    for (let codePoint = first; codePoint <= last; codePoint++)
      characters.push(String.fromCodePoint(codePoint));
  }
  return characters.join('');
}

async function writeWoff2(source: string, text: string, target: string): Promise<number> {
  const woff2 = await subsetFont(readFileSync(source), text, { targetFormat: 'woff2' });
  writeFileSync(target, woff2);
  return woff2.length;
}

async function main(): Promise<void> {
  mkdirSync(WEB_FONTS_DIR, { recursive: true });
  const text = rangeText();
  const fonts = phoneFontFiles();
  const sizes = await Promise.all(
    fonts.map(({ name, file }) => writeWoff2(file, text, path.join(WEB_FONTS_DIR, `${name}.woff2`))),
  );
  const icons = iconNamesInSources();
  const iconText = icons.map((name) => String.fromCodePoint(ICON_GLYPHS[name]!)).join('');
  const iconSize = await writeWoff2(ICON_FONT, iconText, path.join(WEB_FONTS_DIR, 'MaterialIcons.woff2'));
  const total = sizes.reduce((sum, size) => sum + size, 0);
  console.log(
    `wrote ${fonts.length} text fonts (${(total / 1024).toFixed(0)} KB) and the icon font with ` +
      `${icons.length} icons (${(iconSize / 1024).toFixed(1)} KB) to ${path.relative(process.cwd(), WEB_FONTS_DIR)}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
