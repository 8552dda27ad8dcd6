import { MAX_UPLOAD_BYTES, mimeTypeOfPath } from '@/backend/firebase/storage/uploadPolicy';
import { PictureBytes } from '@/backend/firebase/storage/test_support/pictureBytes';
import { chooseAndUploadPicture, type PictureChainSteps } from '@/components/PictureChooser/chooseAndUpload';
import type { DevicePick } from '@/components/PictureChooser/devicePicker';
import { PictureMessages } from '@/components/PictureChooser/pictureMessages';
import { MediaSource } from '@/components/PictureChooser/uploadedFile';

const ADDRESS = 'http://127.0.0.1/v0/b/bucket/o/new.png?alt=media&token=t';

function picked(name: string, bytes: Uint8Array = PictureBytes.png): DevicePick {
  return { outcome: 'picked', name, bytes };
}

/** A file of `size` bytes that begins as `beginning` does. */
function sized(beginning: Uint8Array, size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  bytes.set(beginning);
  return bytes;
}

/** Steps that answer as given and record what the chain asked of them. */
function steps(answers: {
  source?: MediaSource.photoGallery | MediaSource.camera | null;
  pick?: () => Promise<DevicePick>;
  upload?: PictureChainSteps['upload'];
}) {
  const told: string[] = [];
  const chain: PictureChainSteps = {
    chooseSource: jest.fn(async () =>
      answers.source === undefined ? MediaSource.photoGallery : answers.source,
    ),
    pick: jest.fn(answers.pick ?? (async () => picked('a.png'))),
    upload: jest.fn(answers.upload ?? (async () => ADDRESS)),
    uploaderUid: () => 'uid-1',
    onProgress: jest.fn(),
    tell: (message) => told.push(message),
  };
  return { chain, told };
}

it("uploads the picked picture under the user's folder and gives its address", async () => {
  const { chain, told } = steps({
    source: MediaSource.camera,
    pick: async () => picked('IMG_7.JPG', PictureBytes.jpeg),
  });
  expect(await chooseAndUploadPicture(chain)).toBe(ADDRESS);
  expect(chain.pick).toHaveBeenCalledWith(MediaSource.camera);
  const [path, bytes, onProgress] = (chain.upload as jest.Mock).mock.calls[0];
  expect(path).toMatch(/^users\/uid-1\/uploads\/\d{16}\.JPG$/);
  expect(bytes).toBe(PictureBytes.jpeg);
  expect(onProgress).toBe(chain.onProgress);
  expect(told).toEqual([]);
});

// The upload sends the type its path names, so the path's extension decides what the store is told.
it.each([
  ['a PNG picture named like one, letter case kept', 'Holiday.PNG', PictureBytes.png, 'PNG', 'image/png'],
  ['a JPEG picture under one of its other extensions', 'scan.jpe', PictureBytes.jpeg, 'jpe', 'image/jpeg'],
  ['a JPEG picture named like a PNG one', 'photo.png', PictureBytes.jpeg, 'jpg', 'image/jpeg'],
  ['a JPEG picture under a HEIC name', 'IMG_0001.HEIC', PictureBytes.jpeg, 'jpg', 'image/jpeg'],
  ['a GIF picture without extension', 'animation', PictureBytes.gif, 'gif', 'image/gif'],
])('names the upload by what the bytes are: %s', async (_case, name, bytes, extension, type) => {
  const { chain } = steps({ pick: async () => picked(name, bytes) });
  expect(await chooseAndUploadPicture(chain)).toBe(ADDRESS);
  const [path] = (chain.upload as jest.Mock).mock.calls[0];
  expect(path).toMatch(new RegExp(`^users/uid-1/uploads/\\d{16}\\.${extension}$`));
  expect(mimeTypeOfPath(path)).toBe(type);
});

it.each([
  ['the picker is cancelled', { pick: async () => ({ outcome: 'cancelled' }) as const }, []],
  [
    'the camera may not be used',
    { source: MediaSource.camera, pick: async () => ({ outcome: 'no-camera-access' }) as const },
    [PictureMessages.noCameraAccess],
  ],
  [
    'the picker cannot read the file',
    {
      pick: async () => {
        throw new Error('Unsupported file type: text/plain');
      },
    },
    [PictureMessages.unreadable],
  ],
  [
    'the file is a text named like a PNG picture',
    { pick: async () => picked('notes.png', PictureBytes.text) },
    ['Invalid file format: null'],
  ],
  [
    'the file is empty',
    { pick: async () => picked('a.png', new Uint8Array(0)) },
    ['Invalid file format: null'],
  ],
  [
    'the file is a WebP picture',
    { pick: async () => picked('a.webp', PictureBytes.webp) },
    ['Invalid file format: image/webp'],
  ],
  [
    'the file is a WebP picture named like a JPEG one',
    { pick: async () => picked('a.jpg', PictureBytes.webp) },
    ['Invalid file format: image/webp'],
  ],
  [
    'the picture reaches the size bound',
    { pick: async () => picked('a.png', sized(PictureBytes.png, MAX_UPLOAD_BYTES)) },
    [PictureMessages.tooLarge],
  ],
] as const)('gives nothing and uploads nothing when %s', async (_case, answers, messages) => {
  const { chain, told } = steps(answers);
  expect(await chooseAndUploadPicture(chain)).toBeNull();
  expect(chain.upload).not.toHaveBeenCalled();
  expect(told).toEqual(messages);
});

it('opens no picker and says nothing when the sheet is dismissed', async () => {
  const { chain, told } = steps({ source: null });
  expect(await chooseAndUploadPicture(chain)).toBeNull();
  expect(chain.pick).not.toHaveBeenCalled();
  expect(told).toEqual([]);
});

it('a picture just below the size bound is uploaded', async () => {
  const { chain } = steps({
    pick: async () => picked('a.gif', sized(PictureBytes.gif, MAX_UPLOAD_BYTES - 1)),
  });
  expect(await chooseAndUploadPicture(chain)).toBe(ADDRESS);
});

it('says so when the store refuses or the upload breaks off, and gives nothing', async () => {
  const { chain, told } = steps({
    upload: async () => {
      throw Object.assign(new Error('User does not have permission'), { code: 'storage/unauthorized' });
    },
  });
  expect(await chooseAndUploadPicture(chain)).toBeNull();
  expect(told).toEqual([PictureMessages.uploadFailed]);
});
