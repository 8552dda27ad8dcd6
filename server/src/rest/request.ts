import { HttpError } from '../http/http_error.ts';
import { malformed, notSupported } from './errors.ts';
import { type Filter, parseFilter, parseList } from './filters.ts';

export type Ordering = { column: string; descending: boolean; nulls: 'first' | 'last' | null };

/** What the query string of a table request asks for, before any name is checked against the schema. */
export type TableQuery = {
  filters: Filter[];
  order: Ordering[];
  limit: number | null;
  offset: number | null;
  /** The columns of a bulk insert, when the client names them. */
  columns: string[] | null;
};

/** How the answer should look: the affected rows or nothing, as a list or as one object. */
export type AnswerShape = { returnRows: boolean; single: boolean };

export type TableMethod = 'GET' | 'POST' | 'PATCH';

type Headers = Record<string, string | string[] | undefined>;

// Query parameters that are not filters, and the methods that take each of them.
const RESERVED: Record<string, readonly TableMethod[]> = {
  select: ['GET', 'POST', 'PATCH'],
  order: ['GET'],
  limit: ['GET', 'POST'],
  offset: ['GET'],
  columns: ['POST'],
};
const UNSUPPORTED_PARAMETERS = new Set(['on_conflict', 'or', 'and', 'not']);

function parseSelect(value: string): void {
  if (value.trim() !== '*') throw notSupported(`select=${value} (only select=* is available)`);
}

function parseCount(name: string, value: string): number {
  if (!/^\d+$/.test(value)) throw malformed(`"${name}" must be a whole number, not "${value}"`);
  return Number(value);
}

/** Reads `order=col.desc.nullslast,col2` into terms; a term is a column, a direction and a nulls rule. */
export function parseOrder(value: string): Ordering[] {
  return value.split(',').map((term) => {
    const [column, ...modifiers] = term.trim().split('.');
    if (!column) throw malformed(`failed to parse order (${value})`);
    const ordering: Ordering = { column, descending: false, nulls: null };
    const remaining = [...modifiers];
    if (remaining[0] === 'asc' || remaining[0] === 'desc') ordering.descending = remaining.shift() === 'desc';
    if (remaining[0] === 'nullsfirst' || remaining[0] === 'nullslast') {
      ordering.nulls = remaining.shift() === 'nullsfirst' ? 'first' : 'last';
    }
    if (remaining.length > 0)
      throw malformed(`failed to parse order (${value})`, `Unexpected "${remaining[0]}"`);
    return ordering;
  });
}

export function parseTableQuery(method: TableMethod, params: URLSearchParams): TableQuery {
  const query: TableQuery = { filters: [], order: [], limit: null, offset: null, columns: null };
  for (const [name, value] of params) {
    if (UNSUPPORTED_PARAMETERS.has(name)) throw notSupported(`the "${name}" query parameter`);
    const methods = RESERVED[name];
    if (methods && !methods.includes(method)) throw notSupported(`"${name}" on ${method}`);
    if (name === 'select') parseSelect(value);
    else if (name === 'order') query.order.push(...parseOrder(value));
    else if (name === 'limit') query.limit = parseCount(name, value);
    else if (name === 'offset') query.offset = parseCount(name, value);
    else if (name === 'columns') query.columns = parseList(value);
    else if (method === 'POST') throw notSupported(`filters on an insert (${name})`);
    else query.filters.push(parseFilter(name, value));
  }
  if (method === 'PATCH' && query.filters.length === 0) {
    // The same refusal, code and text as the safe-update guard of a hosted project.
    throw new HttpError(400, '21000', 'UPDATE requires a WHERE clause', {
      hint: 'Filter on the rows to change, for example id=eq.1; updating every row is refused.',
    });
  }
  return query;
}

function headerValues(headers: Headers, name: string): string[] {
  const value = headers[name];
  const values = Array.isArray(value) ? value : value === undefined ? [] : [value];
  return values
    .flatMap((item) => item.split(','))
    .map((item) => item.trim())
    .filter(Boolean);
}

const SINGLE_OBJECT = 'application/vnd.pgrst.object+json';
const LIST_TYPES = new Set(['application/json', 'application/*', '*/*', 'application/vnd.pgrst.array+json']);

/** Picks the first media type of the Accept header that the gateway can answer with. */
function acceptsSingleObject(headers: Headers): boolean {
  const accepted = headerValues(headers, 'accept');
  if (accepted.length === 0) return false;
  for (const entry of accepted) {
    const [type, ...parameters] = entry.split(';').map((part) => part.trim().toLowerCase());
    if (type !== SINGLE_OBJECT && type !== 'application/vnd.pgrst.object' && !LIST_TYPES.has(type)) continue;
    const unknown = parameters.find((parameter) => !parameter.startsWith('q='));
    if (unknown) throw notSupported(`the media type parameter "${unknown}"`);
    return !LIST_TYPES.has(type);
  }
  throw new HttpError(406, 'PGRST107', 'None of these media types are available: ' + accepted.join(', '));
}

/** Reads Prefer (return=representation|minimal) and Accept into the shape of the answer. */
export function parseAnswerShape(method: TableMethod | 'RPC', headers: Headers): AnswerShape {
  let returnRows = method === 'GET' || method === 'RPC';
  for (const preference of headerValues(headers, 'prefer')) {
    if (preference === 'return=representation') returnRows = true;
    else if (preference === 'return=minimal') returnRows = method === 'GET' || method === 'RPC';
    else throw notSupported(`Prefer: ${preference}`);
  }
  return { returnRows, single: acceptsSingleObject(headers) };
}

/** Only schema "public" is served, as a Supabase project exposes it by default. */
export function checkProfile(headers: Headers): void {
  for (const name of ['accept-profile', 'content-profile']) {
    const profile = headers[name];
    if (profile !== undefined && profile !== 'public') {
      throw new HttpError(406, 'PGRST106', 'The schema must be one of the following: public');
    }
  }
}
