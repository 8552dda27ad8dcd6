import {
  createUsersRecordData,
  UsersRecord,
  type UsersRecordFields,
} from '@/backend/firebase/profile/usersRecord';
import { loadFirestore } from '@/backend/firebase/firestore';
import { hasUsersRow, insertUser, recordVisit } from '@/backend/supabase/tables/users';
import { currentSystem } from '@/platform/deviceSystem';
import { appState } from '@/state/appState';
import { receiveDocument } from '@/state/sessionStore';

/** An account's profile document as the session holds it. */
export type ProfileDocument = UsersRecord;

/** What the app knows of an account it completes: typed at sign-up, or the account's own at sign-in. */
export type KnownAccount = { uid: string; email: string; displayName: string; photoUrl: string };

/** The device's system as the profile document names it. */
function documentSystem(): string {
  const system = currentSystem();
  return system === 'other' ? 'Unknown' : system;
}

/** The device's system as the "users" table has always named it, misspelling included. */
function tableSystem(): 'iOS' | 'Android' | 'Unkown' {
  const system = currentSystem();
  return system === 'other' ? 'Unkown' : system;
}

/**
 * The fields a profile document lacks. A new document gets everything the app knows; an existing
 * one only the name, system and version it has none of, so nothing the user chose is overwritten.
 */
function missingFields(record: UsersRecord | null, known: KnownAccount, now: Date): UsersRecordFields {
  const name = known.displayName === '' ? null : known.displayName;
  if (!record) {
    return {
      email: known.email,
      displayName: name,
      photoUrl: known.photoUrl === '' ? null : known.photoUrl,
      uid: known.uid,
      createdTime: now,
      lastVisit: now,
      system: documentSystem(),
      version: appState().LocalVersion,
    };
  }
  return {
    displayName: record.displayName === '' ? name : null,
    system: record.system === '' ? documentSystem() : null,
    version: record.version === '' ? appState().LocalVersion : null,
  };
}

/**
 * Reads the account's profile document and writes what it lacks (the whole document when there is
 * none), then holds it as the session's document. Resolves to the document as stored now.
 */
export async function completeProfileDocument(known: KnownAccount, now: Date): Promise<ProfileDocument> {
  const { sdk } = await loadFirestore();
  const reference = sdk.doc(UsersRecord.collection(), known.uid);
  const snapshot = await sdk.getDoc(reference);
  const stored = snapshot.exists() ? snapshot.data() : null;
  const missing = createUsersRecordData(
    missingFields(stored ? UsersRecord.fromSnapshot(snapshot) : null, known, now),
  );
  if (!stored) await sdk.setDoc(reference, missing);
  else if (Object.keys(missing).length > 0) await sdk.updateDoc(reference, missing);
  const record = UsersRecord.getDocumentFromData({ ...stored, ...missing }, reference);
  receiveDocument(record);
  return record;
}

/** Writes the account's row of "users" when it has none yet. */
export async function completeUsersRow(known: KnownAccount, now: Date): Promise<void> {
  if (await hasUsersRow(known.uid)) return;
  await insertUser(
    {
      mail: known.email,
      uid: known.uid,
      username: known.displayName,
      system: tableSystem(),
      version: appState().LocalVersion,
    },
    now,
  );
}

/** A sign-in's bookkeeping: the account's "users" row (written when it has none), then the visit. */
export async function recordSignIn(known: KnownAccount, now: Date): Promise<void> {
  await completeUsersRow(known, now);
  await recordVisit(known.uid, now);
}
