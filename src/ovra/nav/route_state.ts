import { useLocalSearchParams, useRoute } from 'expo-router';

import { extraOfPage } from './navigation_extras';
import { ROUTE_TABLE, type RouteName } from './routes';
import { OvraParameters, type ParamType, type ParamValue } from './serialization_util';

/** A repeated query parameter counts with its last value. */
function lastValues(search: Readonly<Record<string, string | string[] | undefined>>): Record<string, string> {
  const values: Record<string, string> = {};
  for (const [name, value] of Object.entries(search)) {
    const last = Array.isArray(value) ? value[value.length - 1] : value;
    if (last !== undefined) values[name] = last;
  }
  return values;
}

/** The parameter reader of the page being built: its query parameters and its navigation extra. */
export function useOvraParameters(): OvraParameters {
  const page = useRoute();
  const search = useLocalSearchParams();
  return new OvraParameters({
    pathParameters: {},
    queryParameters: lastValues(search),
    extra: extraOfPage(page),
  });
}

type RouteParameters<N extends RouteName> = {
  -readonly [P in keyof (typeof ROUTE_TABLE)[N]['parameters']]: ParamValue<
    Extract<(typeof ROUTE_TABLE)[N]['parameters'][P], ParamType>
  > | null;
};

/** Every parameter the route table declares for `name`, read with its kind (null when absent). */
export function readRouteParameters<N extends RouteName>(
  name: N,
  parameters: OvraParameters,
): RouteParameters<N> {
  const kinds: Readonly<Record<string, ParamType>> = ROUTE_TABLE[name].parameters;
  const values: Record<string, unknown> = {};
  for (const [parameter, kind] of Object.entries(kinds)) {
    values[parameter] = parameters.getParam(parameter, kind);
  }
  return values as RouteParameters<N>;
}
