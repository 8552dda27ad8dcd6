import { PICTURE_SIZE_LIMIT_TEXT } from '@/state/queries/pictureUpload';

/** What the picture chain tells the user when a choice ends without a new picture. */
export const PictureMessages = {
  invalidFormat: (type: string | null) => `Invalid file format: ${type ?? 'null'}`,
  tooLarge: `Pictures must be smaller than ${PICTURE_SIZE_LIMIT_TEXT}. Please choose a smaller one.`,
  unreadable: 'This file could not be opened as a picture. Please choose a PNG, JPEG or GIF picture.',
  noCameraAccess: 'Zelnor may not use the camera. Allow it in the settings to take a picture.',
  uploadFailed: 'The picture could not be uploaded. Check the connection and try again.',
} as const;
