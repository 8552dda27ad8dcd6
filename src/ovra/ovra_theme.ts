import type { TextStyle } from 'react-native';

/** The numeric weights a font family is drawn in. */
export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** What a text style says about its font, independent of how the font is addressed. */
export type FontTraits = { family: string; weight: FontWeight; italic: boolean };

/** The optional parts of `override`; what is left out is taken from the base style. */
export type TextStyleOverride = {
  fontFamily: string;
  color?: string;
  fontSize?: number;
  fontWeight?: TextStyle['fontWeight'];
  fontStyle?: 'normal' | 'italic';
  decoration?: TextStyle['textDecorationLine'];
};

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

/** Families shipped with the app (one font file per weight); the value says whether italics are shipped too. */
const PACKAGED_FAMILIES: Record<string, { italics: boolean }> = {
  Poppins: { italics: true },
  Outfit: { italics: false },
};

const NAMED_WEIGHTS: Record<string, FontWeight> = {
  thin: 100,
  ultralight: 200,
  light: 300,
  normal: 400,
  regular: 400,
  condensed: 400,
  medium: 500,
  semibold: 600,
  bold: 700,
  condensedBold: 700,
  heavy: 800,
  black: 900,
};

const PACKAGED_FONT_NAME = /^([A-Za-z]+)_(\d00)[A-Za-z]+(_Italic)?$/;

function toFontWeight(weight: TextStyle['fontWeight']): FontWeight {
  if (weight === undefined) return 400;
  const named = NAMED_WEIGHTS[String(weight)];
  if (named !== undefined) return named;
  const numeric = Number(weight);
  return numeric in WEIGHT_FILE_NAMES ? (numeric as FontWeight) : 400;
}

/**
 * The name a loaded font is addressed by. Packaged families are loaded one file per weight and
 * slant ("Poppins_500Medium", "Poppins_400Regular_Italic"); any other family is asked for by name.
 */
export function fontFor(family: string, weight: TextStyle['fontWeight'], italic: boolean): string {
  const packaged = PACKAGED_FAMILIES[family];
  if (!packaged) return family;
  const numeric = toFontWeight(weight);
  const name = `${family}_${numeric}${WEIGHT_FILE_NAMES[numeric]}`;
  return italic && packaged.italics ? `${name}_Italic` : name;
}

/**
 * The font part of a style. A per-weight font file must not be combined with `fontWeight` (React
 * Native would then look for a system font), and an italic file must not be slanted again.
 */
function fontStyleFor(family: string, weight: TextStyle['fontWeight'], italic: boolean): TextStyle {
  const fontFamily = fontFor(family, weight, italic);
  if (fontFamily === family) {
    return { fontFamily, fontWeight: `${toFontWeight(weight)}`, fontStyle: italic ? 'italic' : 'normal' };
  }
  const slantedByFile = fontFamily.endsWith('_Italic');
  return italic && !slantedByFile ? { fontFamily, fontStyle: 'italic' } : { fontFamily };
}

/** Reads back family, weight and slant from a style built by this theme. */
export function fontTraits(style: TextStyle): FontTraits {
  const fontFamily = style.fontFamily ?? '';
  const match = PACKAGED_FONT_NAME.exec(fontFamily);
  if (match && PACKAGED_FAMILIES[match[1]]) {
    return {
      family: match[1],
      weight: toFontWeight(match[2] as TextStyle['fontWeight']),
      italic: match[3] !== undefined || style.fontStyle === 'italic',
    };
  }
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
    ...fontStyleFor(changes.fontFamily, weight, italic),
    fontSize: changes.fontSize ?? style.fontSize,
    color: changes.color ?? style.color,
  };
  if (style.letterSpacing !== undefined) result.letterSpacing = style.letterSpacing;
  if (changes.decoration !== undefined) result.textDecorationLine = changes.decoration;
  return result;
}

const THEME_FAMILY = 'Poppins';

function textStyle(fontSize: number, weight: FontWeight, color: string): TextStyle {
  return { ...fontStyleFor(THEME_FAMILY, weight, false), fontSize, color };
}

/** The text roles of the theme; every getter builds a new style. */
export class ThemeTypography {
  constructor(private readonly theme: OvraTheme) {}

  get displaySmall(): TextStyle {
    return textStyle(45, 400, this.theme.primaryText);
  }
  get headlineMedium(): TextStyle {
    return textStyle(32, 400, this.theme.secondaryText);
  }
  get headlineSmall(): TextStyle {
    return textStyle(24, 400, this.theme.primaryText);
  }
  get titleMedium(): TextStyle {
    return textStyle(22, 500, this.theme.primaryText);
  }
  get titleSmall(): TextStyle {
    return textStyle(16, 500, this.theme.secondaryText);
  }
  get labelMedium(): TextStyle {
    return textStyle(12, 500, this.theme.primaryText);
  }
  get labelSmall(): TextStyle {
    return textStyle(11, 500, this.theme.primaryText);
  }
  get bodyMedium(): TextStyle {
    return textStyle(16, 400, this.theme.primaryText);
  }
  get bodySmall(): TextStyle {
    return textStyle(14, 400, this.theme.secondaryText);
  }
}

/** The colours and text styles every screen draws with. */
export abstract class OvraTheme {
  /** The app has only the light theme, whatever the system's appearance. */
  static of(): OvraTheme {
    return new LightModeTheme();
  }

  abstract readonly primary: string;
  abstract readonly secondary: string;
  abstract readonly tertiary: string;
  abstract readonly alternate: string;
  abstract readonly primaryText: string;
  abstract readonly secondaryText: string;
  abstract readonly primaryBackground: string;
  abstract readonly secondaryBackground: string;
  abstract readonly accent2: string;
  abstract readonly error: string;
  abstract readonly primaryBtnText: string;
  abstract readonly lineColor: string;
  abstract readonly grayIcon: string;

  get typography(): ThemeTypography {
    return new ThemeTypography(this);
  }

  get displaySmall(): TextStyle {
    return this.typography.displaySmall;
  }
  get headlineMedium(): TextStyle {
    return this.typography.headlineMedium;
  }
  get headlineSmall(): TextStyle {
    return this.typography.headlineSmall;
  }
  get titleMedium(): TextStyle {
    return this.typography.titleMedium;
  }
  get titleSmall(): TextStyle {
    return this.typography.titleSmall;
  }
  get labelMedium(): TextStyle {
    return this.typography.labelMedium;
  }
  get labelSmall(): TextStyle {
    return this.typography.labelSmall;
  }
  get bodyMedium(): TextStyle {
    return this.typography.bodyMedium;
  }
  get bodySmall(): TextStyle {
    return this.typography.bodySmall;
  }
}

export class LightModeTheme extends OvraTheme {
  readonly primary = '#ffffff';
  readonly secondary = '#f96130';
  readonly tertiary = '#e7e9f1';
  readonly alternate = '#39d2c0';
  readonly primaryText = '#101213';
  readonly secondaryText = '#57636c';
  readonly primaryBackground = '#f1f4f8';
  readonly secondaryBackground = '#ffffff';
  readonly accent2 = '#757575';
  readonly error = '#e21c3d';
  readonly primaryBtnText = '#ffffff';
  readonly lineColor = '#e0e3e7';
  readonly grayIcon = '#95a1ac';
}
