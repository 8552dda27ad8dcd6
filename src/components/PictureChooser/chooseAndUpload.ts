import { pictureTypeOf } from '@/backend/firebase/storage/pictureType';
import type { UploadProgress } from '@/backend/firebase/storage/uploadData';
import { uploadPathFor } from '@/backend/firebase/storage/uploadPath';
import { fitsUploadBound, isAcceptedUploadType } from '@/backend/firebase/storage/uploadPolicy';

import type { DevicePick, PictureSource } from './devicePicker';
import { PictureMessages } from './pictureMessages';

/** The pieces the chain runs through; the screens get the device's and the store's (`usePictureChooser`). */
export type PictureChainSteps = {
  /** The source sheet's answer; null when it was dismissed. */
  chooseSource(): Promise<PictureSource | null>;
  pick(source: PictureSource): Promise<DevicePick>;
  upload(path: string, bytes: Uint8Array, onProgress: UploadProgress): Promise<string>;
  uploaderUid(): string;
  onProgress: UploadProgress;
  /** Shows a message in place of the one on screen. */
  tell(message: string): void;
};

/**
 * Source sheet, device picker, type check by the file's first bytes, size check, upload: the download address of the new
 * picture, or null when the user dismissed the sheet or the picker, or a file was refused or could
 * not be uploaded. Every ending without a picture other than a dismissal says why; none of them
 * changes anything.
 */
export async function chooseAndUploadPicture(steps: PictureChainSteps): Promise<string | null> {
  const source = await steps.chooseSource();
  if (source === null) return null;

  let pick: DevicePick;
  try {
    pick = await steps.pick(source);
  } catch {
    steps.tell(PictureMessages.unreadable);
    return null;
  }
  if (pick.outcome === 'no-camera-access') steps.tell(PictureMessages.noCameraAccess);
  if (pick.outcome !== 'picked') return null;

  // What the file is comes from its content: a name can say anything. The upload path carries
  // an extension of that type, and the upload sends the type its path names.
  const type = pictureTypeOf(pick.bytes);
  if (!isAcceptedUploadType(type)) {
    steps.tell(PictureMessages.invalidFormat(type));
    return null;
  }
  if (!fitsUploadBound(pick.bytes.length)) {
    steps.tell(PictureMessages.tooLarge);
    return null;
  }

  const path = uploadPathFor(steps.uploaderUid(), pick.name, type);
  try {
    return await steps.upload(path, pick.bytes, steps.onProgress);
  } catch {
    steps.tell(PictureMessages.uploadFailed);
    return null;
  }
}
