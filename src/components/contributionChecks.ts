import { z } from 'zod';

// An http or https address with a host that has a dot in it, and nothing blank anywhere.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#.]+(\.[^\s/?#.]+)+(:\d+)?([/?#]\S*)?$/i;

/** Whether `text`, exactly as typed, is an http(s) address of a web site. */
export function isWebAddress(text: string): boolean {
  return WEB_ADDRESS.test(text);
}

/** A text that must hold more than blanks; `message` says what to enter. */
export const notBlank = (message: string) => z.string().refine((text) => text.trim() !== '', message);

/** A text that must be an http(s) address of a web site; `message` says so. */
export const webAddress = (message: string) => z.string().refine(isWebAddress, message);

/**
 * The column whose length bound the database refused in `error`, or null for any other failure.
 * Each bound is a check constraint named "<table>_<column>_length".
 */
export function columnOverLength(error: unknown, table: string): string | null {
  const message =
    error instanceof Error
      ? error.message
      : typeof error === 'object' && error !== null
        ? String((error as { message?: unknown }).message)
        : '';
  const match = new RegExp(`"${table}_(\\w+)_length"`).exec(message);
  return match ? match[1] : null;
}
