import { waitFor } from '@testing-library/react-native';
import { getDownloadURL, uploadBytesResumable } from 'firebase/storage';

import { UPLOAD_STALL_LIMIT_MS, uploadData } from '@/backend/firebase/storage/uploadData';

const mockUser = { getIdToken: jest.fn(async () => 'fresh') };
jest.mock('@/backend/firebase/firebaseConfig', () => ({
  firebaseApp: () => 'app',
  firebaseStartOptions: () => ({ local: null }),
  firebaseAuth: () => ({ currentUser: mockUser }),
}));
jest.mock('firebase/storage', () => ({
  getStorage: () => 'storage',
  ref: (storage: string, path: string) => `${storage}:${path}`,
  uploadBytesResumable: jest.fn(),
  getDownloadURL: jest.fn(async (reference: string) => `address of ${reference}`),
}));

type Snapshot = { bytesTransferred: number; totalBytes: number };

/** An upload task of the SDK's shape that the test moves along by hand. */
function fakeTask() {
  let observer: (snapshot: Snapshot) => void = () => undefined;
  let settle: { resolve: (value: { ref: string }) => void; reject: (error: Error) => void };
  const ended = new Promise<{ ref: string }>((resolve, reject) => {
    settle = { resolve, reject };
  });
  const task = {
    on: (_event: string, next: (snapshot: Snapshot) => void) => {
      observer = next;
    },
    cancel: jest.fn(() => settle.reject(Object.assign(new Error('canceled'), { code: 'storage/canceled' }))),
    then: ended.then.bind(ended),
  };
  return {
    task,
    progress: (bytesTransferred: number, totalBytes: number) => observer({ bytesTransferred, totalBytes }),
    succeed: (reference: string) => settle.resolve({ ref: reference }),
    fail: (code: string) => settle.reject(Object.assign(new Error(code), { code })),
  };
}

/** The upload has reached the store's SDK (which is loaded on the first upload). */
const uploadStarted = (times = 1) => waitFor(() => expect(uploadBytesResumable).toHaveBeenCalledTimes(times));

beforeEach(() => {
  jest.useFakeTimers();
  (uploadBytesResumable as jest.Mock).mockReset();
});

afterEach(() => jest.useRealTimers());

it.each([
  ['users/u/uploads/1.png', { contentType: 'image/png' }],
  ['users/u/uploads/1.JPG', { contentType: 'image/jpeg' }],
  ['users/u/uploads/1.picture', undefined],
])(
  'uploads %s with the content type of its name, reports progress and gives the address',
  async (path, metadata) => {
    const upload = fakeTask();
    (uploadBytesResumable as jest.Mock).mockReturnValue(upload.task);
    const bytes = new Uint8Array(4);
    const seen: number[] = [];
    const address = uploadData(path, bytes, (fraction) => seen.push(fraction));
    await uploadStarted();
    expect(uploadBytesResumable).toHaveBeenCalledWith(`storage:${path}`, bytes, metadata);

    upload.progress(1, 4);
    upload.progress(4, 4);
    upload.succeed(`storage:${path}`);
    expect(await address).toBe(`address of storage:${path}`);
    expect(seen).toEqual([0.25, 1]);
    expect(getDownloadURL).toHaveBeenCalledWith(`storage:${path}`);
  },
);

it('cancels an upload that sends nothing for the stall limit, and only then', async () => {
  const upload = fakeTask();
  (uploadBytesResumable as jest.Mock).mockReturnValue(upload.task);
  const address = uploadData('users/u/uploads/1.png', new Uint8Array(8));
  const outcome = address.then(
    () => 'uploaded',
    (error: { code?: string }) => error.code,
  );
  // Lets the upload reach the SDK without letting time pass, so the stall timer starts at zero.
  await jest.advanceTimersByTimeAsync(0);
  expect(uploadBytesResumable).toHaveBeenCalledTimes(1);

  // Bytes going out, however slowly, keep it running.
  for (let sent = 1; sent <= 3; sent += 1) {
    jest.advanceTimersByTime(UPLOAD_STALL_LIMIT_MS - 1);
    upload.progress(sent, 8);
  }
  expect(upload.task.cancel).not.toHaveBeenCalled();

  jest.advanceTimersByTime(UPLOAD_STALL_LIMIT_MS);
  expect(upload.task.cancel).toHaveBeenCalledTimes(1);
  expect(await outcome).toBe('storage/canceled');
});

describe('a token the store refuses', () => {
  beforeEach(() => jest.useRealTimers());

  it('is fetched afresh once and the upload made again', async () => {
    const [refused, accepted] = [fakeTask(), fakeTask()];
    (uploadBytesResumable as jest.Mock).mockReturnValueOnce(refused.task).mockReturnValueOnce(accepted.task);
    const address = uploadData('users/u/uploads/1.png', new Uint8Array(4));
    await uploadStarted();
    refused.fail('storage/unauthenticated');
    await uploadStarted(2);
    expect(mockUser.getIdToken).toHaveBeenCalledWith(true);
    accepted.succeed('storage:users/u/uploads/1.png');
    expect(await address).toBe('address of storage:users/u/uploads/1.png');
  });

  it.each(['storage/unauthorized', 'storage/quota-exceeded'])('but not after %s', async (code) => {
    const refused = fakeTask();
    (uploadBytesResumable as jest.Mock).mockReturnValueOnce(refused.task);
    const address = uploadData('users/u/uploads/1.png', new Uint8Array(4));
    await uploadStarted();
    refused.fail(code);
    await expect(address).rejects.toMatchObject({ code });
    expect(uploadBytesResumable).toHaveBeenCalledTimes(1);
  });
});
