/** Values handed to a pushed page beside its query parameters, as they are (never turned into text). */
export type ExtraMap = Readonly<Record<string, unknown>>;

const NO_EXTRA: ExtraMap = Object.freeze({});

/** The extra of the page being pushed, until the navigator shows that page. */
let pending: { screenName: string; extra: ExtraMap } | null = null;
/** Each shown page's extra, by the navigator's key of the page. */
const extrasByPageKey = new Map<string, ExtraMap>();

function isPlainMap(value: unknown): value is ExtraMap {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function screenNameOf(path: string): string {
  return path === '/' ? 'index' : path.slice(1);
}

/**
 * Remembers `extra` for the page about to be opened at `path`. The navigator's state holds only
 * text, so the extra waits here until the new page is first seen (`extraOfPage`).
 */
export function handOverExtra(path: string, extra: ExtraMap): void {
  if (!isPlainMap(extra)) {
    throw new TypeError('A navigation extra must be a map from names to values.');
  }
  pending = { screenName: screenNameOf(path), extra };
}

/**
 * The extra of the page with navigator key `page.key`: the handed-over one when this is the first
 * time the page is seen and it is the page that was opened, an empty map otherwise.
 */
export function extraOfPage(page: { key: string; name: string }): ExtraMap {
  const known = extrasByPageKey.get(page.key);
  if (known) return known;
  let extra = NO_EXTRA;
  if (pending && pending.screenName === page.name) {
    extra = pending.extra;
    pending = null;
  }
  extrasByPageKey.set(page.key, extra);
  return extra;
}
