import type { UserCredential } from 'firebase/auth';

import { firebaseAuth, firebaseAuthSdk } from '@/backend/firebase/firebaseConfig';

/** Addresses are typed with stray spaces now and then; passwords are taken exactly as typed. */
export function emailSignInFunc(email: string, password: string): Promise<UserCredential> {
  return firebaseAuthSdk().signInWithEmailAndPassword(firebaseAuth(), email.trim(), password);
}

export function emailCreateAccountFunc(email: string, password: string): Promise<UserCredential> {
  return firebaseAuthSdk().createUserWithEmailAndPassword(firebaseAuth(), email.trim(), password);
}
