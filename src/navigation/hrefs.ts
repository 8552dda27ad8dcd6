import type { Href } from 'expo-router';

import { writeQuery, type RouteParams, type RouteParamsInput } from './routeQuery';

// The addresses of the app's pages and the text forms of their parameters are public: links shared
// before must keep opening the same page. Typed routes check every path against the route files.

export const FIRST_PAGE_HREF = '/' satisfies Href;
export const LOGIN_PAGE_HREF = '/loginPage' satisfies Href;
export const LOST_PASSWORD_HREF = '/lostPassword' satisfies Href;
export const LOADING_HREF = '/loading' satisfies Href;
export const NEW_VERSION_HREF = '/newVersion' satisfies Href;
export const FAVORITE_TOOLS_HREF = '/favoriteTools' satisfies Href;
export const SUBMIT_TOOL_HREF = '/submitTool' satisfies Href;
export const SUBMIT_AD_HREF = '/submitAd' satisfies Href;
export const SUBMITTED_TOOLS_HREF = '/submitedTools' satisfies Href;
export const SUBMITTED_ADS_HREF = '/submitedAds' satisfies Href;
export const PROFILE_SETTING_HREF = '/profileSetting' satisfies Href;
export const CONFIRMATION_HREF = '/confirmation' satisfies Href;
export const MODERATION_HREF = '/moderation' satisfies Href;

export const HOME_PAGE_PARAMS = { category: 'text' } as const;

/** The search of every category: `q` holds the text searched for. */
export const SEARCH_PARAMS = { q: 'text' } as const;

export const TOOL_DETAILS_PARAMS = {
  name: 'text',
  description: 'text',
  url: 'text',
  upvotes: 'integer',
  id: 'integer',
  image: 'text',
  category: 'text',
} as const;

export const MODIFY_SUBMISSION_PARAMS = {
  image: 'text',
  title: 'text',
  website: 'text',
  category: 'text',
  description: 'text',
  id: 'integer',
} as const;

export const MODIFY_AD_PARAMS = {
  id: 'integer',
  image: 'text',
  name: 'text',
  website: 'text',
  ios: 'text',
  android: 'text',
} as const;

export type ToolDetailsParams = RouteParams<typeof TOOL_DETAILS_PARAMS>;
export type ModifySubmissionParams = RouteParams<typeof MODIFY_SUBMISSION_PARAMS>;
export type ModifyAdParams = RouteParams<typeof MODIFY_AD_PARAMS>;

/** The home page of `category`, or of the default category when none is given. */
export function homePageHref(category?: string | null) {
  return { pathname: '/homePage', params: writeQuery(HOME_PAGE_PARAMS, { category }) } satisfies Href;
}

/** The search of every category for `query`. */
export function searchHref(query: string) {
  return { pathname: '/search', params: writeQuery(SEARCH_PARAMS, { q: query }) } satisfies Href;
}

/**
 * A tool's page. It shows what the database holds for the id; the other values stay in the address
 * so that the links shared before keep their form.
 */
export function toolDetailsHref(tool: RouteParamsInput<typeof TOOL_DETAILS_PARAMS>) {
  return { pathname: '/toolDetails', params: writeQuery(TOOL_DETAILS_PARAMS, tool) } satisfies Href;
}

/** The form that changes a tool proposal still waiting for moderation. */
export function modifySubmissionHref(entry: RouteParamsInput<typeof MODIFY_SUBMISSION_PARAMS>) {
  return {
    pathname: '/modifySubmission',
    params: writeQuery(MODIFY_SUBMISSION_PARAMS, entry),
  } satisfies Href;
}

/** The form that changes one of the user's advertisements. */
export function modifyAdHref(ad: RouteParamsInput<typeof MODIFY_AD_PARAMS>) {
  return { pathname: '/modifyAd', params: writeQuery(MODIFY_AD_PARAMS, ad) } satisfies Href;
}
