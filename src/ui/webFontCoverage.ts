/**
 * The characters the web's font files carry: Latin and Latin-1, and the punctuation the app's own
 * texts use (dashes, curly quotes, the ellipsis) and the euro sign. The system's fonts draw the rest of
 * what users write.
 */
export const WEB_FONT_RANGES: readonly (readonly [number, number])[] = [
  [0x0000, 0x00ff],
  [0x2013, 0x2014],
  [0x2018, 0x201d],
  [0x2026, 0x2026],
  [0x20ac, 0x20ac],
];

const hex = (codePoint: number) => codePoint.toString(16).toUpperCase().padStart(4, '0');

/** The ranges as a CSS `unicode-range`: the browser fetches a file only for text that needs it. */
export const WEB_FONT_UNICODE_RANGE = WEB_FONT_RANGES.map(([first, last]) =>
  first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`,
).join(', ');

export function isCoveredOnTheWeb(codePoint: number): boolean {
  return WEB_FONT_RANGES.some(([first, last]) => codePoint >= first && codePoint <= last);
}
