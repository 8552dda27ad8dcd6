import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { loadAsync, useFonts, type FontSource } from 'expo-font';
import type { TextStyle } from 'react-native';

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

/**
 * Every font file the app ships, under the name it is addressed by. Metro needs each file named
 * in a static `require`; a style whose font is not listed here would fall back to the system font,
 * which the theme's tests refuse.
 */
export const FONT_FILES: Readonly<Record<string, FontSource>> = {
  Poppins_300Light: require('@expo-google-fonts/poppins/300Light/Poppins_300Light.ttf'),
  Poppins_400Regular: require('@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf'),
  Poppins_400Regular_Italic: require('@expo-google-fonts/poppins/400Regular_Italic/Poppins_400Regular_Italic.ttf'),
  Poppins_500Medium: require('@expo-google-fonts/poppins/500Medium/Poppins_500Medium.ttf'),
  Poppins_600SemiBold: require('@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf'),
  Poppins_700Bold: require('@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf'),
  Outfit_300Light: require('@expo-google-fonts/outfit/300Light/Outfit_300Light.ttf'),
  Outfit_400Regular: require('@expo-google-fonts/outfit/400Regular/Outfit_400Regular.ttf'),
  Outfit_500Medium: require('@expo-google-fonts/outfit/500Medium/Outfit_500Medium.ttf'),
  Outfit_600SemiBold: require('@expo-google-fonts/outfit/600SemiBold/Outfit_600SemiBold.ttf'),
  Lato_400Regular: require('@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf'),
  Lato_700Bold: require('@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf'),
  LexendDeca_400Regular: require('@expo-google-fonts/lexend-deca/400Regular/LexendDeca_400Regular.ttf'),
  LexendDeca_500Medium: require('@expo-google-fonts/lexend-deca/500Medium/LexendDeca_500Medium.ttf'),
  OpenSans_400Regular: require('@expo-google-fonts/open-sans/400Regular/OpenSans_400Regular.ttf'),
  OpenSans_600SemiBold: require('@expo-google-fonts/open-sans/600SemiBold/OpenSans_600SemiBold.ttf'),
  Roboto_400Regular: require('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf'),
  Roboto_500Medium: require('@expo-google-fonts/roboto/500Medium/Roboto_500Medium.ttf'),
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

/** What a shipped font name says about its family and weight ("Lato_700Bold" is Lato 700). */
export function fontTraitsOf(
  fontFamily: string,
): { family: string; weight: FontWeight; italic: boolean } | null {
  const match = /^([A-Za-z]+)_(\d00)[A-Za-z]+(_Italic)?$/.exec(fontFamily);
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

function fileMap(names: readonly string[]): Record<string, FontSource> {
  const files: Record<string, FontSource> = {};
  for (const name of names) {
    const file = FONT_FILES[name];
    if (file) files[name] = file;
  }
  return files;
}

/**
 * Loads the start-up fonts; resolves once they are ready, or failed to load (text then falls back to
 * the system font). The icon font comes with them: on the web every font added later rewrites the
 * page's font rules, and the browser then fetches the fonts already in use a second time.
 */
export function loadStartupFonts(): Promise<void> {
  return loadAsync({ ...fileMap(STARTUP_FONTS), ...MaterialIcons.font }).catch(() => undefined);
}

/**
 * Loads the fonts of `styles` when the calling screen mounts, so that a family only one screen uses
 * is fetched only when that screen is opened. Text drawn before they arrive is redrawn once they do.
 */
export function useFontsOf(styles: readonly TextStyle[]): boolean {
  const names = styles.map((style) => style.fontFamily).filter((name): name is string => !!name);
  const [loaded, error] = useFonts(fileMap([...new Set(names)]));
  return loaded || error !== null;
}
