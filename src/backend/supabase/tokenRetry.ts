/**
 * Yields the signed-in user's ID token, or null while nobody is signed in; `forceRefresh` asks the
 * account service for a new one instead of the one it holds.
 */
export type AccessTokenGetter = (options?: { forceRefresh?: boolean }) => Promise<string | null>;

/**
 * PostgREST's answers to a token it will not take: 401 with PGRST301 (expired, revoked, not
 * readable) or PGRST303 (its claims are refused).
 */
const REFUSED_TOKEN_CODES = new Set(['PGRST301', 'PGRST303']);

async function refusesToken(response: Response): Promise<boolean> {
  if (response.status !== 401) return false;
  const body: unknown = await response
    .clone()
    .json()
    .catch(() => null);
  const code = typeof body === 'object' && body !== null ? (body as { code?: unknown }).code : undefined;
  return typeof code === 'string' && REFUSED_TOKEN_CODES.has(code);
}

function withToken(init: RequestInit | undefined, token: string): RequestInit {
  const headers = new Headers(init?.headers);
  headers.set('Authorization', `Bearer ${token}`);
  return { ...init, headers };
}

/**
 * A `fetch` for the database client: when the database refuses the token a request carried, a fresh
 * token is fetched once and the request sent again with it. When there is no fresh token, or the
 * database refuses that one as well, `onSessionRefused` is told (the user must sign in again) and
 * the refusal is returned as it came.
 */
export function fetchWithFreshToken({
  fetch: send,
  token,
  onSessionRefused,
}: {
  fetch: typeof fetch;
  token: AccessTokenGetter;
  onSessionRefused: () => void;
}): typeof fetch {
  return async (input, init) => {
    const first = await send(input, init);
    if (!(await refusesToken(first))) return first;
    const fresh = await token({ forceRefresh: true }).catch(() => null);
    if (!fresh) {
      onSessionRefused();
      return first;
    }
    const second = await send(input, withToken(init, fresh));
    if (await refusesToken(second)) onSessionRefused();
    return second;
  };
}
