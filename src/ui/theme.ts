import { Platform, type TextStyle } from 'react-native';

import { fontStackOf, fontTraitsOf, resolveFont, toFontWeight, type FontWeight } from './fonts';

/**
 * The app's only colour scheme; it is light whatever the system's appearance. The accent, the grey
 * of counts and icons and the grey of small print are as light as text of them may be and still be
 * read: 4.5:1 against the background they are drawn on (white; the page's grey for `accent2`).
 */
export const LightModeTheme = {
  primary: '#ffffff',
  secondary: '#db3c07',
  tertiary: '#e7e9f1',
  alternate: '#39d2c0',
  primaryText: '#101213',
  secondaryText: '#57636c',
  primaryBackground: '#f1f4f8',
  secondaryBackground: '#ffffff',
  accent2: '#6f6f6f',
  error: '#e21c3d',
  primaryBtnText: '#ffffff',
  lineColor: '#e0e3e7',
  grayIcon: '#697886',
} as const;

export type ThemeColors = typeof LightModeTheme;

/** The parts of a text style `override` may change; what is left out comes from the base style. */
export type TextStyleOverride = {
  fontFamily: string;
  color?: string;
  fontSize?: number;
  fontWeight?: TextStyle['fontWeight'];
  fontStyle?: 'normal' | 'italic';
  decoration?: TextStyle['textDecorationLine'];
};

/**
 * The weight a browser is told a per-weight font file has. Without it, a bold file counts as normal
 * text (contrast checks then ask for the normal-text ratio); the page forbids synthesising a bolder
 * weight on top (index.html), so the glyphs stay the file's own.
 */
function webWeightOf(fontFamily: string): TextStyle {
  const weight = fontTraitsOf(fontFamily)?.weight;
  return Platform.OS === 'web' && weight !== undefined ? { fontWeight: `${weight}` } : {};
}

/**
 * The font part of a style. On phones a per-weight font file must not be combined with
 * `fontWeight` (React Native would then look for a system font), and an italic file must not be
 * slanted again.
 */
export function fontStyle(family: string, weight: TextStyle['fontWeight'], italic: boolean): TextStyle {
  const { fontFamily, slantedByFile } = resolveFont(family, weight, italic);
  if (fontFamily === family) {
    return { fontFamily, fontWeight: `${toFontWeight(weight)}`, fontStyle: italic ? 'italic' : 'normal' };
  }
  const file = { fontFamily: fontStackOf(fontFamily), ...webWeightOf(fontFamily) };
  return italic && !slantedByFile ? { ...file, fontStyle: 'italic' } : file;
}

/** Family, weight and slant of a style built by this theme. */
export function fontTraits(style: TextStyle): { family: string; weight: FontWeight; italic: boolean } {
  const fontFamily = style.fontFamily ?? '';
  const shipped = fontTraitsOf(fontFamily);
  if (shipped) return { ...shipped, italic: shipped.italic || style.fontStyle === 'italic' };
  return { family: fontFamily, weight: toFontWeight(style.fontWeight), italic: style.fontStyle === 'italic' };
}

/**
 * A copy of `style` in another family. Colour, size, weight and slant are the given ones or the
 * base style's, letter spacing is the base style's, and decoration is only ever the given one.
 */
export function override(style: TextStyle, changes: TextStyleOverride): TextStyle {
  const base = fontTraits(style);
  const italic = changes.fontStyle === undefined ? base.italic : changes.fontStyle === 'italic';
  const weight = changes.fontWeight === undefined ? base.weight : toFontWeight(changes.fontWeight);
  const result: TextStyle = {
    ...fontStyle(changes.fontFamily, weight, italic),
    fontSize: changes.fontSize ?? style.fontSize,
    color: changes.color ?? style.color,
  };
  if (style.letterSpacing !== undefined) result.letterSpacing = style.letterSpacing;
  if (changes.decoration !== undefined) result.textDecorationLine = changes.decoration;
  return result;
}

function poppins(fontSize: number, weight: FontWeight, color: string): TextStyle {
  return { ...fontStyle('Poppins', weight, false), fontSize, color };
}

const colors = LightModeTheme;

/** The typography roles; every one is Poppins. */
export const ThemeTypography = {
  displaySmall: poppins(45, 400, colors.primaryText),
  headlineMedium: poppins(32, 400, colors.secondaryText),
  headlineSmall: poppins(24, 400, colors.primaryText),
  titleMedium: poppins(22, 500, colors.primaryText),
  titleSmall: poppins(16, 500, colors.secondaryText),
  labelMedium: poppins(12, 500, colors.primaryText),
  labelSmall: poppins(11, 500, colors.primaryText),
  bodyMedium: poppins(16, 400, colors.primaryText),
  bodySmall: poppins(14, 400, colors.secondaryText),
} as const satisfies Record<string, TextStyle>;

export type TypographyRole = keyof typeof ThemeTypography;

/** Text styles that several screens share, named for what they label. */
export const textStyles = {
  /**
   * The label of a filled accent button ("Login", "Send Password"): white on the accent, 4.5:1.
   */
  primaryButton: override(ThemeTypography.titleSmall, {
    fontFamily: 'Poppins',
    color: colors.primaryBtnText,
    fontSize: 19,
    fontWeight: 700,
  }),
  /** A button that is only its text ("Forgot Password?"). */
  textButton: override(ThemeTypography.bodySmall, { fontFamily: 'Poppins', color: colors.secondaryText }),
  /** "Back" beside a back arrow. */
  backLabel: override(ThemeTypography.bodyMedium, { fontFamily: 'Poppins', fontSize: 16, fontWeight: 500 }),
  tabLabel: override(ThemeTypography.titleMedium, { fontFamily: 'Poppins', fontSize: 18 }),
} as const satisfies Record<string, TextStyle>;

/** Everything a screen draws with: the colours, the typography roles and the shared text styles. */
export const theme = { ...colors, typography: ThemeTypography, text: textStyles } as const;

export type Theme = typeof theme;

/** The theme; a hook so that screens read it the React way, though it never changes. */
export function useTheme(): Theme {
  return theme;
}
