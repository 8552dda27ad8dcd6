import mime from 'mime';

import type { Caller } from '../auth/tokens.ts';
import { permissionDenied } from './storage_error.ts';

/** The picture and video types the app lets users upload; storage.rules lists the same ones. */
export const ACCEPTED_CONTENT_TYPES: ReadonlySet<string> = new Set([
  'image/png',
  'image/jpeg',
  'video/mp4',
  'image/gif',
]);

/** Uploads must be strictly smaller than this, as in storage.rules. */
export const MAX_OBJECT_BYTES = 10 * 1024 * 1024;

export type UploadRequest = { name: string; contentType: string | undefined; size: number };

/** A write the rules allow: whose it is and its content type in normal form. */
export type ApprovedUpload = { uid: string; contentType: string };

/** "image/PNG; charset=binary" and "image/png" name the same type. */
export function mediaType(contentType: string | undefined): string | undefined {
  const type = contentType?.split(';')[0].trim().toLowerCase();
  return type ? type : undefined;
}

/**
 * The write rule of the file store, enforced the way storage.rules enforces it in production:
 * only a signed-in caller, only inside their own "users/<uid>/uploads/" folder, only an accepted
 * type that the file's extension agrees with, and only below the size bound.
 */
export function checkUploadAllowed(caller: Caller, upload: UploadRequest): ApprovedUpload {
  if (caller.role !== 'authenticated') throw permissionDenied('Sign in to upload files.');

  const folder = `users/${caller.uid}/uploads/`;
  if (!upload.name.startsWith(folder) || upload.name.length === folder.length) {
    throw permissionDenied(`Uploads go into "${folder}" only.`);
  }

  const declared = mediaType(upload.contentType);
  if (declared === undefined || !ACCEPTED_CONTENT_TYPES.has(declared)) {
    throw permissionDenied(`The content type "${declared ?? 'none'}" is not accepted.`);
  }
  const byExtension = mime.getType(upload.name);
  if (byExtension !== declared) {
    throw permissionDenied(`The file extension does not match the content type "${declared}".`);
  }

  if (!Number.isSafeInteger(upload.size) || upload.size < 0 || upload.size >= MAX_OBJECT_BYTES) {
    throw permissionDenied(`Files must be smaller than ${MAX_OBJECT_BYTES / (1024 * 1024)} MB.`);
  }
  return { uid: caller.uid, contentType: declared };
}
