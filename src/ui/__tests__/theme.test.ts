import { readFileSync } from 'node:fs';
import path from 'node:path';

import { colord, extend } from 'colord';
import a11yPlugin from 'colord/plugins/a11y';

import { FONT_FILES, resolveFont, STARTUP_FONTS } from '@/ui/fonts';
import { fontTraits, LightModeTheme, override, theme, textStyles, ThemeTypography } from '@/ui/theme';

extend([a11yPlugin]);

describe('the theme', () => {
  it('has the light colours', () => {
    expect([LightModeTheme.primaryText, LightModeTheme.primaryBackground]).toEqual(['#101213', '#f1f4f8']);
    expect(theme.secondaryText).toBe('#57636c');
  });

  // Small text needs 4.5:1 to be read (WCAG AA); these pairs are drawn as small text on the screens.
  it.each([
    ['a count or link in the accent', theme.secondary, theme.secondaryBackground],
    ['a label on the accent', theme.primaryBtnText, theme.secondary],
    ['a count in grey', theme.grayIcon, theme.secondaryBackground],
    ['small print on the page', theme.accent2, theme.primaryBackground],
    ['a description in a row', theme.accent2, theme.secondaryBackground],
    ['secondary text on the page', theme.secondaryText, theme.primaryBackground],
  ])('%s is readable: %s on %s', (_, text, background) => {
    expect(colord(text).contrast(background)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['displaySmall', 45, 400, '#101213', 'Poppins_400Regular'],
    ['headlineMedium', 32, 400, '#57636c', 'Poppins_400Regular'],
    ['headlineSmall', 24, 400, '#101213', 'Poppins_400Regular'],
    ['titleMedium', 22, 500, '#101213', 'Poppins_500Medium'],
    ['titleSmall', 16, 500, '#57636c', 'Poppins_500Medium'],
    ['labelMedium', 12, 500, '#101213', 'Poppins_500Medium'],
    ['labelSmall', 11, 500, '#101213', 'Poppins_500Medium'],
    ['bodyMedium', 16, 400, '#101213', 'Poppins_400Regular'],
    ['bodySmall', 14, 400, '#57636c', 'Poppins_400Regular'],
  ] as const)('%s is Poppins %d pt, weight %d, %s', (role, fontSize, weight, color, fontFamily) => {
    const style = ThemeTypography[role];
    expect(style).toEqual({ fontFamily, fontSize, color });
    expect(fontTraits(style)).toEqual({ family: 'Poppins', weight, italic: false });
  });
});

describe('font files', () => {
  it('ship every font the theme and the start-up name, so nothing falls back to the system font', () => {
    const named = [...Object.values(ThemeTypography), ...Object.values(textStyles)].map(
      (style) => style.fontFamily!,
    );
    for (const name of [...named, ...STARTUP_FONTS]) expect(FONT_FILES).toHaveProperty([name]);
  });

  // Loading the module already proved that every file the phones require exists.
  it.each([
    ['fontFiles.ts', 'ttf'],
    ['fontFiles.web.ts', 'woff2'],
  ])('are registered in %s under the names of the files they load', (list, extension) => {
    const source = readFileSync(path.join(__dirname, '..', list), 'utf8');
    const entries = [
      ...source.matchAll(new RegExp(`^\\s+(\\w+): require\\('[^']*/(\\w+)\\.${extension}'\\),$`, 'gm')),
    ];
    expect(entries.map((entry) => entry[1])).toEqual(Object.keys(FONT_FILES));
    for (const [, name, file] of entries) expect(file).toBe(name);
  });

  it.each([
    ['Poppins', 500, false, 'Poppins_500Medium'],
    ['Poppins', '600', false, 'Poppins_600SemiBold'],
    ['Poppins', 400, true, 'Poppins_400Regular_Italic'],
    ['Poppins', undefined, false, 'Poppins_400Regular'],
    ['Outfit', 300, false, 'Outfit_300Light'],
    ['Lato', 600, false, 'Lato_700Bold'],
    ['Lato', 400, false, 'Lato_400Regular'],
    ['Lexend Deca', 500, false, 'LexendDeca_500Medium'],
    ['Lexend Deca', 300, false, 'LexendDeca_400Regular'],
    ['Open Sans', 700, false, 'OpenSans_600SemiBold'],
    ['Roboto', 500, false, 'Roboto_500Medium'],
  ] as const)('%s %s italic=%s is drawn with %s', (family, weight, italic, name) => {
    expect(resolveFont(family, weight, italic).fontFamily).toBe(name);
    expect(FONT_FILES).toHaveProperty([name]);
  });
});

describe('override', () => {
  it('gives the loading text: Poppins 30 pt, weight 400, italic, #a8aeb1', () => {
    const style = override(ThemeTypography.bodyMedium, {
      fontFamily: 'Poppins',
      color: '#a8aeb1',
      fontSize: 30,
      fontStyle: 'italic',
    });
    expect(style).toEqual({ fontFamily: 'Poppins_400Regular_Italic', fontSize: 30, color: '#a8aeb1' });
    expect(fontTraits(style)).toEqual({ family: 'Poppins', weight: 400, italic: true });
  });

  it('keeps the base style and drops its decoration when nothing optional is given', () => {
    const base = {
      ...ThemeTypography.titleSmall,
      letterSpacing: 0.5,
      textDecorationLine: 'underline' as const,
    };
    expect(override(base, { fontFamily: 'Outfit' })).toEqual({
      fontFamily: 'Outfit_500Medium',
      fontSize: 16,
      color: '#57636c',
      letterSpacing: 0.5,
    });
  });

  it('names a family the app does not ship and gives it weight and slant', () => {
    const style = override(ThemeTypography.bodySmall, {
      fontFamily: 'Comic Neue',
      fontWeight: '600',
      decoration: 'line-through',
    });
    expect(style).toEqual({
      fontFamily: 'Comic Neue',
      fontWeight: '600',
      fontStyle: 'normal',
      fontSize: 14,
      color: '#57636c',
      textDecorationLine: 'line-through',
    });
  });

  it('slants a shipped family that has no italic file', () => {
    const style = override(ThemeTypography.bodyMedium, { fontFamily: 'Outfit', fontStyle: 'italic' });
    expect(style).toMatchObject({ fontFamily: 'Outfit_400Regular', fontStyle: 'italic' });
    expect(fontTraits(override(style, { fontFamily: 'Poppins' }))).toEqual({
      family: 'Poppins',
      weight: 400,
      italic: true,
    });
  });
});
