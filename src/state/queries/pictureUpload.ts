import { pictureTypeOf } from '@/backend/firebase/storage/pictureType';
import { uploadData, type UploadProgress } from '@/backend/firebase/storage/uploadData';
import { uploadPathFor } from '@/backend/firebase/storage/uploadPath';
import {
  fitsUploadBound,
  isAcceptedUploadType,
  MAX_UPLOAD_SIZE_TEXT,
} from '@/backend/firebase/storage/uploadPolicy';
import { currentUserUid } from '@/state/currentUser';

export type { UploadProgress };

/** The largest picture the store takes, as the user reads it ("10 MB"). */
export const PICTURE_SIZE_LIMIT_TEXT = MAX_UPLOAD_SIZE_TEXT;

/** A picked file that passed the checks: its name as picked, its bytes and the type they are. */
export type CheckedPicture = { name: string; bytes: Uint8Array; type: string };

/**
 * Why a picked file is not uploaded: its bytes are no accepted picture (`type` names what they
 * are, null when nothing known), or it is too large.
 */
export type PictureRefusal = { reason: 'type'; type: string | null } | { reason: 'size' };

/**
 * Checks a picked file before anything is sent. What the file is comes from its content: a name
 * can say anything.
 */
export function checkPicture(
  name: string,
  bytes: Uint8Array,
): { picture: CheckedPicture } | { refusal: PictureRefusal } {
  const type = pictureTypeOf(bytes);
  if (!isAcceptedUploadType(type)) return { refusal: { reason: 'type', type } };
  if (!fitsUploadBound(bytes.length)) return { refusal: { reason: 'size' } };
  return { picture: { name, bytes, type } };
}

/**
 * Uploads the picture into the signed-in user's folder and gives its download address. The path
 * carries an extension of the picture's type, and the upload sends the type its path names.
 */
export function uploadPicture(picture: CheckedPicture, onProgress: UploadProgress): Promise<string> {
  const path = uploadPathFor(currentUserUid(), picture.name, picture.type);
  return uploadData(path, picture.bytes, onProgress);
}
