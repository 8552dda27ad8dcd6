import { ACCEPTED_UPLOAD_TYPES, MAX_UPLOAD_BYTES, UPLOAD_FOLDER } from './upload_policy.ts';

const MiB = 1024 * 1024;

// Everything put into the rules text is held to forms that need no quoting or escaping there.
function plain(value: string, form: RegExp): string {
  if (!form.test(value)) throw new Error(`Cannot put "${value}" into storage.rules`);
  return value;
}
const SEGMENT = /^[a-z0-9_-]+$/;
const CONTENT_TYPE = /^[a-z]+\/[a-z0-9.+-]+$/;
const EXTENSION = /^[a-z0-9]+$/;

function typeConditions(): string {
  return Object.entries(ACCEPTED_UPLOAD_TYPES)
    .map(([type, { extensions }]) => {
      const names = extensions.map((extension) => plain(extension, EXTENSION));
      const pattern = names.length === 1 ? names[0] : `(${names.join('|')})`;
      return `(type == '${plain(type, CONTENT_TYPE)}' && name.matches('.*[.]${pattern}'))`;
    })
    .join('\n        || ');
}

function sizeBound(): string {
  return MAX_UPLOAD_BYTES % MiB === 0 ? `${MAX_UPLOAD_BYTES / MiB} * 1024 * 1024` : String(MAX_UPLOAD_BYTES);
}

/** The production storage rules, made from the same policy as the local file store's checks. */
export function storageRulesText(): string {
  const parent = plain(UPLOAD_FOLDER.parent, SEGMENT);
  const child = plain(UPLOAD_FOLDER.child, SEGMENT);
  return `rules_version = '2';

// Made from server/src/storage/upload_policy.ts by \`npx tsx server/src/storage/write_storage_rules.ts\`;
// change that file and run the command instead of editing this one.
service firebase.storage {
  match /b/{bucket}/o {
    // Uploaded pictures are shown to everyone through their download addresses. Only "get" is
    // granted: nobody may list a folder, so no one can enumerate the users or their uploads.
    match /{allPaths=**} {
      allow get: if true;
    }

    // The accepted picture and video types, each with the file extensions that name it. Rules
    // cannot read a file's content; the local file store also checks that it begins as its type does.
    function extensionMatchesType() {
      let name = request.resource.name.lower();
      let type = request.resource.contentType;
      return ${typeConditions()};
    }

    // A user writes only into their own upload folder, only accepted types, only below the size bound.
    // The app never deletes uploads, so deleting is not allowed to anyone.
    match /${parent}/{uid}/${child}/{file=**} {
      allow create, update: if request.auth != null
        && request.auth.uid == uid
        && request.resource.size < ${sizeBound()}
        && extensionMatchesType();
    }
  }
}
`;
}
