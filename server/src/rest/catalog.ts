import type { Database } from '../db/database.ts';
import { HttpError } from '../http/http_error.ts';

export type TableInfo = { name: string; columns: ReadonlySet<string> };
export type FunctionArgument = { name: string; type: string };
export type FunctionInfo = {
  name: string;
  /** In declaration order; the last `optional` of them have defaults. */
  arguments: FunctionArgument[];
  optional: number;
  returnsSet: boolean;
};

/**
 * The tables, columns and functions of schema public. Request text is only ever compared with these
 * names; what reaches SQL is the catalog's own spelling, quoted.
 */
export type Catalog = {
  table(name: string): TableInfo;
  /** Checks a column named in a filter or ordering (`read`) or a key of a written body (`write`). */
  column(table: TableInfo, name: string, use: 'read' | 'write'): string;
  /** The overload of `name` whose argument names are exactly those given (defaults may be left out). */
  procedure(name: string, argumentNames: string[]): FunctionInfo;
};

const TABLES_SQL = `
  select coalesce(json_agg(json_build_object('name', c.relname, 'columns', (
    select json_agg(a.attname order by a.attnum) from pg_attribute a
    where a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
  ))), '[]')::text as json
  from pg_class c join pg_namespace n on n.oid = c.relnamespace
  where n.nspname = 'public' and c.relkind in ('r', 'v', 'p')`;

// Only plain functions whose arguments are input (i) or output ones (o, or t for the columns of
// `returns table`), none both or variadic; the names are those of the inputs, the types come back in SQL
// spelling.
const FUNCTIONS_SQL = `
  select coalesce(json_agg(json_build_object(
    'name', p.proname,
    'argumentNames', (select coalesce(json_agg(a.name order by a.position), '[]')
                      from unnest(coalesce(p.proargnames, '{}')) with ordinality as a(name, position)
                      where coalesce(p.proargmodes[a.position], 'i') = 'i'),
    'argumentTypes', (select coalesce(json_agg(format_type(t.oid, null) order by t.position), '[]')
                      from unnest(p.proargtypes::oid[]) with ordinality as t(oid, position)),
    'optional', p.pronargdefaults,
    'returnsSet', p.proretset
  )), '[]')::text as json
  from pg_proc p join pg_namespace n on n.oid = p.pronamespace
  where n.nspname = 'public' and p.prokind = 'f'
    and not coalesce(p.proargmodes && array['b', 'v']::"char"[], false)`;

type RawFunction = {
  name: string;
  argumentNames: string[];
  argumentTypes: string[];
  optional: number;
  returnsSet: boolean;
};

export async function loadCatalog(db: Database): Promise<Catalog> {
  const [tablesJson, functionsJson] = await db.transaction(async (session) => [
    (await session.query<{ json: string }>(TABLES_SQL))[0].json,
    (await session.query<{ json: string }>(FUNCTIONS_SQL))[0].json,
  ]);
  const tables = new Map<string, TableInfo>(
    (JSON.parse(tablesJson) as { name: string; columns: string[] }[]).map((table) => [
      table.name,
      { name: table.name, columns: new Set(table.columns) },
    ]),
  );
  const functions = (JSON.parse(functionsJson) as RawFunction[])
    .filter(
      (raw) => raw.argumentNames.length === raw.argumentTypes.length && raw.argumentNames.every(Boolean),
    )
    .map((raw): FunctionInfo => ({
      name: raw.name,
      arguments: raw.argumentNames.map((name, index) => ({ name, type: raw.argumentTypes[index] })),
      optional: raw.optional,
      returnsSet: raw.returnsSet,
    }));

  return {
    table(name) {
      const table = tables.get(name);
      if (!table) {
        throw new HttpError(404, 'PGRST205', `Could not find the table 'public.${name}' in the schema cache`);
      }
      return table;
    },
    column(table, name, use) {
      if (table.columns.has(name)) return name;
      throw use === 'read'
        ? new HttpError(400, '42703', `column ${table.name}.${name} does not exist`)
        : new HttpError(
            400,
            'PGRST204',
            `Could not find the '${name}' column of '${table.name}' in the schema cache`,
          );
    },
    procedure(name, argumentNames) {
      const given = new Set(argumentNames);
      const match = functions.find((candidate) => {
        const required = candidate.arguments.slice(0, candidate.arguments.length - candidate.optional);
        return (
          candidate.name === name &&
          argumentNames.every((argument) => candidate.arguments.some((a) => a.name === argument)) &&
          required.every((argument) => given.has(argument.name))
        );
      });
      if (!match) {
        throw new HttpError(
          404,
          'PGRST202',
          `Could not find the function public.${name}(${[...given].sort().join(', ')}) in the schema cache`,
        );
      }
      return match;
    },
  };
}
