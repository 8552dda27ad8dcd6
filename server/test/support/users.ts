export type TestUser = { uid: string; email: string; password: string; idToken: string };

/** Any key: the Auth emulator accepts every API key. */
const API_KEY = 'demo-api-key';

async function identityToolkit(
  authUrl: string,
  method: string,
  body: object,
): Promise<Record<string, unknown>> {
  const response = await fetch(
    `${authUrl}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=${API_KEY}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    },
  );
  const json = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`accounts:${method} failed: ${JSON.stringify(json)}`);
  return json;
}

/** Creates an e-mail account in the Auth emulator and returns its real ID token. */
export async function createTestUser(
  authUrl: string,
  email: string,
  password = 'secret-password',
): Promise<TestUser> {
  const json = await identityToolkit(authUrl, 'signUp', { email, password, returnSecureToken: true });
  return { uid: json.localId as string, email, password, idToken: json.idToken as string };
}

/** Signs an existing account in again, for a new ID token. */
export async function signInTestUser(
  authUrl: string,
  email: string,
  password = 'secret-password',
): Promise<TestUser> {
  const json = await identityToolkit(authUrl, 'signInWithPassword', {
    email,
    password,
    returnSecureToken: true,
  });
  return { uid: json.localId as string, email, password, idToken: json.idToken as string };
}

/** Changes the account's password, which revokes its earlier tokens; returns the new ID token. */
export async function changePassword(authUrl: string, user: TestUser, password: string): Promise<TestUser> {
  const json = await identityToolkit(authUrl, 'update', {
    idToken: user.idToken,
    password,
    returnSecureToken: true,
  });
  return { ...user, password, idToken: json.idToken as string };
}

let counter = 0;

/** An e-mail address no other test of this run uses. */
export function uniqueEmail(label: string): string {
  counter += 1;
  return `${label}-${process.pid}-${counter}@example.com`;
}

/** The Auth emulator's administrator interface, as the Admin SDK calls it. */
async function asAdministrator(authUrl: string, projectId: string, method: string, body: object) {
  const response = await fetch(
    `${authUrl}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts${method}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify(body),
    },
  );
  const json = (await response.json()) as { localId?: string };
  if (!response.ok || !json.localId) throw new Error(`accounts${method} failed: ${JSON.stringify(json)}`);
  return json.localId;
}

/**
 * Creates an e-mail account the way an administrator does (Admin SDK, an import): the Auth emulator, like
 * production, runs no blocking function for it, so it has only the custom claims given here.
 */
export async function createAccountAsAdministrator(
  authUrl: string,
  projectId: string,
  email: string,
  customClaims?: Record<string, unknown>,
  password = 'secret-password',
): Promise<string> {
  const uid = await asAdministrator(authUrl, projectId, '', { email, password });
  if (customClaims) {
    await asAdministrator(authUrl, projectId, ':update', {
      localId: uid,
      customAttributes: JSON.stringify(customClaims),
    });
  }
  return uid;
}
