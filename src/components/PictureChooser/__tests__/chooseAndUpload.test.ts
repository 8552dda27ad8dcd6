import { MAX_UPLOAD_BYTES } from '@/backend/firebase/storage/uploadPolicy';
import { PictureBytes } from '@/backend/firebase/storage/test_support/pictureBytes';
import { chooseAndUploadPicture, type PictureChainSteps } from '@/components/PictureChooser/chooseAndUpload';
import type { DevicePick, PictureSource } from '@/components/PictureChooser/devicePicker';
import { PictureMessages } from '@/components/PictureChooser/pictureMessages';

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
  source?: PictureSource | null;
  pick?: () => Promise<DevicePick>;
  upload?: PictureChainSteps['upload'];
}) {
  const told: string[] = [];
  const chain: PictureChainSteps = {
    chooseSource: jest.fn(async () => (answers.source === undefined ? 'photoGallery' : answers.source)),
    pick: jest.fn(answers.pick ?? (async () => picked('a.png'))),
    upload: jest.fn(answers.upload ?? (async () => ADDRESS)),
    onProgress: jest.fn(),
    tell: (message) => told.push(message),
  };
  return { chain, told };
}

it('uploads the picked picture as the type its bytes are, under its picked name, and gives its address', async () => {
  const { chain, told } = steps({
    source: 'camera',
    pick: async () => picked('IMG_7.HEIC', PictureBytes.jpeg),
  });
  expect(await chooseAndUploadPicture(chain)).toBe(ADDRESS);
  expect(chain.pick).toHaveBeenCalledWith('camera');
  expect(chain.upload).toHaveBeenCalledWith(
    { name: 'IMG_7.HEIC', bytes: PictureBytes.jpeg, type: 'image/jpeg' },
    chain.onProgress,
  );
  expect(told).toEqual([]);
});

it.each([
  ['the picker is cancelled', { pick: async () => ({ outcome: 'cancelled' }) as const }, []],
  [
    'the camera may not be used',
    { source: 'camera', pick: async () => ({ outcome: 'no-camera-access' }) as const },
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
