import { useEffect } from 'react';
import { Platform } from 'react-native';

import type { AppRouterImpl } from './app_router';

/** Keeps the browser's address bar and history in step with the stack. */
export function useWebHistory(router: AppRouterImpl): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    const { history } = window;
    let depth = 0;
    // The launch address keeps its query when the first screen is the one it names: a screen may read it.
    const first = router.stack.top?.location ?? '/';
    const launch = window.location as Location | undefined;
    history.replaceState({ pasarku: depth }, '', launch && first === launch.pathname ? first + launch.search : first);
    let lastEntries = router.stack.entries;
    let fromBrowser = false;
    const unsubscribe = router.stack.subscribe(() => {
      const entries = router.stack.entries;
      const location = router.stack.top?.location ?? '/';
      // A screen closed from inside the app replaces the address: the browser's
      // own entries stay, and its back button then walks further down the stack.
      const popped = entries.length < lastEntries.length && entries.every((e, i) => e === lastEntries[i]);
      lastEntries = entries;
      if (fromBrowser || popped) {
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
          router.stack.open(window.location.pathname);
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

export function initialWebLocation(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined') return window.location.pathname || '/';
  return '/';
}
