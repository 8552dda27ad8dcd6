const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** An unsigned token of the Auth emulator's form with the given claims. */
export function unsignedToken(
  claims: Record<string, unknown>,
  header: object = { alg: 'none', typ: 'JWT' },
): string {
  return `${encode(header)}.${encode(claims)}.`;
}

export function claimsOf(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as Record<
    string,
    unknown
  >;
}

/** A real ID token with some claims changed: what a forger would send. */
export function withClaims(token: string, changes: Record<string, unknown>): string {
  return unsignedToken({ ...claimsOf(token), ...changes });
}

/** Claims of a valid emulator token for `uid` of `projectId`, expiring in `expiresIn` seconds. */
export function emulatorClaims(projectId: string, uid: string, expiresIn = 3600): Record<string, unknown> {
  const now = Math.floor(Date.now() / 1000);
  return {
    iss: `https://securetoken.google.com/${projectId}`,
    aud: projectId,
    sub: uid,
    user_id: uid,
    iat: now,
    exp: now + expiresIn,
    auth_time: now,
    email: `${uid}@example.com`,
    firebase: { identities: {}, sign_in_provider: 'password' },
  };
}
