import { MAX_UPLOAD_BYTES } from '@/backend/firebase_storage/upload_policy';
import { chooseAndUploadPicture, type PictureChainSteps } from '@/components/picture_chain/choose_and_upload';
import type { DevicePick } from '@/components/picture_chain/device_picker';
import { PictureMessages } from '@/components/picture_chain/picture_messages';
import { MediaSource } from '@/ovra/uploaded_file';

const ADDRESS = 'http://127.0.0.1/v0/b/bucket/o/new.png?alt=media&token=t';

function picked(name: string, size = 3): DevicePick {
  return { outcome: 'picked', name, bytes: new Uint8Array(size) };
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
  const { chain, told } = steps({ source: MediaSource.camera, pick: async () => picked('IMG_7.JPG', 5) });
  expect(await chooseAndUploadPicture(chain)).toBe(ADDRESS);
  expect(chain.pick).toHaveBeenCalledWith(MediaSource.camera);
  const [path, bytes, onProgress] = (chain.upload as jest.Mock).mock.calls[0];
  expect(path).toMatch(/^users\/uid-1\/uploads\/\d{16}\.JPG$/);
  expect(bytes).toHaveLength(5);
  expect(onProgress).toBe(chain.onProgress);
  expect(told).toEqual([]);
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
  ['the file has no extension', { pick: async () => picked('picture') }, ['Invalid file format: null']],
  ['the file is a WebP picture', { pick: async () => picked('a.webp') }, ['Invalid file format: image/webp']],
  ['the file is a text', { pick: async () => picked('notes.txt') }, ['Invalid file format: text/plain']],
  [
    'the picture reaches the size bound',
    { pick: async () => picked('a.png', MAX_UPLOAD_BYTES) },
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
  const { chain } = steps({ pick: async () => picked('a.gif', MAX_UPLOAD_BYTES - 1) });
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
