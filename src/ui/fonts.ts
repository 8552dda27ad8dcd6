import { loadAsync } from 'expo-font';
import { Platform, type TextStyle } from 'react-native';

import { FONT_FILES } from './fontFiles';
import { IconSet } from './iconSet';
import { loadFontFiles, useFontFiles } from './useFontFiles';

export { FONT_FILES };

/** The numeric weights a font family is drawn in. */
export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

const WEIGHT_FILE_NAMES: Record<FontWeight, string> = {
  100: 'Thin',
  200: 'ExtraLight',
  300: 'Light',
  400: 'Regular',
  500: 'Medium',
  600: 'SemiBold',
  700: 'Bold',
  800: 'ExtraBold',
  900: 'Black',
};

/** The families the screens name, by the prefix of their file names. */
const FAMILY_PREFIXES: Readonly<Record<string, string>> = {
  Poppins: 'Poppins',
  Outfit: 'Outfit',
  Lato: 'Lato',
  'Lexend Deca': 'LexendDeca',
  'Open Sans': 'OpenSans',
  Roboto: 'Roboto',
};

const NAMED_WEIGHTS: Record<string, FontWeight> = {
  thin: 100,
  ultralight: 200,
  light: 300,
  normal: 400,
  regular: 400,
  medium: 500,
  semibold: 600,
  bold: 700,
  heavy: 800,
  black: 900,
};

export function toFontWeight(weight: TextStyle['fontWeight']): FontWeight {
  if (weight === undefined) return 400;
  const named = NAMED_WEIGHTS[String(weight)];
  if (named !== undefined) return named;
  const numeric = Number(weight);
  return numeric in WEIGHT_FILE_NAMES ? (numeric as FontWeight) : 400;
}

function fileName(prefix: string, weight: FontWeight, italic: boolean): string {
  return `${prefix}_${weight}${WEIGHT_FILE_NAMES[weight]}${italic ? '_Italic' : ''}`;
}

/** The shipped weights of a family, in the order CSS font matching tries them for `wanted`. */
function weightsByPreference(wanted: FontWeight): FontWeight[] {
  const all = Object.keys(WEIGHT_FILE_NAMES).map(Number) as FontWeight[];
  const lighter = all.filter((w) => w < wanted).reverse();
  const heavier = all.filter((w) => w > wanted);
  if (wanted === 400) return [400, 500, ...lighter, ...heavier.filter((w) => w !== 500)];
  if (wanted === 500) return [500, 400, ...lighter.filter((w) => w !== 400), ...heavier];
  return wanted < 400 ? [wanted, ...lighter, ...heavier] : [wanted, ...heavier, ...lighter];
}

export type ResolvedFont = { fontFamily: string; slantedByFile: boolean };

/**
 * The shipped file that draws `family` at `weight`: the nearest shipped weight as browsers choose
 * it (Lato has no 600, so 700), its italic file when there is one. Unknown families are asked for
 * by name.
 */
export function resolveFont(family: string, weight: TextStyle['fontWeight'], italic: boolean): ResolvedFont {
  const prefix = FAMILY_PREFIXES[family];
  if (!prefix) return { fontFamily: family, slantedByFile: false };
  for (const candidate of weightsByPreference(toFontWeight(weight))) {
    if (italic && FONT_FILES[fileName(prefix, candidate, true)]) {
      return { fontFamily: fileName(prefix, candidate, true), slantedByFile: true };
    }
    if (FONT_FILES[fileName(prefix, candidate, false)]) {
      return { fontFamily: fileName(prefix, candidate, false), slantedByFile: false };
    }
  }
  throw new Error(`No font file of ${family} is shipped`);
}

/**
 * The font stack a style names for a shipped file. On the web the files hold Latin and Latin-1 only
 * (`WEB_FONT_RANGES`), so whatever else a text holds is drawn by the system's font, which
 * react-native-web writes in for "System".
 */
export function fontStackOf(fontFile: string): string {
  return Platform.OS === 'web' ? `${fontFile}, System` : fontFile;
}

/** The shipped file a style's font stack starts with ("Lato_700Bold, System" is Lato_700Bold). */
export function fontFileOf(fontFamily: string): string {
  return fontFamily.split(',')[0].trim();
}

/** What a shipped font name says about its family and weight ("Lato_700Bold" is Lato 700). */
export function fontTraitsOf(
  fontFamily: string,
): { family: string; weight: FontWeight; italic: boolean } | null {
  const match = /^([A-Za-z]+)_(\d00)[A-Za-z]+(_Italic)?$/.exec(fontFileOf(fontFamily));
  if (!match) return null;
  const family = Object.keys(FAMILY_PREFIXES).find((name) => FAMILY_PREFIXES[name] === match[1]);
  if (!family) return null;
  return {
    family,
    weight: toFontWeight(match[2] as TextStyle['fontWeight']),
    italic: match[3] !== undefined,
  };
}

/** Loaded while the splash shows, before the first page: what the login page and the loading page draw with. */
export const STARTUP_FONTS = [
  'Poppins_400Regular',
  'Poppins_400Regular_Italic',
  'Poppins_500Medium',
  'Poppins_700Bold',
] as const;

/**
 * Loads the start-up fonts and the icon font; resolves once they are ready, or failed to load (text
 * then falls back to the system font). The icon font is the only one loaded as a style rule on the
 * web: every rule added later would make the browser fetch the fonts of the earlier ones a second time.
 */
export function loadStartupFonts(): Promise<void> {
  return Promise.all([loadFontFiles(STARTUP_FONTS), loadAsync(IconSet.font)]).then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Loads the fonts of `styles` when the calling screen mounts, so that a family only one screen uses
 * is fetched only when that screen is opened. Text drawn before they arrive is redrawn once they do.
 */
export function useFontsOf(styles: readonly TextStyle[]): boolean {
  const names = styles.flatMap((style) => (style.fontFamily ? [fontFileOf(style.fontFamily)] : []));
  return useFontFiles([...new Set(names)]);
}
