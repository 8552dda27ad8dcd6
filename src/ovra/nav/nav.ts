// The navigation layer as the screens use it: route names, login state, transitions and the
// operations that open and close pages.
export { AppStateNotifier, type LoginStateUser } from './app_state_notifier';
export {
  clearRedirectLocation,
  goNamed,
  goNamedAuth,
  pop,
  prepareAuthEvent,
  pushNamed,
  safePop,
  shouldRedirect,
  type QueryParameters,
} from './navigation';
export type { ExtraMap } from './navigation_extras';
export { ROUTE_TABLE, ovraRoutes, pathOf, type OvraRoute, type RouteName } from './routes';
export {
  TRANSITION_INFO_KEY,
  TransitionInfo,
  transitionInfoOf,
  type PageTransitionType,
} from './transition_info';
