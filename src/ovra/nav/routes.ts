import { ParamType } from './serialization_util';

/** Where a route lives and the kind of each query parameter it reads. */
export type RouteDefinition = {
  readonly path: string;
  readonly parameters: Readonly<Record<string, ParamType>>;
};

/** Every screen of the app, in the router's order. Paths are unique; every parameter is optional. */
export const ROUTE_TABLE = {
  _initialize: { path: '/', parameters: {} },
  LoginPage: { path: '/loginPage', parameters: {} },
  FavoriteTools: { path: '/favoriteTools', parameters: {} },
  SubmitTool: { path: '/submitTool', parameters: {} },
  ProfileSetting: { path: '/profileSetting', parameters: {} },
  Confirmation: { path: '/confirmation', parameters: {} },
  SubmitedTools: { path: '/submitedTools', parameters: {} },
  ModifySubmission: {
    path: '/modifySubmission',
    parameters: {
      image: ParamType.String,
      title: ParamType.String,
      website: ParamType.String,
      category: ParamType.String,
      description: ParamType.String,
      id: ParamType.int,
    },
  },
  HomePage: { path: '/homePage', parameters: { category: ParamType.String } },
  LostPassword: { path: '/lostPassword', parameters: {} },
  Loading: { path: '/loading', parameters: {} },
  NewVersion: { path: '/newVersion', parameters: {} },
  SubmitAd: { path: '/submitAd', parameters: {} },
  SubmitedAds: { path: '/submitedAds', parameters: {} },
  ModifyAd: {
    path: '/modifyAd',
    parameters: {
      id: ParamType.int,
      image: ParamType.String,
      name: ParamType.String,
      website: ParamType.String,
      ios: ParamType.String,
      android: ParamType.String,
    },
  },
  ToolDetails: {
    path: '/toolDetails',
    parameters: {
      name: ParamType.String,
      description: ParamType.String,
      url: ParamType.String,
      upvotes: ParamType.int,
      id: ParamType.int,
      image: ParamType.String,
      category: ParamType.String,
    },
  },
} as const satisfies Record<string, RouteDefinition>;

export type RouteName = keyof typeof ROUTE_TABLE;

/** One entry of the route table. */
export type OvraRoute = RouteDefinition & { readonly name: RouteName };

export const ovraRoutes: readonly OvraRoute[] = (Object.keys(ROUTE_TABLE) as RouteName[]).map((name) => ({
  name,
  ...ROUTE_TABLE[name],
}));

export function pathOf(name: RouteName): string {
  return ROUTE_TABLE[name].path;
}

/**
 * The route a screen of the navigator shows. Route files are named after their path ("/loading"
 * lives in loading.tsx, "/" in index.tsx), so the navigator's screen name identifies the route.
 */
export function routeOfScreen(screenName: string): OvraRoute | undefined {
  const path = screenName === 'index' ? '/' : `/${screenName}`;
  return ovraRoutes.find((route) => route.path === path);
}
