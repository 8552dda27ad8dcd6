import mime from 'mime/lite';

import { mimeTypeOfPath } from './uploadPolicy';

const UPLOAD_ROOT = 'users';
const UPLOAD_FOLDER = 'uploads';

let lastMicroseconds = 0;

/**
 * The current time in microseconds since 1970-01-01 UTC. The clocks of the phones count
 * milliseconds, so two calls in one millisecond would meet: each call gives at least one more than
 * the one before, and every pick gets a path of its own.
 */
export function microsecondsNow(): number {
  const now = Date.now() * 1000;
  lastMicroseconds = Math.max(now, lastMicroseconds + 1);
  return lastMicroseconds;
}

/** The text after the last "." of a file name, or the whole name when it has none. */
function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? fileName : fileName.slice(dot + 1);
}

/**
 * The extension of an upload of type `contentType`: the picked file's own, as it is (letter case
 * included), when it names that type; otherwise the type's usual one. The store takes a file only
 * under a name that agrees with its type, and the type is the one the content shows.
 */
function uploadExtension(fileName: string, contentType: string): string {
  const own = extensionOf(fileName);
  if (mimeTypeOfPath(fileName) === contentType) return own;
  return mime.getExtension(contentType) ?? own;
}

/**
 * Where a picked picture of type `contentType` goes in the file store:
 * "users/<uid>/uploads/<microseconds>.<extension>".
 */
export function uploadPathFor(
  uid: string,
  fileName: string,
  contentType: string,
  microseconds = microsecondsNow(),
): string {
  return `${UPLOAD_ROOT}/${uid}/${UPLOAD_FOLDER}/${microseconds}.${uploadExtension(fileName, contentType)}`;
}
