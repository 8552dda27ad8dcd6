const ascii = (text: string): number[] => Array.from(text, (character) => character.charCodeAt(0));

/**
 * The opening bytes of real files, for tests of what the picture checks make of a picked file. Each
 * begins as a file of its kind does (a header and the start of the first block), which is all the
 * checks read.
 */
export const PictureBytes = {
  /** PNG signature, then the header chunk of a 1 × 1 picture. */
  png: Uint8Array.from([0x89, ...ascii('PNG\r\n'), 0x1a, 0x0a, 0, 0, 0, 13, ...ascii('IHDR'), 0, 0, 0, 1]),
  /** Start of image, then a JFIF application segment. */
  jpeg: Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, ...ascii('JFIF'), 0, 1, 1, 0, 0, 1]),
  /** GIF89a header of a 1 × 1 picture. */
  gif: Uint8Array.from([...ascii('GIF89a'), 1, 0, 1, 0, 0x80, 0, 0]),
  /** A lossless WebP: the RIFF container, its length, then the picture's first block. */
  webp: Uint8Array.from([...ascii('RIFF'), 0x1a, 0, 0, 0, ...ascii('WEBPVP8L'), 0x0d, 0, 0, 0, 0x2f]),
  /** Nineteen bytes of text, as in a note saved under a picture's name. */
  text: Uint8Array.from(ascii('just a few words.\n\n')),
} as const;
