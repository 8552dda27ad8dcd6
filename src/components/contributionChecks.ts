import type { SchemaLibrary } from '@/lib/schemaLibrary';

// An http or https address with a host that has a dot in it, and nothing blank anywhere.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#.]+(\.[^\s/?#.]+)+(:\d+)?([/?#]\S*)?$/i;

/** Whether `text`, exactly as typed, is an http(s) address of a web site. */
export function isWebAddress(text: string): boolean {
  return WEB_ADDRESS.test(text);
}

/** A text that must hold more than blanks; `message` says what to enter. */
export const notBlank = ({ z }: SchemaLibrary, message: string) =>
  z.string().refine((text) => text.trim() !== '', message);

/** A text that must be an http(s) address of a web site; `message` says so. */
export const webAddress = ({ z }: SchemaLibrary, message: string) => z.string().refine(isWebAddress, message);
