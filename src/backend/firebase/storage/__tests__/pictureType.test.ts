import { pictureTypeOf } from '@/backend/firebase/storage/pictureType';
import { PictureBytes } from '@/backend/firebase/storage/test_support/pictureBytes';

const ascii = (text: string) => Uint8Array.from(text, (character) => character.charCodeAt(0));
const cut = (bytes: Uint8Array, length: number) => bytes.slice(0, length);

describe('the picture type of a file, by its first bytes', () => {
  it.each<[string, string | null, Uint8Array]>([
    ['a PNG picture', 'image/png', PictureBytes.png],
    ['a JPEG picture', 'image/jpeg', PictureBytes.jpeg],
    ['a GIF89a picture', 'image/gif', PictureBytes.gif],
    ['a GIF87a picture', 'image/gif', ascii('GIF87a\x01\x00\x01\x00')],
    ['a WebP picture', 'image/webp', PictureBytes.webp],
    ['a text', null, PictureBytes.text],
    ['a text that begins like a GIF name', null, ascii('GIF picture notes')],
    ['an empty file', null, new Uint8Array(0)],
    ['a sound file in a RIFF container', null, ascii('RIFF\x24\x00\x00\x00WAVEfmt ')],
    // A PNG sent through a text transfer that turned its "\r\n" into "\n".
    [
      'a PNG picture with its line ending changed',
      null,
      Uint8Array.from([0x89, ...ascii('PNG\n'), 0x1a, 0x0a, 0]),
    ],
  ])('%s: %s', (_case, type, bytes) => {
    expect(pictureTypeOf(bytes)).toBe(type);
  });

  it.each([
    ['PNG', PictureBytes.png, 8],
    ['JPEG', PictureBytes.jpeg, 3],
    ['GIF', PictureBytes.gif, 6],
    ['WebP', PictureBytes.webp, 12],
  ])('a %s file cut off before its signature ends is none of them', (_format, bytes, signatureLength) => {
    expect(pictureTypeOf(cut(bytes, signatureLength - 1))).toBeNull();
    expect(pictureTypeOf(cut(bytes, signatureLength))).not.toBeNull();
  });
});
