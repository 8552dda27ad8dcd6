import {
  checkPicture,
  type CheckedPicture,
  type PictureRefusal,
  type UploadProgress,
} from '@/state/queries/pictureUpload';

import type { DevicePick, PictureSource } from './devicePicker';
import { PictureMessages } from './pictureMessages';

/** The pieces the chain runs through; the screens get the device's and the store's (`usePictureChooser`). */
export type PictureChainSteps = {
  /** The source sheet's answer; null when it was dismissed. */
  chooseSource(): Promise<PictureSource | null>;
  pick(source: PictureSource): Promise<DevicePick>;
  upload(picture: CheckedPicture, onProgress: UploadProgress): Promise<string>;
  onProgress: UploadProgress;
  /** Shows a message in place of the one on screen. */
  tell(message: string): void;
};

function refusalMessage(refusal: PictureRefusal): string {
  return refusal.reason === 'type' ? PictureMessages.invalidFormat(refusal.type) : PictureMessages.tooLarge;
}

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

  const checked = checkPicture(pick.name, pick.bytes);
  if ('refusal' in checked) {
    steps.tell(refusalMessage(checked.refusal));
    return null;
  }
  try {
    return await steps.upload(checked.picture, steps.onProgress);
  } catch {
    steps.tell(PictureMessages.uploadFailed);
    return null;
  }
}
