import { HttpError } from '../http/http_error.ts';

export { HttpError };

/**
 * Who sent a request: nobody (the public anonymous key), or a confirmed account of the Auth emulator
 * with its token's claims. Whether the database treats that account as signed in is the token's `role`
 * claim's business (see caller_session.ts); the file store asks only for the account.
 */
export type Caller =
  { role: 'anon' } | { role: 'authenticated'; uid: string; claims: Record<string, unknown> };

export type TokenVerifier = (authorization: string | undefined) => Promise<Caller>;

type TokenVerifierOptions = { authUrl: string; projectId: string; anonKey: string };

// PostgREST's own codes for a token that cannot be used, so clients see the familiar shape.
const invalidToken = (message: string) => new HttpError(401, 'PGRST301', message);
const expiredToken = () => new HttpError(401, 'PGRST303', 'JWT expired');

function bearerToken(authorization: string | undefined): string {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '');
  if (!match) {
    throw new HttpError(401, 'PGRST302', 'An "Authorization: Bearer <token>" header is required');
  }
  return match[1];
}

function decodeSegment(segment: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
  } catch {
    throw invalidToken('JWT could not be decoded');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw invalidToken('JWT could not be decoded');
  }
  return value as Record<string, unknown>;
}

/** Reads an Auth-emulator ID token's claims and checks everything that can be checked offline. */
function checkedClaims(token: string, projectId: string, nowSeconds: number): Record<string, unknown> {
  const parts = token.split('.');
  if (parts.length !== 3) throw invalidToken('JWT could not be decoded');
  const header = decodeSegment(parts[0]);
  const claims = decodeSegment(parts[1]);
  // The emulator issues unsigned tokens only; a signed one was made somewhere else.
  if (header.alg !== 'none' || parts[2] !== '') throw invalidToken('JWT was not issued by the Auth emulator');
  if (claims.aud !== projectId || claims.iss !== `https://securetoken.google.com/${projectId}`) {
    throw invalidToken('JWT audience or issuer does not match this project');
  }
  if (typeof claims.sub !== 'string' || claims.sub === '' || claims.sub !== claims.user_id) {
    throw invalidToken('JWT subject is missing or inconsistent');
  }
  if (typeof claims.exp !== 'number' || typeof claims.iat !== 'number') {
    throw invalidToken('JWT lacks its issue or expiry time');
  }
  if (claims.exp <= nowSeconds) throw expiredToken();
  return claims;
}

/** Asks the Auth emulator whether the token belongs to an existing, enabled account. */
async function lookUpAccount(authUrl: string, token: string): Promise<string> {
  let response: Response;
  try {
    response = await fetch(`${authUrl}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=local`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ idToken: token }),
    });
  } catch (error) {
    throw new HttpError(503, 'PGRST000', 'The Auth emulator could not be reached', {
      details: error instanceof Error ? error.message : String(error),
    });
  }
  const body = (await response.json().catch(() => null)) as {
    users?: { localId?: string; disabled?: boolean }[];
    error?: { message?: string };
  } | null;
  const user = body?.users?.[0];
  if (!response.ok || !user?.localId || user.disabled) {
    throw invalidToken(`JWT was refused by the Auth emulator: ${body?.error?.message ?? response.status}`);
  }
  return user.localId;
}

/**
 * Turns the Authorization header of a request into its caller: the public anonymous key gives `anon`,
 * an ID token of the Auth emulator gives its account with the token's claims as they are. Anything else
 * is a 401.
 * Confirmed tokens are remembered until they expire, so a page of requests costs one emulator round trip.
 */
export function createTokenVerifier(opts: TokenVerifierOptions): TokenVerifier {
  const confirmed = new Map<string, { caller: Caller; expiresAtMs: number }>();

  const forgetExpired = (nowMs: number) => {
    for (const [token, entry] of confirmed) {
      if (entry.expiresAtMs <= nowMs) confirmed.delete(token);
    }
  };

  return async (authorization) => {
    const token = bearerToken(authorization);
    if (token === opts.anonKey) return { role: 'anon' };

    const nowMs = Date.now();
    const known = confirmed.get(token);
    if (known && known.expiresAtMs > nowMs) return known.caller;

    const claims = checkedClaims(token, opts.projectId, Math.floor(nowMs / 1000));
    const uid = await lookUpAccount(opts.authUrl, token);
    if (uid !== claims.sub) throw invalidToken('JWT subject does not match its account');

    const caller: Caller = { role: 'authenticated', uid, claims };
    forgetExpired(nowMs);
    confirmed.set(token, { caller, expiresAtMs: (claims.exp as number) * 1000 });
    return caller;
  };
}
