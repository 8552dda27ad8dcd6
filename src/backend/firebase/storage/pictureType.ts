/** How a file must begin: a byte value at each offset from the start, null where any byte may stand. */
type LeadingBytes = readonly (number | null)[];

const ascii = (text: string): number[] => Array.from(text, (character) => character.charCodeAt(0));
const anyBytes = (count: number): null[] => Array<null>(count).fill(null);

/**
 * The picture formats told apart by the first bytes of their files. WebP is recognised only so that
 * its refusal can name it.
 */
const PICTURE_SIGNATURES: readonly { type: string; leadingBytes: LeadingBytes }[] = [
  { type: 'image/png', leadingBytes: [0x89, ...ascii('PNG\r\n'), 0x1a, 0x0a] },
  { type: 'image/jpeg', leadingBytes: [0xff, 0xd8, 0xff] },
  { type: 'image/gif', leadingBytes: ascii('GIF87a') },
  { type: 'image/gif', leadingBytes: ascii('GIF89a') },
  // A RIFF container: its name, four bytes of length, then the kind of content it holds.
  { type: 'image/webp', leadingBytes: [...ascii('RIFF'), ...anyBytes(4), ...ascii('WEBP')] },
];

function beginsWith(bytes: Uint8Array, leadingBytes: LeadingBytes): boolean {
  return (
    bytes.length >= leadingBytes.length &&
    leadingBytes.every((byte, offset) => byte === null || bytes[offset] === byte)
  );
}

/**
 * The picture type a file's content shows, whatever its name says: PNG, JPEG, GIF or WebP, or
 * null when the first bytes are none of these (a text, an empty or cut-off file, another format).
 */
export function pictureTypeOf(bytes: Uint8Array): string | null {
  return PICTURE_SIGNATURES.find(({ leadingBytes }) => beginsWith(bytes, leadingBytes))?.type ?? null;
}
