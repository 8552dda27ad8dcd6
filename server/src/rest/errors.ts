import { HttpError } from '../http/http_error.ts';

/** A request form this gateway does not implement; it says so instead of guessing. */
export const notSupported = (what: string) =>
  new HttpError(400, 'PGRST127', `Not supported by the local gateway: ${what}`);

/** A filter, ordering or limit that cannot be read. */
export const malformed = (message: string, details?: string) =>
  new HttpError(400, 'PGRST100', message, { details });

type DatabaseFailure = { code?: string; message: string; detail?: string; hint?: string };

// Both drivers raise errors that carry the server's SQLSTATE in `code`.
function isDatabaseFailure(error: unknown): error is DatabaseFailure & { code: string } {
  const code = (error as { code?: unknown } | null)?.code;
  return error instanceof Error && typeof code === 'string' && /^[0-9A-Z]{5}$/.test(code);
}

// PostgREST's status for a SQLSTATE: exact codes first, then the two-character class.
const STATUS_BY_CODE: Record<string, number> = {
  '23503': 409,
  '23505': 409,
  '25006': 405,
  P0001: 400,
  '42883': 404,
  '42P01': 404,
  '42P17': 500,
};
const STATUS_BY_CLASS: Record<string, number> = {
  '08': 503,
  '09': 500,
  '0L': 403,
  '0P': 403,
  '25': 500,
  '28': 403,
  '2D': 500,
  '38': 500,
  '39': 500,
  '3B': 500,
  '40': 500,
  '53': 503,
  '54': 500,
  '55': 500,
  '57': 500,
  '58': 500,
  F0: 500,
  HV: 500,
  P0: 500,
  XX: 500,
};

function statusOf(code: string, signedIn: boolean): number {
  // A refused privilege means "sign in" to an anonymous caller and "not yours" to a signed-in one.
  if (code === '42501') return signedIn ? 403 : 401;
  return STATUS_BY_CODE[code] ?? STATUS_BY_CLASS[code.slice(0, 2)] ?? 400;
}

/** Turns a database error into the status and body PostgREST would answer; other errors pass through. */
export function fromDatabaseError(error: unknown, signedIn: boolean): unknown {
  if (error instanceof HttpError || !isDatabaseFailure(error)) return error;
  return new HttpError(statusOf(error.code, signedIn), error.code, error.message, {
    details: error.detail ?? null,
    hint: error.hint ?? null,
  });
}
