/**
 * What users may store: the one source of the local file store's write check (upload_rules.ts) and of
 * the production storage.rules, which storage_rules.ts writes from it. Change it here, then run
 * `npx tsx server/src/storage/write_storage_rules.ts`.
 */

/** The accepted picture and video types, each with the lower-case file extensions that name it. */
export const ACCEPTED_UPLOAD_TYPES: Readonly<Record<string, readonly string[]>> = {
  'image/png': ['png'],
  'image/jpeg': ['jpg', 'jpeg', 'jpe'],
  'image/gif': ['gif'],
  'video/mp4': ['mp4', 'mp4v', 'mpg4'],
};

/** Uploads must be strictly smaller than this. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/** A user writes only below `<parent>/<own uid>/<child>/`. */
export const UPLOAD_FOLDER = { parent: 'users', child: 'uploads' } as const;

/**
 * The uid whose upload folder holds the named object, or null when it lies in none. The name is read
 * segment by segment, as the rules match it, so a uid that itself contains "/" owns no folder.
 */
export function uploadFolderOwner(name: string): string | null {
  const [parent, uid, child, ...file] = name.split('/');
  const inFolder = parent === UPLOAD_FOLDER.parent && child === UPLOAD_FOLDER.child && file.length > 0;
  return inFolder && uid ? uid : null;
}

/** Whether the name ends in one of the type's extensions, in any letter case. */
export function extensionMatchesType(name: string, contentType: string): boolean {
  const lowerName = name.toLowerCase();
  return (ACCEPTED_UPLOAD_TYPES[contentType] ?? []).some((extension) => lowerName.endsWith(`.${extension}`));
}
