import { getDownloadURL, ref, uploadBytesResumable } from 'firebase/storage';

import { firebaseStorage } from '@/backend/firebase/firebase_config';

import { mimeTypeOfPath } from './upload_policy';

/** How far an upload has come, from 0 (nothing sent) to 1 (every byte sent). */
export type UploadProgress = (fraction: number) => void;

/**
 * Uploads `bytes` to `path` with the content type the path's extension names and gives the file's
 * download address. Progress is reported as the store confirms bytes; a refused, failed or
 * cancelled upload rejects with the store's error.
 */
export async function uploadData(
  path: string,
  bytes: Uint8Array,
  onProgress?: UploadProgress,
): Promise<string> {
  const contentType = mimeTypeOfPath(path);
  const task = uploadBytesResumable(
    ref(firebaseStorage(), path),
    bytes,
    contentType === null ? undefined : { contentType },
  );
  if (onProgress) {
    task.on('state_changed', ({ bytesTransferred, totalBytes }) =>
      onProgress(totalBytes > 0 ? bytesTransferred / totalBytes : 0),
    );
  }
  const done = await task;
  return getDownloadURL(done.ref);
}
