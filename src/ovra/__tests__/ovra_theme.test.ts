/*
 * Checks that the theme's text styles name the right font files and that restyling one keeps or
 * replaces the right parts. A packaged font carries weight and slant in its file name, as in
 * Poppins_500Medium, so such a style needs no separate weight; the traits are read back from it.
 * Where no file matches, the style has to state them itself, and the override tests cover both
 * cases.
 */
import { Appearance } from 'react-native';

import { fontFor, fontTraits, LightModeTheme, override, OvraTheme } from '../ovra_theme';

describe('OvraTheme', () => {
  it('is the light theme even when the device is in dark mode', () => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    const theme = OvraTheme.of();
    expect(theme).toBeInstanceOf(LightModeTheme);
    expect([theme.primaryText, theme.primaryBackground, theme.secondary]).toEqual([
      '#101213',
      '#f1f4f8',
      '#f96130',
    ]);
  });

  // Each row gives role, size, weight, colour and font file. The weight is not part of the style;
  // it shows only in the file name and in the traits read back from it.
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
    const theme = OvraTheme.of();
    const style = theme[role];
    expect(style).toEqual({ fontFamily, fontSize, color });
    expect(theme.typography[role]).toEqual(style);
    expect(fontTraits(style)).toEqual({ family: 'Poppins', weight, italic: false });
  });

  it('builds a new style on every call', () => {
    const theme = OvraTheme.of();
    // Compares identity: two reads give separate objects, so changing one cannot alter the other.
    expect(theme.bodyMedium).not.toBe(theme.bodyMedium);
  });
});

describe('fontFor', () => {
  // Weights may be numbers, numeric strings or 'bold', which counts as 700; a missing one counts
  // as 400. Outfit has no italic file, so its upright file is named, and a family that is not
  // packaged keeps its plain name.
  it.each([
    ['Poppins', 500, false, 'Poppins_500Medium'],
    ['Poppins', '600', false, 'Poppins_600SemiBold'],
    ['Poppins', 'bold', true, 'Poppins_700Bold_Italic'],
    ['Poppins', undefined, false, 'Poppins_400Regular'],
    ['Outfit', 300, true, 'Outfit_300Light'],
    ['Lexend Deca', 500, false, 'Lexend Deca'],
  ] as const)('%s %s italic=%s is loaded as %s', (family, weight, italic, name) => {
    expect(fontFor(family, weight, italic)).toBe(name);
  });
});

describe('override', () => {
  it('gives the loading text: Poppins 30 pt, weight 400, italic, #a8aeb1', () => {
    const style = override(OvraTheme.of().bodyMedium, {
      fontFamily: 'Poppins',
      color: '#a8aeb1',
      fontSize: 30,
      fontStyle: 'italic',
    });
    // The size and colour come from the override, the weight 400 from the base style. The slant
    // lies in the file name, so no fontStyle remains.
    expect(style).toEqual({ fontFamily: 'Poppins_400Regular_Italic', fontSize: 30, color: '#a8aeb1' });
    expect(fontTraits(style)).toEqual({ family: 'Poppins', weight: 400, italic: true });
  });

  it('keeps the base style and drops its decoration when nothing optional is given', () => {
    const base = {
      ...OvraTheme.of().titleSmall,
      letterSpacing: 0.5,
      textDecorationLine: 'underline' as const,
    };
    // Weight 500 of titleSmall carries over and picks Outfit_500Medium. The letter spacing stays,
    // while the underline goes because an override without a decoration means none.
    expect(override(base, { fontFamily: 'Outfit' })).toEqual({
      fontFamily: 'Outfit_500Medium',
      fontSize: 16,
      color: '#57636c',
      letterSpacing: 0.5,
    });
  });

  it('names a family without a packaged font and gives it weight and slant', () => {
    const style = override(OvraTheme.of().bodySmall, {
      fontFamily: 'Lexend Deca',
      fontWeight: '600',
      decoration: 'line-through',
    });
    // With no packaged file to carry them, weight and slant are written out, even the slant
    // 'normal'.
    expect(style).toEqual({
      fontFamily: 'Lexend Deca',
      fontWeight: '600',
      fontStyle: 'normal',
      fontSize: 14,
      color: '#57636c',
      textDecorationLine: 'line-through',
    });
  });

  it('slants a packaged family that ships no italic file', () => {
    const style = override(OvraTheme.of().bodyMedium, { fontFamily: 'Outfit', fontStyle: 'italic' });
    expect(style).toMatchObject({ fontFamily: 'Outfit_400Regular', fontStyle: 'italic' });
    // The fontStyle set for Outfit is read back as italic, so returning to Poppins, which has an
    // italic file at weight 400, does not lose the slant.
    expect(fontTraits(override(style, { fontFamily: 'Poppins' }))).toEqual({
      family: 'Poppins',
      weight: 400,
      italic: true,
    });
  });
});
