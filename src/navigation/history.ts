import { router, type Href } from 'expo-router';

import { FIRST_PAGE_HREF } from './hrefs';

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
