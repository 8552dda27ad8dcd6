import { ParamType, type ParamValue } from './paramTextForms';

/** Where a route lives and the kind of each query parameter it reads. */
export type RouteDefinition = {
  readonly path: `/${string}`;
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

type ParametersOf<N extends RouteName> = (typeof ROUTE_TABLE)[N]['parameters'];

/** The values of a route's parameters, each of its kind; every parameter may be absent (null). */
export type RouteParams<N extends RouteName> = {
  -readonly [P in keyof ParametersOf<N>]: ParamValue<Extract<ParametersOf<N>[P], ParamType>> | null;
};

export type RoutePath = (typeof ROUTE_TABLE)[RouteName]['path'];

export function pathOf<N extends RouteName>(name: N): (typeof ROUTE_TABLE)[N]['path'] {
  return ROUTE_TABLE[name].path;
}
