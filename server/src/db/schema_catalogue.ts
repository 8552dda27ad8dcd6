import type { SqlSession } from './database.ts';

// What schema public offers the app through the REST interface, read from PostgreSQL's own catalogue:
// the relations and functions roles anon or authenticated may use, and every type they can name.

/** The roles the REST interface runs requests as; what neither may use is not the app's to call. */
const API_ROLES = ['anon', 'authenticated'];

export type CatalogueType = {
  oid: number;
  name: string;
  schema: string;
  /** pg_type.typtype: b(ase), c(omposite), d(omain), e(num), p(seudo), r(ange), m(ultirange). */
  kind: string;
  /** The element type of an array type, else 0. */
  element: number;
  /** The type a domain is based on, else 0. */
  base: number;
  /** A composite type's relation and its pg_class.relkind ('c' for a stand-alone composite type). */
  relation: number;
  relationKind: string;
  /** An enum's labels in their declared order. */
  labels: string[];
};

export type CatalogueColumn = {
  name: string;
  type: number;
  nullable: boolean;
  hasDefault: boolean;
  /** 'a' (always), 'd' (by default) or '' (not an identity column). */
  identity: string;
  /** Computed by the database (generated column): never written. */
  generated: boolean;
  updatable: boolean;
};

export type CatalogueRelation = {
  oid: number;
  name: string;
  /** pg_class.relkind: r(table), p(artitioned table), f(oreign table), v(iew), m(aterialized view), c(omposite type). */
  kind: string;
  /** Accepts both inserts and updates (always so for tables; for views, when PostgreSQL can pass them on). */
  writable: boolean;
  /** Roles anon or authenticated may read or write it (never so for a composite type). */
  reachable: boolean;
  /** In declaration order. */
  columns: CatalogueColumn[];
};

export type CatalogueArgument = {
  name: string;
  type: number;
  /** pg_proc.proargmodes: i(n), o(ut), b (inout), v(ariadic), t (a column of `returns table`). */
  mode: string;
};

export type CatalogueFunction = {
  name: string;
  returnType: number;
  returnsSet: boolean;
  /** Every argument in declaration order, output ones included. */
  arguments: CatalogueArgument[];
  /** How many of the last input arguments have defaults. */
  defaults: number;
};

export type SchemaCatalogue = {
  /** Every type of the database, by oid, so that arrays, domains and enums resolve wherever they live. */
  types: ReadonlyMap<number, CatalogueType>;
  /** Tables, views and stand-alone composite types of schema public, whoever may use them. */
  relations: CatalogueRelation[];
  functions: CatalogueFunction[];
};

// Oids are cast to int8 on their way into JSON, which would otherwise spell them as strings.
const TYPES_SQL = `
  select coalesce(json_agg(json_build_object(
    'oid', t.oid::int8, 'name', t.typname, 'schema', n.nspname, 'kind', t.typtype,
    'element', case when t.typcategory = 'A' then t.typelem::int8 else 0 end,
    'base', t.typbasetype::int8, 'relation', t.typrelid::int8, 'relationKind', coalesce(c.relkind::text, ''),
    'labels', (select coalesce(json_agg(e.enumlabel order by e.enumsortorder), '[]')
               from pg_enum e where e.enumtypid = t.oid)
  )), '[]')::text as json
  from pg_type t
  join pg_namespace n on n.oid = t.typnamespace
  left join pg_class c on c.oid = t.typrelid`;

const RELATIONS_SQL = `
  select coalesce(json_agg(json_build_object(
    'oid', c.oid::int8, 'name', c.relname, 'kind', c.relkind,
    -- pg_relation_is_updatable's bits: 4 update, 8 insert.
    'writable', c.relkind <> 'c' and (pg_relation_is_updatable(c.oid, false) & 12) = 12,
    'reachable', case when c.relkind = 'c' then false else exists (
      select 1 from unnest($1::text[]) as api(role)
      where has_any_column_privilege(api.role, c.oid, 'SELECT, INSERT, UPDATE')
        or has_table_privilege(api.role, c.oid, 'DELETE')
    ) end,
    'columns', (
      select coalesce(json_agg(json_build_object(
        'name', a.attname, 'type', a.atttypid::int8, 'nullable', not a.attnotnull, 'hasDefault', a.atthasdef,
        'identity', a.attidentity, 'generated', a.attgenerated <> '',
        'updatable', c.relkind <> 'c' and pg_column_is_updatable(c.oid, a.attnum, false)
      ) order by a.attnum), '[]')
      from pg_attribute a
      where a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
    )
  )), '[]')::text as json
  from pg_class c
  join pg_namespace n on n.oid = c.relnamespace
  where n.nspname = 'public' and c.relkind in ('r', 'p', 'f', 'v', 'm', 'c')`;

// Trigger functions run inside writes and cannot be called; the others count when a REST role may run them.
const FUNCTIONS_SQL = `
  select coalesce(json_agg(json_build_object(
    'name', p.proname, 'returnType', p.prorettype::int8, 'returnsSet', p.proretset,
    'defaults', p.pronargdefaults,
    'arguments', (
      select coalesce(json_agg(json_build_object(
        'name', coalesce(p.proargnames[a.position], ''),
        'type', a.type::int8,
        'mode', coalesce(p.proargmodes[a.position], 'i')
      ) order by a.position), '[]')
      from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) with ordinality as a(type, position)
    )
  )), '[]')::text as json
  from pg_proc p
  join pg_namespace n on n.oid = p.pronamespace
  where n.nspname = 'public' and p.prokind = 'f'
    and p.prorettype not in ('trigger'::regtype, 'event_trigger'::regtype)
    and exists (
      select 1 from unnest($1::text[]) as api(role) where has_function_privilege(api.role, p.oid, 'EXECUTE')
    )`;

async function readJson<T>(session: SqlSession, sql: string, params: unknown[] = []): Promise<T> {
  const [row] = await session.query<{ json: string }>(sql, params);
  return JSON.parse(row.json) as T;
}

export async function readSchemaCatalogue(session: SqlSession): Promise<SchemaCatalogue> {
  const types = await readJson<CatalogueType[]>(session, TYPES_SQL);
  return {
    types: new Map(types.map((type) => [type.oid, type])),
    relations: await readJson<CatalogueRelation[]>(session, RELATIONS_SQL, [API_ROLES]),
    functions: await readJson<CatalogueFunction[]>(session, FUNCTIONS_SQL, [API_ROLES]),
  };
}
