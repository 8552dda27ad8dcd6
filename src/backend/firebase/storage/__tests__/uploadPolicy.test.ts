// The file store's own policy lies outside the app; the app must agree with it.
// eslint-disable-next-line no-restricted-imports
import * as storePolicy from '../../../../../server/src/storage/upload_policy';

import { pictureTypeOf } from '@/backend/firebase/storage/pictureType';
import { PictureBytes } from '@/backend/firebase/storage/test_support/pictureBytes';
import { microsecondsNow, uploadPathFor } from '@/backend/firebase/storage/uploadPath';
import {
  ACCEPTED_UPLOAD_TYPES,
  fitsUploadBound,
  isAcceptedUploadType,
  MAX_UPLOAD_BYTES,
  mimeTypeOfPath,
} from '@/backend/firebase/storage/uploadPolicy';

describe('upload path', () => {
  it.each([
    ['IMG_0042.jpg', 'image/jpeg', 'jpg'],
    ['photo.PNG', 'image/png', 'PNG'],
    ['holiday.2024.gif', 'image/gif', 'gif'],
    ['.png', 'image/png', 'png'],
    ['scan.JPEG', 'image/jpeg', 'JPEG'],
    // A name that does not name the picture's type gives way to the type's own extension.
    ['photo.png', 'image/jpeg', 'jpg'],
    ['IMG_0001.HEIC', 'image/jpeg', 'jpg'],
    ['picture', 'image/png', 'png'],
    ['picture.', 'image/gif', 'gif'],
  ])(
    'of a picture named "%s" of type %s ends in ".%s" under the user\'s upload folder',
    (name, type, extension) => {
      expect(uploadPathFor('U', name, type, 1734745600123456)).toBe(
        `users/U/uploads/1734745600123456.${extension}`,
      );
    },
  );

  it('is named by the time in microseconds, and two quick picks never share a name', () => {
    const before = Date.now() * 1000;
    const names = Array.from({ length: 500 }, () => uploadPathFor('U', 'a.png', 'image/png'));
    const times = names.map((name) => Number(/^users\/U\/uploads\/(\d{16})\.png$/.exec(name)?.[1]));
    expect(new Set(names).size).toBe(names.length);
    expect(times[0]).toBeGreaterThanOrEqual(before);
    expect(times[times.length - 1]).toBeLessThan((Date.now() + 1000) * 1000);
    expect(microsecondsNow()).toBeGreaterThan(times[times.length - 1]);
  });
});

describe('file types', () => {
  it.each([
    ['users/U/uploads/1.png', 'image/png', true],
    ['users/U/uploads/1.PNG', 'image/png', true],
    ['users/U/uploads/1.jpg', 'image/jpeg', true],
    ['users/U/uploads/1.jpeg', 'image/jpeg', true],
    ['users/U/uploads/1.gif', 'image/gif', true],
    ['users/U/uploads/1.mp4', 'video/mp4', true],
    ['users/U/uploads/1.webp', 'image/webp', false],
    ['users/U/uploads/1.heic', 'image/heic', false],
    ['users/U/uploads/1.txt', 'text/plain', false],
    ['users/U/uploads/1.picture', null, false],
    ['users/U/uploads/1.', null, false],
    ['users/U/uploads/noextension', null, false],
    ['   ', null, false],
  ])('%s has the type %s, accepted: %s', (path, type, accepted) => {
    expect(mimeTypeOfPath(path)).toBe(type);
    expect(isAcceptedUploadType(mimeTypeOfPath(path))).toBe(accepted);
  });
});

describe('agreement with the file store', () => {
  it('accepts exactly the types the store accepts, and names each of them as the store expects', () => {
    expect([...ACCEPTED_UPLOAD_TYPES].sort()).toEqual(Object.keys(storePolicy.ACCEPTED_UPLOAD_TYPES).sort());
    // A path the app sends under a type must carry an extension the store takes for that type,
    // whether the picked file's name gave it or the type did.
    for (const [type, { extensions }] of Object.entries(storePolicy.ACCEPTED_UPLOAD_TYPES)) {
      for (const name of [...extensions.map((extension) => `a.${extension}`), 'a.webp', 'a']) {
        const path = uploadPathFor('U', name, type);
        expect([name, mimeTypeOfPath(path)]).toEqual([name, type]);
        expect(storePolicy.extensionMatchesType(path, type)).toBe(true);
        expect(storePolicy.uploadFolderOwner(path)).toBe('U');
      }
    }
  });

  it('sends a picture under the type its bytes show only when the store finds the same in them', () => {
    for (const [kind, bytes] of Object.entries(PictureBytes)) {
      const type = pictureTypeOf(bytes);
      const acceptedHere = isAcceptedUploadType(type);
      expect([kind, acceptedHere && storePolicy.contentMatchesType(bytes, type)]).toEqual([
        kind,
        acceptedHere,
      ]);
    }
  });

  it('refuses from the size the store refuses', () => {
    expect(MAX_UPLOAD_BYTES).toBe(storePolicy.MAX_UPLOAD_BYTES);
    expect(fitsUploadBound(MAX_UPLOAD_BYTES - 1)).toBe(true);
    expect(fitsUploadBound(MAX_UPLOAD_BYTES)).toBe(false);
  });
});
