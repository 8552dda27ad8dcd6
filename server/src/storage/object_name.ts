import { unsafeRelativePathReason } from '../fs/relative_path.ts';
import { badRequest } from './storage_error.ts';

// Cloud Storage's own bound on object names, in UTF-8 bytes.
const MAX_NAME_BYTES = 1024;

/** Checks an object name as it arrives, already percent-decoded once by the protocol. */
export function checkObjectName(name: string | undefined): string {
  if (name === undefined || name === '') throw badRequest('An object name is required.');
  if (Buffer.byteLength(name, 'utf8') > MAX_NAME_BYTES) {
    throw badRequest(`Object names are at most ${MAX_NAME_BYTES} bytes long.`);
  }
  const unsafe = unsafeRelativePathReason(name);
  if (unsafe) throw badRequest(`This object name is refused: ${unsafe}.`);
  return name;
}

/** The default buckets a project can be configured with; any other bucket does not exist here. */
export function projectBuckets(projectId: string): ReadonlySet<string> {
  return new Set([`${projectId}.appspot.com`, `${projectId}.firebasestorage.app`]);
}
