import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

import { FONT_FILES } from './fontFiles.web';
import { WEB_FONT_UNICODE_RANGE } from './webFontCoverage';

/** Each file's loading, started once: a face added to the page is never added again. */
const loadings = new Map<string, Promise<unknown>>();
const settled = new Set<string>();

/**
 * Adds the font face `name` to the page and loads it. It is added through the font loading API
 * rather than as a style rule, so adding one face never makes the browser reread (and refetch) the
 * faces already in use. `swap`: text shows at once in the system's font while the file is on its
 * way; the `unicode-range` sends every other character to the system's fonts.
 */
function loadFace(name: string): Promise<unknown> {
  let loading = loadings.get(name);
  if (!loading) {
    const file = FONT_FILES[name];
    const face = new FontFace(name, `url(${JSON.stringify(Asset.fromModule(file).uri)}) format("woff2")`, {
      display: 'swap',
      unicodeRange: WEB_FONT_UNICODE_RANGE,
    });
    document.fonts.add(face);
    loading = face
      .load()
      .catch(() => undefined)
      .finally(() => settled.add(name));
    loadings.set(name, loading);
  }
  return loading;
}

/** Loads the named font files; resolves once they are loaded, or failed to load. */
export async function loadFontFiles(names: readonly string[]): Promise<void> {
  await Promise.all(names.filter((name) => FONT_FILES[name] !== undefined).map(loadFace));
}

/** True once the named font files are loaded, or failed to load (text then falls back to the system font). */
export function useFontFiles(names: readonly string[]): boolean {
  const known = names.filter((name) => FONT_FILES[name] !== undefined);
  const key = known.join('\n');
  const [readyFor, setReadyFor] = useState<string | null>(() =>
    known.every((name) => settled.has(name)) ? key : null,
  );
  useEffect(() => {
    let current = true;
    void Promise.all(key.split('\n').filter(Boolean).map(loadFace)).then(() => {
      if (current) setReadyFor(key);
    });
    return () => {
      current = false;
    };
  }, [key]);
  return readyFor === key;
}
