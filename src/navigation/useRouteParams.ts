import { useRoute } from 'expo-router';

import {
  HOME_PAGE_PARAMS,
  MODIFY_AD_PARAMS,
  MODIFY_SUBMISSION_PARAMS,
  SEARCH_PARAMS,
  TOOL_DETAILS_PARAMS,
} from './hrefs';
import { readQuery, type ParamKinds, type RouteParams, type SearchParams } from './routeQuery';

/**
 * The typed parameters of the route page being drawn. They are read from the page's own route
 * params, which hold each value decoded exactly once from the address; the router's search-params
 * hook decodes them a second time, so a value that must keep an escape (the "%2F" of a picture's
 * storage address) would arrive changed.
 */
function useRouteParamsOf<K extends ParamKinds>(kinds: K): RouteParams<K> {
  const page = useRoute();
  return readQuery(kinds, (page.params ?? {}) as SearchParams);
}

export const useHomePageParams = () => useRouteParamsOf(HOME_PAGE_PARAMS);
export const useSearchPageParams = () => useRouteParamsOf(SEARCH_PARAMS);
export const useToolDetailsParams = () => useRouteParamsOf(TOOL_DETAILS_PARAMS);
export const useModifySubmissionParams = () => useRouteParamsOf(MODIFY_SUBMISSION_PARAMS);
export const useModifyAdParams = () => useRouteParamsOf(MODIFY_AD_PARAMS);
