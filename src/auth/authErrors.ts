import { FirebaseError } from 'firebase/app';

/**
 * The wording the account service's phone SDKs show for the refusals the screens can meet, after
 * "Error: ". The web SDK's own messages ("Firebase: Error (auth/invalid-email).") are not meant for users.
 */
const AUTH_ERROR_MESSAGES: Readonly<Record<string, string>> = {
  'auth/invalid-email': 'The email address is badly formatted.',
  'auth/wrong-password': 'The password is invalid or the user does not have a password.',
  'auth/invalid-credential': 'The supplied auth credential is incorrect, malformed or has expired.',
  'auth/email-already-in-use': 'The email address is already in use by another account.',
  'auth/weak-password': 'The given password is invalid. [ Password should be at least 6 characters ]',
  'auth/too-many-requests':
    'We have blocked all requests from this device due to unusual activity. Try again later.',
  'auth/network-request-failed':
    'A network error (such as timeout, interrupted connection or unreachable host) has occurred.',
  'auth/requires-recent-login':
    'This operation is sensitive and requires recent authentication. Log in again before retrying this request.',
};

/** Refusals the app explains in its own words: what the user can do about them, as a whole sentence. */
const OWN_WORDING: Readonly<Record<string, string>> = {
  'auth/missing-password': 'Please enter your password.',
  'auth/user-not-found': 'There is no account with this email address. Check it, or create an account.',
};

/** An error of the account service itself; errors of the document store are not among them. */
export function isAuthError(error: unknown): error is FirebaseError {
  return error instanceof FirebaseError && error.code.startsWith('auth/');
}

/**
 * The message shown for a refusal of the account service: the app's own sentence where it has one,
 * otherwise "Error: " and the phone wording (the service's own text for a refusal without one).
 */
export function authRefusalText(error: FirebaseError): string {
  return OWN_WORDING[error.code] ?? 'Error: ' + (AUTH_ERROR_MESSAGES[error.code] ?? error.message);
}
