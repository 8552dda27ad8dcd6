import { loadAsync, useFonts, type FontSource } from 'expo-font';

import { FONT_FILES } from './fontFiles';

function filesOf(names: readonly string[]): Record<string, FontSource> {
  const files: Record<string, FontSource> = {};
  for (const name of names) {
    const file = FONT_FILES[name];
    if (file) files[name] = file;
  }
  return files;
}

/** Loads the named font files; resolves once they are loaded, or failed to load. */
export function loadFontFiles(names: readonly string[]): Promise<void> {
  return loadAsync(filesOf(names)).catch(() => undefined);
}

/** True once the named font files are loaded, or failed to load (text then falls back to the system font). */
export function useFontFiles(names: readonly string[]): boolean {
  const [loaded, error] = useFonts(filesOf(names));
  return loaded || error !== null;
}
