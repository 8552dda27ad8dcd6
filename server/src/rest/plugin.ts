import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { TokenVerifier } from '../auth/tokens.ts';
import type { Database, SqlSession } from '../db/database.ts';
import { HttpError } from '../http/http_error.ts';
import { asCaller } from './caller_session.ts';
import type { Catalog, TableInfo } from './catalog.ts';
import { notSupported } from './errors.ts';
import {
  type AnswerShape,
  checkProfile,
  parseAnswerShape,
  parseTableQuery,
  type TableMethod,
} from './request.ts';
import { callStatement, insertStatement, type Statement, selectStatement, updateStatement } from './sql.ts';

export type RestOptions = { db: Database; verify: TokenVerifier; catalog: Catalog };

type Rows = { body: string; total: number };
type TableParams = { Params: { table: string } };
type FunctionParams = { Params: { fn: string } };

const JSON_TYPE = 'application/json; charset=utf-8';
const OBJECT_TYPE = 'application/vnd.pgrst.object+json; charset=utf-8';

const queryParameters = (request: FastifyRequest) => new URL(request.url, 'http://gateway').searchParams;

const invalidBody = (message: string) => new HttpError(400, 'PGRST102', message);

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Runs a statement that yields the JSON rows, enforcing a single-object answer inside the transaction. */
async function fetchRows(session: SqlSession, statement: Statement, shape: AnswerShape): Promise<Rows> {
  const [row] = await session.query<Rows>(statement.text, statement.params);
  requireSingle(shape, row.total);
  return row;
}

// Throwing inside the transaction also undoes a write whose result is not exactly one row.
function requireSingle(shape: AnswerShape, total: number): void {
  if (shape.single && total !== 1) {
    throw new HttpError(406, 'PGRST116', 'JSON object requested, multiple (or no) rows returned', {
      details: `The result contains ${total} rows`,
    });
  }
}

function send(reply: FastifyReply, status: number, shape: AnswerShape, rows: Rows | null, firstRow = 0) {
  if (rows === null) return reply.status(status).send();
  const range = rows.total > 0 ? `${firstRow}-${firstRow + rows.total - 1}/*` : '*/*';
  reply.header('content-range', range);
  if (!shape.single) return reply.status(status).type(JSON_TYPE).send(rows.body);
  return reply
    .status(status)
    .type(OBJECT_TYPE)
    .send(JSON.stringify((JSON.parse(rows.body) as unknown[])[0]));
}

/** Body keys of a write, checked against the table; a bulk insert may name its columns itself. */
function writtenColumns(
  catalog: Catalog,
  table: TableInfo,
  rows: Record<string, unknown>[],
  named: string[] | null,
) {
  const keys = named ?? [...new Set(rows.flatMap((row) => Object.keys(row)))];
  return keys.map((key) => catalog.column(table, key, 'write'));
}

function insertedRows(body: unknown): Record<string, unknown>[] {
  const rows = Array.isArray(body) ? body : [body];
  if (!rows.every(isPlainObject)) throw invalidBody('An insert takes a JSON object or an array of objects');
  return rows;
}

/** The PostgREST subset that supabase-js sends: table reads and writes, and function calls. */
export async function restPlugin(app: FastifyInstance, opts: RestOptions): Promise<void> {
  const { db, verify, catalog } = opts;

  /** Verifies the caller first, then reads the request; nothing is parsed for an unknown caller. */
  async function prepare(request: FastifyRequest<TableParams>, method: TableMethod) {
    const caller = await verify(request.headers.authorization);
    checkProfile(request.headers);
    const table = catalog.table(request.params.table);
    const query = parseTableQuery(method, queryParameters(request));
    return { caller, table, query, shape: parseAnswerShape(method, request.headers) };
  }

  app.get<TableParams>('/:table', async (request, reply) => {
    const { caller, table, query, shape } = await prepare(request, 'GET');
    const statement = selectStatement(catalog, table, query);
    const rows = await asCaller(db, caller, (session) => fetchRows(session, statement, shape));
    return send(reply, 200, shape, rows, query.offset ?? 0);
  });

  app.post<TableParams>('/:table', async (request, reply) => {
    const { caller, table, query, shape } = await prepare(request, 'POST');
    const rows = insertedRows(request.body);
    const statement = insertStatement(
      table,
      writtenColumns(catalog, table, rows, query.columns),
      rows,
      shape.returnRows,
      query.limit,
    );
    const written = await asCaller(db, caller, async (session) => {
      if (shape.returnRows) return fetchRows(session, statement, shape);
      requireSingle(shape, await session.execute(statement.text, statement.params));
      return null;
    });
    return send(reply, 201, shape, written);
  });

  app.patch<TableParams>('/:table', async (request, reply) => {
    const { caller, table, query, shape } = await prepare(request, 'PATCH');
    if (!isPlainObject(request.body)) throw invalidBody('An update takes one JSON object');
    const values = request.body;
    const columns = writtenColumns(catalog, table, [values], null);
    if (columns.length === 0) throw invalidBody('An update needs at least one column to set');
    const statement = updateStatement(catalog, table, columns, values, query, shape.returnRows);
    const written = await asCaller(db, caller, async (session) => {
      if (shape.returnRows) return fetchRows(session, statement, shape);
      requireSingle(shape, await session.execute(statement.text, statement.params));
      return null;
    });
    return send(reply, written ? 200 : 204, shape, written);
  });

  app.route<TableParams>({
    method: ['PUT', 'DELETE'],
    url: '/:table',
    handler: async (request) => {
      await verify(request.headers.authorization);
      throw notSupported(`${request.method} on a table`);
    },
  });

  app.post<FunctionParams>('/rpc/:fn', async (request, reply) => {
    const caller = await verify(request.headers.authorization);
    checkProfile(request.headers);
    const args = request.body ?? {};
    if (!isPlainObject(args)) throw invalidBody('A function call takes a JSON object of named arguments');
    if ([...queryParameters(request).keys()].length > 0)
      throw notSupported('query parameters on a function call');
    const fn = catalog.procedure(request.params.fn, Object.keys(args));
    const asked = parseAnswerShape('RPC', request.headers);
    // A function that returns one value answers that value, whatever the Accept header.
    const shape = fn.returnsSet ? asked : { ...asked, single: false };
    const statement = callStatement(fn, args);
    const rows = await asCaller(db, caller, (session) => fetchRows(session, statement, shape));
    return send(reply, 200, shape, rows);
  });

  app.get<FunctionParams>('/rpc/:fn', async (request) => {
    await verify(request.headers.authorization);
    throw notSupported('calling a function with GET (use POST)');
  });
}
