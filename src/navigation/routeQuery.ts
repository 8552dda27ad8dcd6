import { deserializeParam, serializeParam, type ParamKind, type ParamValue } from './paramTextForms';

/** The kind of each query parameter a route reads; every parameter is optional. */
export type ParamKinds = Readonly<Record<string, ParamKind>>;

/** A route's parameters as a page reads them: each of its kind, null when absent or not of its kind. */
export type RouteParams<K extends ParamKinds> = { -readonly [P in keyof K]: ParamValue<K[P]> | null };

/** A route's parameters as a link gives them: any of them may be left out. */
export type RouteParamsInput<K extends ParamKinds> = { [P in keyof K]?: ParamValue<K[P]> | null };

/** The query parameters as the router hands them over: a repeated one as a list. */
export type SearchParams = Readonly<Record<string, string | string[] | undefined>>;

/** The query of a link: every given parameter in its text form, in the route's order, absent ones left out. */
export function writeQuery<K extends ParamKinds>(
  kinds: K,
  values: RouteParamsInput<K>,
): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [parameter, kind] of Object.entries(kinds)) {
    const text = serializeParam(values[parameter] as never, kind);
    if (text !== null) query[parameter] = text;
  }
  return query;
}

/** A repeated query parameter counts with its last value. */
function lastValue(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[value.length - 1] : value;
}

/** Every parameter of `kinds` read from `search` with its kind. */
export function readQuery<K extends ParamKinds>(kinds: K, search: SearchParams): RouteParams<K> {
  const values: Record<string, unknown> = {};
  for (const [parameter, kind] of Object.entries(kinds)) {
    values[parameter] = deserializeParam(lastValue(search[parameter]), kind);
  }
  return values as RouteParams<K>;
}
