/** `fallback` when `value` is missing or an empty text. */
export function valueOrDefault<T>(value: T | null | undefined, fallback: T): T {
  return value === null || value === undefined || value === '' ? fallback : value;
}

/** Cuts `text` to `maxChars` UTF-16 units and appends `replacement` when it was longer. */
export function maybeHandleOverflow(text: string, maxChars: number, replacement = ''): string {
  return text.length > maxChars ? text.slice(0, maxChars) + replacement : text;
}

const SHORT_DATE = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' });

/** "yMMMd" is the only pattern the app shows dates in: "Jan 5, 2024". */
export function dateTimeFormat(format: 'yMMMd', dateTime: Date | null | undefined): string {
  return dateTime ? SHORT_DATE.format(dateTime) : '';
}

export function getCurrentTimestamp(): Date {
  return new Date();
}
