import { PictureBytes } from '@/backend/firebase/storage/test_support/pictureBytes';
import { uploadData } from '@/backend/firebase/storage/uploadData';
import { mimeTypeOfPath } from '@/backend/firebase/storage/uploadPolicy';
import { checkPicture, uploadPicture } from '@/state/queries/pictureUpload';

jest.mock('@/backend/firebase/storage/uploadData', () => ({ uploadData: jest.fn(async () => 'address') }));
jest.mock('@/state/currentUser', () => ({ currentUserUid: () => 'uid-1' }));

/** Checks the picked file and uploads it; fails the test when the check refuses it. */
async function upload(name: string, bytes: Uint8Array) {
  const checked = checkPicture(name, bytes);
  if (!('picture' in checked)) throw new Error(`refused: ${JSON.stringify(checked.refusal)}`);
  const onProgress = jest.fn();
  const address = await uploadPicture(checked.picture, onProgress);
  const [path, sent, progress] = jest.mocked(uploadData).mock.calls.at(-1)!;
  return { address, path, sent, sameProgress: progress === onProgress };
}

// The upload sends the type its path names, so the path's extension decides what the store is told.
it.each([
  ['a PNG picture named like one, letter case kept', 'Holiday.PNG', PictureBytes.png, 'PNG', 'image/png'],
  ['a JPEG picture under one of its other extensions', 'scan.jpe', PictureBytes.jpeg, 'jpe', 'image/jpeg'],
  ['a JPEG picture named like a PNG one', 'photo.png', PictureBytes.jpeg, 'jpg', 'image/jpeg'],
  ['a JPEG picture under a HEIC name', 'IMG_0001.HEIC', PictureBytes.jpeg, 'jpg', 'image/jpeg'],
  ['a GIF picture without extension', 'animation', PictureBytes.gif, 'gif', 'image/gif'],
])(
  "names the upload in the user's folder by what the bytes are: %s",
  async (_case, name, bytes, extension, type) => {
    const { address, path, sent, sameProgress } = await upload(name, bytes);
    expect(path).toMatch(new RegExp(`^users/uid-1/uploads/\\d{16}\\.${extension}$`));
    expect(mimeTypeOfPath(path)).toBe(type);
    expect([address, sent, sameProgress]).toEqual(['address', bytes, true]);
  },
);

it.each([
  ['a text', PictureBytes.text, { reason: 'type', type: null }],
  ['a WebP picture', PictureBytes.webp, { reason: 'type', type: 'image/webp' }],
])('refuses %s by its bytes before anything is sent', (_case, bytes, refusal) => {
  expect(checkPicture('a.png', bytes)).toEqual({ refusal });
});
