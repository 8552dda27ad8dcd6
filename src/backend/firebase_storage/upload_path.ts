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
 * Where a picked picture goes in the file store: "users/<uid>/uploads/<microseconds>.<extension>",
 * the extension taken from the picture's file name as it is (letter case included).
 */
export function uploadPathFor(uid: string, fileName: string, microseconds = microsecondsNow()): string {
  return `${UPLOAD_ROOT}/${uid}/${UPLOAD_FOLDER}/${microseconds}.${extensionOf(fileName)}`;
}
