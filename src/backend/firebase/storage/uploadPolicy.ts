import mime from 'mime/lite';

/**
 * What the file store accepts, as its rules say: these types, each only under a name whose
 * extension names it, and files strictly smaller than the size bound.
 */
export const ACCEPTED_UPLOAD_TYPES: readonly string[] = ['image/png', 'image/jpeg', 'video/mp4', 'image/gif'];

/** Uploads must be strictly smaller than this. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/** The bound as people read it ("10 MB"). */
export const MAX_UPLOAD_SIZE_TEXT = `${MAX_UPLOAD_BYTES / (1024 * 1024)} MB`;

/**
 * The MIME type a path's extension names in the standard table, looked up in lower case; none
 * for a blank path, a path without "." or an extension the table does not know.
 */
export function mimeTypeOfPath(path: string): string | null {
  if (path.trim() === '' || !path.includes('.')) return null;
  return mime.getType(path);
}

export function isAcceptedUploadType(type: string | null): type is string {
  return type !== null && ACCEPTED_UPLOAD_TYPES.includes(type);
}

export function fitsUploadBound(byteCount: number): boolean {
  return byteCount < MAX_UPLOAD_BYTES;
}
