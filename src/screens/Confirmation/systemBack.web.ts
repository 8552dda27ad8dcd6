import { useEffect } from 'react';

import { CONFIRMATION_HREF } from '@/navigation/hrefs';

/** Marks the history entry kept in front of the page's own one. */
const GUARD_MARK = 'backRefused';

const onPageAddress = () => window.location.pathname === CONFIRMATION_HREF;

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && GUARD_MARK in state;
}

/**
 * Puts a second entry of the page's address in front of its own, unless the browser is already on
 * one. It carries the entry's state (the router knows the entry by it) with a mark added, so the
 * router takes both for the same page.
 */
function keepGuard(): void {
  const { state } = window.history;
  if (onPageAddress() && !isGuard(state)) {
    window.history.pushState({ ...state, [GUARD_MARK]: true }, '', window.location.href);
  }
}

/**
 * A browser's back cannot be refused, only absorbed: it goes from the guard entry to the page's own
 * entry, the page stays, and the guard is put back for the next one. Coming back to the page from
 * a page opened over it (its guard entry, still marked) needs nothing; where the router has since
 * rewritten that entry without the mark, one more guard goes in front, which changes nothing seen.
 */
export function useRefusedSystemBack(): void {
  useEffect(() => {
    // The router writes the page's address into the history after the page has appeared, in the
    // same task; the guard waits for the next one.
    const placing = setTimeout(keepGuard);
    window.addEventListener('popstate', keepGuard);
    return () => {
      clearTimeout(placing);
      window.removeEventListener('popstate', keepGuard);
    };
  }, []);
}
