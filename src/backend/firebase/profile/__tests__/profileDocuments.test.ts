import { Timestamp, type DocumentReference } from 'firebase/firestore';

import { createUsersRecordData, UsersRecord } from '@/backend/firebase/profile/usersRecord';
import {
  mapFromFirestore,
  mapToFirestore,
  mergeNestedFields,
} from '@/backend/firebase/profile/firestoreUtil';

const referenceTo = (path: string) => ({ path }) as DocumentReference;
const recordOf = (data: Record<string, unknown>) =>
  UsersRecord.getDocumentFromData(data, referenceTo('users/u1'));

describe('mergeNestedFields', () => {
  it('nests dotted keys, deepest paths included, over a map the first segment already held', () => {
    const data: Record<string, unknown> = { 'a.b': 1, 'a.c.d': 2, x: { keep: true }, 'x.y': 3, plain: 'p' };
    const merged = mergeNestedFields(data);
    expect(merged).toBe(data);
    expect(merged).toStrictEqual({ a: { b: 1, c: { d: 2 } }, x: { keep: true, y: 3 }, plain: 'p' });
  });

  it('replaces a first segment that held no map', () => {
    expect(mergeNestedFields({ a: 'text', 'a.b': 1 })).toStrictEqual({ a: { b: 1 } });
  });
});

describe('mapFromFirestore and mapToFirestore', () => {
  const when = new Date(Date.UTC(2024, 0, 5, 14, 30));

  it('reads timestamps as dates, nested maps recursively, and drops the util key', () => {
    const read = mapFromFirestore({
      firestoreUtilData: { clearUnsetFields: true },
      created_time: Timestamp.fromDate(when),
      visits: [Timestamp.fromDate(when)],
      nested: { at: Timestamp.fromDate(when), 'deep.key': 1 },
      rows: [{ at: Timestamp.fromDate(when) }],
      'dotted.at': Timestamp.fromDate(when),
      email: 'a@b.c',
    });
    expect(read).toStrictEqual({
      created_time: when,
      visits: [when],
      nested: { at: when, deep: { key: 1 } },
      rows: [{ at: when }],
      dotted: { at: when },
      email: 'a@b.c',
    });
  });

  it('hands dates and everything else over unchanged, without the util key', () => {
    const written = mapToFirestore({
      firestoreUtilData: 'x',
      created_time: when,
      voted: [1, 2],
      empty: [],
    });
    expect(written).toStrictEqual({
      created_time: when,
      voted: [1, 2],
      empty: [],
    });
  });
});

describe('UsersRecord', () => {
  it('fills every accessor from its key, and empty values for absent fields', () => {
    const created = new Date(2024, 0, 5);
    const full = recordOf({
      email: 'a@b.c',
      display_name: 'Ada',
      photo_url: 'https://p/ada.png',
      uid: 'u1',
      created_time: Timestamp.fromDate(created),
      phone_number: '+33',
      voted: [3.0, 7],
      last_visit: Timestamp.fromDate(created),
      system: 'iOS',
      version: '1.3.1',
      Bio: 'Hello',
      Country: 'FR',
      favorites: [12],
    });
    expect(full).toMatchObject({
      email: 'a@b.c',
      displayName: 'Ada',
      photoUrl: 'https://p/ada.png',
      uid: 'u1',
      createdTime: created,
      phoneNumber: '+33',
      voted: [3, 7],
      lastVisit: created,
      system: 'iOS',
      version: '1.3.1',
      bio: 'Hello',
      country: 'FR',
      favorites: [12],
    });
    expect(recordOf({})).toMatchObject({ email: '', bio: '', createdTime: null, voted: [], favorites: [] });
  });

  it('reads a "favorites" field that is not a list as no favourites', () => {
    expect(recordOf({ favorites: 'broken', voted: { 0: 1 } })).toMatchObject({ favorites: [], voted: [] });
  });

  it.each([[[1, 3.5]], [[1, '3']], [[1, null]]])('refuses an id list holding %j', (voted) => {
    expect(() => recordOf({ voted })).toThrow(TypeError);
  });

  it('refuses a text field of another type', () => {
    expect(() => recordOf({ email: 42 })).toThrow(TypeError);
  });
});

describe('createUsersRecordData', () => {
  it('writes only the values given, under their keys: nulls dropped, empty texts kept', () => {
    const now = new Date();
    expect(
      createUsersRecordData({
        displayName: 'Ada',
        email: null,
        photoUrl: '',
        bio: undefined,
        createdTime: now,
        system: 'Android',
      }),
    ).toStrictEqual({ display_name: 'Ada', photo_url: '', created_time: now, system: 'Android' });
  });

  it('uses the stored keys for every field', () => {
    const at = new Date(0);
    const data = createUsersRecordData({
      email: 'e',
      displayName: 'd',
      photoUrl: 'p',
      uid: 'u',
      createdTime: at,
      phoneNumber: 'n',
      lastVisit: at,
      system: 's',
      version: 'v',
      bio: 'b',
    });
    expect(Object.keys(data)).toStrictEqual([
      'email',
      'display_name',
      'photo_url',
      'uid',
      'created_time',
      'phone_number',
      'last_visit',
      'system',
      'version',
      'Bio',
    ]);
  });
});
