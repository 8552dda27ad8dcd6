import { router, type Href } from 'expo-router';

import { handOverExtra, type ExtraMap } from './navigationExtras';
import { pathOf, ROUTE_TABLE, type RouteName, type RouteParams } from './routes';
import { serializeParam, type ParamType } from './paramTextForms';

/** The query of a route: every given parameter in its text form, the absent ones left out. */
export function routeQuery<N extends RouteName>(
  name: N,
  parameters: Partial<RouteParams<N>> = {},
): Record<string, string> {
  const kinds: Readonly<Record<string, ParamType>> = ROUTE_TABLE[name].parameters;
  const query: Record<string, string> = {};
  for (const [parameter, value] of Object.entries(parameters as Record<string, unknown>)) {
    const kind = kinds[parameter];
    const text = kind ? serializeParam(value as never, kind) : null;
    if (text !== null) query[parameter] = text;
  }
  return query;
}

function hrefOf<N extends RouteName>(name: N, parameters: Partial<RouteParams<N>>): Href {
  // Typed routes check that every path of the route table is a route of the app; the router's
  // types then want the path and the query of one route at a time, which a table lookup is not.
  const path: Href = pathOf(name);
  return { pathname: path, params: routeQuery(name, parameters) } as Href;
}

/** Opens the route `name` on top of the current page. */
export function pushNamed<N extends RouteName>(
  name: N,
  parameters: Partial<RouteParams<N>> = {},
  extra: ExtraMap = {},
): void {
  handOverExtra(pathOf(name), extra);
  router.push(hrefOf(name, parameters));
}

/** Replaces the whole navigation history with the route `name`. */
export function goNamed<N extends RouteName>(name: N, parameters: Partial<RouteParams<N>> = {}): void {
  handOverExtra(pathOf(name), {});
  if (router.canDismiss()) router.dismissAll();
  router.replace(hrefOf(name, parameters));
}

/** Closes the top page. */
export function pop(): void {
  router.back();
}

/** Closes the top page, or opens "/" when there is no page to go back to. */
export function safePop(): void {
  if (router.canGoBack()) {
    router.back();
  } else {
    goNamed('_initialize');
  }
}
