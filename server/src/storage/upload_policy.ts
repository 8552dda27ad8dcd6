/**
 * What users may store: the one source of the local file store's write check (upload_rules.ts) and of
 * the production storage.rules, which storage_rules.ts writes from it. Change it here, then run
 * `npx tsx server/src/storage/write_storage_rules.ts`.
 */

/** How a file must begin: a byte value at each offset from the start, null where any byte may stand. */
export type LeadingBytes = readonly (number | null)[];

export type AcceptedUploadType = {
  /** The lower-case file extensions that name the type. */
  extensions: readonly string[];
  /** How a file of the type begins: one of these. */
  leadingBytes: readonly LeadingBytes[];
};

const ascii = (text: string): number[] => Array.from(text, (character) => character.charCodeAt(0));
const anyBytes = (count: number): null[] => Array<null>(count).fill(null);

/** The accepted picture and video types, by their content types. */
export const ACCEPTED_UPLOAD_TYPES: Readonly<Record<string, AcceptedUploadType>> = {
  'image/png': { extensions: ['png'], leadingBytes: [[0x89, ...ascii('PNG\r\n'), 0x1a, 0x0a]] },
  'image/jpeg': { extensions: ['jpg', 'jpeg', 'jpe'], leadingBytes: [[0xff, 0xd8, 0xff]] },
  'image/gif': { extensions: ['gif'], leadingBytes: [ascii('GIF87a'), ascii('GIF89a')] },
  // An MP4 file opens with its "ftyp" box: four bytes of box length, then the box's name.
  'video/mp4': { extensions: ['mp4', 'mp4v', 'mpg4'], leadingBytes: [[...anyBytes(4), ...ascii('ftyp')]] },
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
  const extensions = ACCEPTED_UPLOAD_TYPES[contentType]?.extensions ?? [];
  return extensions.some((extension) => lowerName.endsWith(`.${extension}`));
}

/**
 * Whether the file's first bytes are those of the type. Only the local file store can check this:
 * storage rules see a file's name, type and size, never its content.
 */
export function contentMatchesType(bytes: Uint8Array, contentType: string): boolean {
  const beginnings = ACCEPTED_UPLOAD_TYPES[contentType]?.leadingBytes ?? [];
  return beginnings.some(
    (leading) =>
      bytes.length >= leading.length &&
      leading.every((byte, offset) => byte === null || bytes[offset] === byte),
  );
}
