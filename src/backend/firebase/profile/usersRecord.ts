import type { CollectionReference, DocumentReference, DocumentSnapshot } from 'firebase/firestore';

import { withoutNulls } from '@/lib/withoutNulls';
import { loadedFirestore } from '@/backend/firebase/firestore';
import { dateField, FirestoreRecord, intListField, textField } from './firestoreRecord';
import { mapFromFirestore, mapToFirestore, type FirestoreData } from './firestoreUtil';

/** The profile document of one account, in collection "users" under the account's user id. */
export class UsersRecord extends FirestoreRecord {
  static readonly collectionName = 'users';

  readonly email: string;
  readonly displayName: string;
  readonly photoUrl: string;
  readonly uid: string;
  readonly createdTime: Date | null;
  readonly phoneNumber: string;
  readonly voted: number[];
  readonly lastVisit: Date | null;
  readonly system: string;
  readonly version: string;
  readonly bio: string;
  readonly country: string;
  readonly favorites: number[];

  private constructor(reference: DocumentReference, data: FirestoreData) {
    super(reference, data);
    this.email = textField(data, 'email');
    this.displayName = textField(data, 'display_name');
    this.photoUrl = textField(data, 'photo_url');
    this.uid = textField(data, 'uid');
    this.createdTime = dateField(data, 'created_time');
    this.phoneNumber = textField(data, 'phone_number');
    this.voted = intListField(data, 'voted');
    this.lastVisit = dateField(data, 'last_visit');
    this.system = textField(data, 'system');
    this.version = textField(data, 'version');
    this.bio = textField(data, 'Bio');
    this.country = textField(data, 'Country');
    this.favorites = intListField(data, 'favorites');
  }

  static collection(): CollectionReference {
    const { sdk, db } = loadedFirestore();
    return sdk.collection(db, UsersRecord.collectionName);
  }

  /** A snapshot of a document that does not exist has no record. */
  static fromSnapshot(snapshot: DocumentSnapshot): UsersRecord {
    const data = snapshot.data();
    if (!data) throw new Error(`Document ${snapshot.ref.path} does not exist`);
    return new UsersRecord(snapshot.ref, mapFromFirestore(data));
  }

  /** The record of a document just written with `data`, without reading it back. */
  static getDocumentFromData(data: FirestoreData, reference: DocumentReference): UsersRecord {
    return new UsersRecord(reference, mapFromFirestore(data));
  }
}

export type UsersRecordFields = {
  email?: string | null;
  displayName?: string | null;
  photoUrl?: string | null;
  uid?: string | null;
  createdTime?: Date | null;
  phoneNumber?: string | null;
  lastVisit?: Date | null;
  system?: string | null;
  version?: string | null;
  bio?: string | null;
};

/**
 * The field map of a write to a profile document. A value that is not given is left out, so an
 * update never erases a field; an empty text is written as an empty text.
 */
export function createUsersRecordData(fields: UsersRecordFields): FirestoreData {
  return mapToFirestore(
    withoutNulls<string | Date>({
      email: fields.email,
      display_name: fields.displayName,
      photo_url: fields.photoUrl,
      uid: fields.uid,
      created_time: fields.createdTime,
      phone_number: fields.phoneNumber,
      last_visit: fields.lastVisit,
      system: fields.system,
      version: fields.version,
      Bio: fields.bio,
    }),
  );
}
