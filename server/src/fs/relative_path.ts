// Escapes that would still mean a dot, a slash, a backslash or NUL if something decoded the path again.
const ENCODED_SEPARATOR = /%(2e|2f|5c|00)/i;

// NUL and the other control characters have no place in a file name.
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/;

/**
 * Why a slash-separated path taken from a request (already percent-decoded once) cannot be used
 * inside a folder, or null when it can. Anything that could climb out of the folder or be read
 * differently by another layer is refused rather than repaired.
 */
export function unsafeRelativePathReason(relativePath: string): string | null {
  if (relativePath === '') return 'it is empty';
  if (CONTROL_CHARACTER.test(relativePath)) return 'it contains control characters';
  if (relativePath.includes('\\')) return 'it contains backslashes';
  if (ENCODED_SEPARATOR.test(relativePath)) return 'it contains encoded separators';
  if (relativePath.startsWith('/')) return 'it is absolute';
  for (const segment of relativePath.split('/')) {
    if (segment === '') return 'it contains empty segments';
    if (segment === '.' || segment === '..') return 'it contains "." or ".." segments';
  }
  return null;
}
