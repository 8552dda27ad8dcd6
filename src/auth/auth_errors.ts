import { FirebaseError } from 'firebase/app';

/**
 * The wording the account service's phone SDKs show for the refusals the screens can meet. The
 * web SDK's own messages ("Firebase: Error (auth/invalid-email).") are not meant for users.
 */
const AUTH_ERROR_MESSAGES: Readonly<Record<string, string>> = {
  'auth/invalid-email': 'The email address is badly formatted.',
  'auth/wrong-password': 'The password is invalid or the user does not have a password.',
  'auth/invalid-credential': 'The supplied auth credential is incorrect, malformed or has expired.',
  'auth/user-not-found':
    'There is no user record corresponding to this identifier. The user may have been deleted.',
  'auth/email-already-in-use': 'The email address is already in use by another account.',
  'auth/weak-password': 'The given password is invalid. [ Password should be at least 6 characters ]',
  'auth/too-many-requests':
    'We have blocked all requests from this device due to unusual activity. Try again later.',
  'auth/network-request-failed':
    'A network error (such as timeout, interrupted connection or unreachable host) has occurred.',
  'auth/requires-recent-login':
    'This operation is sensitive and requires recent authentication. Log in again before retrying this request.',
};

/** An error of the account service itself; errors of the document store are not among them. */
export function isAuthError(error: unknown): error is FirebaseError {
  return error instanceof FirebaseError && error.code.startsWith('auth/');
}

/** What a user reads after "Error: " for a refusal of the account service. */
export function authErrorMessage(error: FirebaseError): string {
  return AUTH_ERROR_MESSAGES[error.code] ?? error.message;
}
