import type { Caller } from '../auth/tokens.ts';
import { permissionDenied } from './storage_error.ts';
import {
  ACCEPTED_UPLOAD_TYPES,
  MAX_UPLOAD_BYTES,
  UPLOAD_FOLDER,
  contentMatchesType,
  extensionMatchesType,
  uploadFolderOwner,
} from './upload_policy.ts';

export type UploadRequest = { name: string; contentType: string | undefined; size: number };

/** A write the rules allow: whose it is and its content type. */
export type ApprovedUpload = { uid: string; contentType: string };

/**
 * The write rule of the file store, the same as storage.rules in production (both come from
 * upload_policy.ts): only a signed-in caller, only inside their own upload folder, only an accepted
 * type that the file's extension agrees with, and only below the size bound.
 */
export function checkUploadAllowed(caller: Caller, upload: UploadRequest): ApprovedUpload {
  if (caller.role !== 'authenticated') throw permissionDenied('Sign in to upload files.');

  if (uploadFolderOwner(upload.name) !== caller.uid) {
    throw permissionDenied(
      `Uploads go into "${UPLOAD_FOLDER.parent}/<your uid>/${UPLOAD_FOLDER.child}/" only.`,
    );
  }

  const declared = upload.contentType;
  if (declared === undefined || !Object.hasOwn(ACCEPTED_UPLOAD_TYPES, declared)) {
    throw permissionDenied(`The content type "${declared ?? 'none'}" is not accepted.`);
  }
  if (!extensionMatchesType(upload.name, declared)) {
    throw permissionDenied(`The file extension does not match the content type "${declared}".`);
  }

  if (!Number.isSafeInteger(upload.size) || upload.size < 0 || upload.size >= MAX_UPLOAD_BYTES) {
    throw permissionDenied(`Files must be smaller than ${MAX_UPLOAD_BYTES / (1024 * 1024)} MB.`);
  }
  return { uid: caller.uid, contentType: declared };
}

/**
 * The content check of the local file store, made once the whole file is in: it must begin as files
 * of its declared type do, so a text named and declared as a picture is not stored. Production
 * cannot check this: storage rules never see a file's bytes.
 */
export function checkUploadContent(upload: ApprovedUpload, bytes: Uint8Array): void {
  if (!contentMatchesType(bytes, upload.contentType)) {
    throw permissionDenied(`The file's content is not of the type "${upload.contentType}".`);
  }
}
