import { useRoute } from 'expo-router';

import { extraOfPage } from './navigationExtras';
import { ROUTE_TABLE, type RouteName, type RouteParams } from './routes';
import { deserializeParam, type ParamType } from './paramTextForms';

type SearchParams = Readonly<Record<string, string | string[] | undefined>>;

/** A repeated query parameter counts with its last value. */
function lastValue(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[value.length - 1] : value;
}

/**
 * Every parameter the route table declares for `name`, read with its kind (null when absent or
 * not of its kind). A value handed over in the navigation extra map wins over the query and is
 * returned as it was passed.
 */
export function readRouteParams<N extends RouteName>(
  name: N,
  search: SearchParams,
  extra: Readonly<Record<string, unknown>> = {},
): RouteParams<N> {
  const kinds: Readonly<Record<string, ParamType>> = ROUTE_TABLE[name].parameters;
  const values: Record<string, unknown> = {};
  for (const [parameter, kind] of Object.entries(kinds)) {
    values[parameter] = Object.prototype.hasOwnProperty.call(extra, parameter)
      ? extra[parameter]
      : deserializeParam(lastValue(search[parameter]), kind);
  }
  return values as RouteParams<N>;
}

/**
 * The typed parameters of the route page being drawn. They are read from the page's own route
 * params, which hold each value decoded exactly once from the address; the router's search-params
 * hook decodes them a second time, so a value that must keep an escape (the "%2F" of a picture's
 * storage address) would arrive changed.
 */
export function useRouteParams<N extends RouteName>(name: N): RouteParams<N> {
  const page = useRoute();
  return readRouteParams(name, (page.params ?? {}) as SearchParams, extraOfPage(page));
}
