import { router, type Href } from 'expo-router';

import { FIRST_PAGE_HREF, SEARCH_PARAMS } from './hrefs';
import { writeQuery } from './routeQuery';

/** Replaces the whole navigation history with `href`: nothing is left to go back to. */
export function resetTo(href: Href): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(href);
}

/** Closes the top page, or opens "/" when there is no page to go back to. */
export function goBackOrHome(): void {
  if (router.canGoBack()) {
    router.back();
  } else {
    resetTo(FIRST_PAGE_HREF);
  }
}

/**
 * Writes `query` into the address of the search page in view, in place of the one it had: a reload
 * searches for it again, and Back still leaves the page.
 */
export function replaceSearchQuery(query: string): void {
  router.setParams(writeQuery(SEARCH_PARAMS, { q: query }));
}
