import { beforeUserCreated } from 'firebase-functions/v2/identity';

/**
 * The database role a signed-in token must carry: the hosted database gives a Firebase ID token the
 * role named in its `role` claim, and treats a token without one as anonymous.
 */
const DATABASE_ROLE_CLAIM = { role: 'authenticated' } as const;

/** Every new account gets the role claim before its first ID token is issued. */
export const grantDatabaseRole = beforeUserCreated((event) => ({
  customClaims: { ...event.data?.customClaims, ...DATABASE_ROLE_CLAIM },
}));
