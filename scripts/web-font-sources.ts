// What the web's font files are made from, shared by the script that writes them and its test.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/** Where `npm run fonts:web` writes the web's font files, which src/ui/fontFiles.web.ts names. */
export const WEB_FONTS_DIR = path.join(root, 'assets', 'fonts', 'web');

/** The phones' icon font, which the web's is cut from. */
export const ICON_FONT =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

/** Every Material icon by name, with the code point its glyph sits at. */
export const ICON_GLYPHS: Readonly<Record<string, number>> = JSON.parse(
  readFileSync(
    require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'),
    'utf8',
  ),
);

/** The phones' font files, by the name the app addresses them with, as src/ui/fontFiles.ts lists them. */
export function phoneFontFiles(): { name: string; file: string }[] {
  const list = readFileSync(path.join(root, 'src/ui/fontFiles.ts'), 'utf8');
  const fonts = [...list.matchAll(/^\s*(\w+): require\('([^']+\.ttf)'\)/gm)].map(([, name, file]) => ({
    name: name!,
    file: require.resolve(file!),
  }));
  if (fonts.length === 0) throw new Error('src/ui/fontFiles.ts names no font file');
  return fonts;
}

/** The app's source files, its tests left out. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !file.split(path.sep).includes('__tests__'))
    .map((file) => path.join(dir, file));
}

/**
 * The icons the app can show: every quoted text in src/ that is an icon's name. Icon names reach the
 * icon component as typed literals (props, menu entries, the two states of a toggle), so this finds
 * them wherever they are written; a word that merely is an icon's name as well costs a few bytes.
 */
export function iconNamesInSources(): string[] {
  const names = new Set<string>();
  for (const file of sourceFiles(path.join(root, 'src'))) {
    for (const [, text] of readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9-]+)['"`]/g)) {
      if (ICON_GLYPHS[text!] !== undefined) names.add(text!);
    }
  }
  return [...names].sort();
}
