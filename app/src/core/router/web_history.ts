import { useEffect } from 'react';
import { Platform } from 'react-native';

import type { AppRouterImpl } from './app_router';

/** Keeps the browser's address bar and history in step with the stack. */
export function useWebHistory(router: AppRouterImpl): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    const { history } = window;
    let depth = 0;
    // The top screen's location carries its query (an opened address's, or the one the router wrote from the extra).
    history.replaceState({ pasarku: depth }, '', router.stack.top?.location ?? '/');
    let lastEntries = router.stack.entries;
    let fromBrowser = false;
    const unsubscribe = router.stack.subscribe(() => {
      const entries = router.stack.entries;
      const location = router.stack.top?.location ?? '/';
      // A screen closed from inside the app replaces the address: the browser's
      // own entries stay, and its back button then walks further down the stack.
      const popped = entries.length < lastEntries.length && entries.every((e, i) => e === lastEntries[i]);
      lastEntries = entries;
      // A query rewritten in place (the search's words) is the same page, not a step to go back over.
      if (fromBrowser || popped || router.stack.lastChange === 'query') {
        history.replaceState({ pasarku: depth }, '', location);
      } else {
        depth += 1;
        history.pushState({ pasarku: depth }, '', location);
      }
    });
    const onPopState = (event: PopStateEvent) => {
      const state = event.state as { pasarku?: number } | null;
      const target = state?.pasarku;
      fromBrowser = true;
      try {
        if (typeof target === 'number' && target < depth) {
          // One screen (or dialog) closed for every entry the browser went back.
          const steps = depth - target;
          depth = target;
          for (let i = 0; i < steps; i++) router.back();
        } else if (typeof target === 'number') {
          // Forward again: the stack cannot be rebuilt from history, so the screen stays put.
          depth = target;
        } else {
          router.stack.open(window.location.pathname + window.location.search);
        }
        // The browser has moved to another entry's address; whatever happened to the
        // stack (a dialog closed, the last screen kept), the address names the top
        // screen, so a reload opens what the shopper sees.
        history.replaceState({ pasarku: depth }, '', router.stack.top?.location ?? '/');
      } finally {
        fromBrowser = false;
      }
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      unsubscribe();
      window.removeEventListener('popstate', onPopState);
    };
  }, [router]);
}

/** The address the page was opened at, with its query: what a screen that shows one thing shows. */
export function initialWebLocation(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined') {
    const { pathname, search } = window.location;
    return (pathname || '/') + (pathname && pathname !== '/' ? search : '');
  }
  return '/';
}
