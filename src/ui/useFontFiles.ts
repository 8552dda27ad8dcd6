import { useFonts, type FontSource } from 'expo-font';

import { FONT_FILES } from './fontFiles';

/** True once the named font files are loaded, or failed to load (text then falls back to the system font). */
export function useFontFiles(names: readonly string[]): boolean {
  const files: Record<string, FontSource> = {};
  for (const name of names) {
    const file = FONT_FILES[name];
    if (file) files[name] = file;
  }
  const [loaded, error] = useFonts(files);
  return loaded || error !== null;
}
