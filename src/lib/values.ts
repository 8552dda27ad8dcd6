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

const INTEGRAL_DIGITS = /^-?\d+$/;
const REAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$|^[+-]?Infinity$|^NaN$/;

/** The shortest text that reads back to `value`; integral values keep ".0" (2 is "2.0"). */
export function formatDouble(value: number): string {
  const text = String(value);
  return INTEGRAL_DIGITS.test(text) ? `${text}.0` : text;
}

/** Reads a real-number text strictly (no empty text, no hexadecimal); throws on anything else. */
export function parseDouble(text: string): number {
  if (!REAL_NUMBER.test(text)) {
    throw new Error(`Invalid double: "${text}"`);
  }
  return Number(text);
}
