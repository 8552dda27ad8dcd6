import { firebaseAuth } from '@/backend/firebase/firebaseConfig';

import { loadPictureStore } from './pictureStore';
import { mimeTypeOfPath } from './uploadPolicy';

/** How far an upload has come, from 0 (nothing sent) to 1 (every byte sent). */
export type UploadProgress = (fraction: number) => void;

/**
 * How long an upload may go without sending a byte. The SDK retries a lost connection for up to
 * ten minutes; the user is told much sooner that it did not work.
 */
export const UPLOAD_STALL_LIMIT_MS = 30_000;

/** The store's answer to a token it will not take (expired, or issued before a revocation). */
function refusesToken(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'storage/unauthenticated';
}

/**
 * Uploads `bytes` to `path` with the content type the path's extension names and gives the file's
 * download address. Progress is reported as bytes go out. When the store refuses the account's
 * token, a fresh one is fetched and the upload made once more. A refused or failed upload, and one
 * that sends nothing for `UPLOAD_STALL_LIMIT_MS`, rejects with the store's error.
 */
export async function uploadData(
  path: string,
  bytes: Uint8Array,
  onProgress?: UploadProgress,
): Promise<string> {
  try {
    return await uploadOnce(path, bytes, onProgress);
  } catch (error) {
    const user = firebaseAuth().currentUser;
    if (!refusesToken(error) || !user) throw error;
    await user.getIdToken(true);
    return uploadOnce(path, bytes, onProgress);
  }
}

async function uploadOnce(path: string, bytes: Uint8Array, onProgress?: UploadProgress): Promise<string> {
  const contentType = mimeTypeOfPath(path);
  const { sdk, storage } = await loadPictureStore();
  const task = sdk.uploadBytesResumable(
    sdk.ref(storage, path),
    bytes,
    contentType === null ? undefined : { contentType },
  );
  let stall: ReturnType<typeof setTimeout> | undefined;
  const restartStallTimer = () => {
    clearTimeout(stall);
    stall = setTimeout(() => task.cancel(), UPLOAD_STALL_LIMIT_MS);
  };
  restartStallTimer();
  task.on('state_changed', ({ bytesTransferred, totalBytes }) => {
    restartStallTimer();
    onProgress?.(totalBytes > 0 ? bytesTransferred / totalBytes : 0);
  });
  try {
    const done = await task;
    return await sdk.getDownloadURL(done.ref);
  } finally {
    clearTimeout(stall);
  }
}
