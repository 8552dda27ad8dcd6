import * as authSdk from 'firebase/auth';

/** The account service's SDK in a module of its own, so that the web build can load it as a chunk. */
export { authSdk };

export type AuthSdk = typeof authSdk;
