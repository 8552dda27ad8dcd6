import type { Catalog, FunctionInfo, TableInfo } from './catalog.ts';
import type { ComparisonOperator, Filter, IsOperand } from './filters.ts';
import type { TableQuery } from './request.ts';

/** A statement and its bound values; the text holds only quoted catalog names and placeholders. */
export type Statement = { text: string; params: unknown[] };

export function quoteIdentifier(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

class Placeholders {
  readonly values: unknown[] = [];
  add(value: unknown): string {
    this.values.push(value);
    return `$${this.values.length}`;
  }
}

const qualified = (table: TableInfo) => `public.${quoteIdentifier(table.name)}`;
const columnOf = (table: TableInfo, column: string) =>
  `${quoteIdentifier(table.name)}.${quoteIdentifier(column)}`;

const IS_CONDITIONS: Record<IsOperand, string> = {
  null: 'is null',
  not_null: 'is not null',
  true: 'is true',
  false: 'is false',
  unknown: 'is unknown',
};

// The value is bound untyped, so PostgreSQL converts it to the column's type, as PostgREST does.
const COMPARISONS: Record<ComparisonOperator, string> = { eq: '=', gt: '>', gte: '>=', lt: '<', lte: '<=' };

function condition(column: string, filter: Filter, params: Placeholders): string {
  switch (filter.operator) {
    case 'in':
      return `${column} = any(${params.add(filter.values)})`;
    case 'is':
      return `${column} ${IS_CONDITIONS[filter.operand]}`;
    default:
      return `${column} ${COMPARISONS[filter.operator]} ${params.add(filter.value)}`;
  }
}

function whereClause(catalog: Catalog, table: TableInfo, query: TableQuery, params: Placeholders): string {
  const conditions = query.filters.map((filter) =>
    condition(columnOf(table, catalog.column(table, filter.column, 'read')), filter, params),
  );
  return conditions.length > 0 ? ` where ${conditions.join(' and ')}` : '';
}

function orderClause(catalog: Catalog, table: TableInfo, query: TableQuery): string {
  if (query.order.length === 0) return '';
  const terms = query.order.map((term) => {
    const column = columnOf(table, catalog.column(table, term.column, 'read'));
    const nulls = term.nulls === null ? '' : ` nulls ${term.nulls}`;
    return `${column} ${term.descending ? 'desc' : 'asc'}${nulls}`;
  });
  return ` order by ${terms.join(', ')}`;
}

/** Wraps a row source so the database hands back the JSON array and its length in one row. */
const asJsonRows = (source: string, limit: string) =>
  `select coalesce(json_agg(_row), '[]')::text as body, count(*)::int as total from (${source}${limit}) _row`;

export function selectStatement(catalog: Catalog, table: TableInfo, query: TableQuery): Statement {
  const params = new Placeholders();
  const where = whereClause(catalog, table, query, params);
  const order = orderClause(catalog, table, query);
  const limit = query.limit === null ? '' : ` limit ${params.add(query.limit)}`;
  const offset = query.offset === null ? '' : ` offset ${params.add(query.offset)}`;
  const source = `select ${quoteIdentifier(table.name)}.* from ${qualified(table)}${where}${order}`;
  return { text: asJsonRows(source, `${limit}${offset}`), params: params.values };
}

/** Inserts rows from a JSON array; columns left out of the list get their defaults. */
export function insertStatement(
  table: TableInfo,
  columns: string[],
  rows: unknown[],
  returnRows: boolean,
  limit: number | null,
): Statement {
  const params = new Placeholders();
  const list = columns.map(quoteIdentifier).join(', ');
  const source = `from json_populate_recordset(null::${qualified(table)}, ${params.add(JSON.stringify(rows))}::json)`;
  const insert =
    columns.length > 0
      ? `insert into ${qualified(table)} (${list}) select ${list} ${source}`
      : `insert into ${qualified(table)} select ${source}`;
  if (!returnRows) return { text: insert, params: params.values };
  const limitText = limit === null ? '' : ` limit ${params.add(limit)}`;
  return {
    text: `with _written as (${insert} returning *) ${asJsonRows('select * from _written', limitText)}`,
    params: params.values,
  };
}

/** Sets the given columns of every row the filters select, from one JSON object. */
export function updateStatement(
  catalog: Catalog,
  table: TableInfo,
  columns: string[],
  values: Record<string, unknown>,
  query: TableQuery,
  returnRows: boolean,
): Statement {
  const params = new Placeholders();
  const assignments = columns.map((column) => `${quoteIdentifier(column)} = _new.${quoteIdentifier(column)}`);
  const source = `json_populate_record(null::${qualified(table)}, ${params.add(JSON.stringify(values))}::json) _new`;
  const update = `update ${qualified(table)} set ${assignments.join(', ')} from ${source}${whereClause(catalog, table, query, params)}`;
  if (!returnRows) return { text: update, params: params.values };
  return {
    text: `with _written as (${update} returning ${quoteIdentifier(table.name)}.*) ${asJsonRows('select * from _written', '')}`,
    params: params.values,
  };
}

/** Calls a function with named arguments read from a JSON object in the function's own types. */
export function callStatement(fn: FunctionInfo, args: Record<string, unknown>): Statement {
  const params = new Placeholders();
  const passed = fn.arguments.filter((argument) => Object.hasOwn(args, argument.name));
  const named = passed.map((a) => `${quoteIdentifier(a.name)} := _args.${quoteIdentifier(a.name)}`);
  const call = `public.${quoteIdentifier(fn.name)}(${named.join(', ')})`;
  const argumentsSource =
    passed.length === 0
      ? null
      : `json_to_record(${params.add(JSON.stringify(args))}::json) as _args(${passed
          .map((a) => `${quoteIdentifier(a.name)} ${a.type}`)
          .join(', ')})`;
  // A set-returning function's rows become a JSON array (of objects or of plain values); any other
  // function's result is answered as its JSON value.
  const text = fn.returnsSet
    ? `select coalesce(json_agg(_result), '[]')::text as body, count(*)::int as total from ${
        argumentsSource ? `${argumentsSource}, ` : ''
      }${call} _result`
    : `select to_json(${call})::text as body, 1 as total${argumentsSource ? ` from ${argumentsSource}` : ''}`;
  return { text, params: params.values };
}
