/** `fallback` when `value` is missing or an empty text. */
export function valueOrDefault<T>(value: T | null | undefined, fallback: T): T {
  return value === null || value === undefined || value === '' ? fallback : value;
}

/** `text` cut to `maxChars` UTF-16 units, with `ellipsis` appended when it was longer. */
export function truncate(text: string, maxChars: number, ellipsis = ''): string {
  return text.length > maxChars ? text.slice(0, maxChars) + ellipsis : text;
}
