import type { DocumentReference } from 'firebase/firestore';
import type { User } from 'firebase/auth';

import { loadFirestore } from '@/backend/firebase/firestore';
import { getCurrentTimestamp } from '@/lib/values';
import { receiveDocument } from '@/state/sessionStore';

import { createUsersRecordData, UsersRecord } from './firebase/profile/usersRecord';

/**
 * Makes sure the account has its profile document and holds it as the session's document. An
 * existing document is left as it is; a new one starts with what the account knows.
 */
export async function maybeCreateUser(user: User): Promise<void> {
  const { sdk } = await loadFirestore();
  const reference: DocumentReference = sdk.doc(UsersRecord.collection(), user.uid);
  const snapshot = await sdk.getDoc(reference);
  if (snapshot.exists()) {
    receiveDocument(UsersRecord.fromSnapshot(snapshot));
    return;
  }
  const data = createUsersRecordData({
    email: user.email,
    displayName: user.displayName,
    photoUrl: user.photoURL,
    uid: user.uid,
    phoneNumber: user.phoneNumber,
    createdTime: getCurrentTimestamp(),
  });
  await sdk.setDoc(reference, data);
  receiveDocument(UsersRecord.getDocumentFromData(data, reference));
}
