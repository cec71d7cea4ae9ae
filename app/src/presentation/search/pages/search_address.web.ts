import { useEffect } from 'react';

/**
 * The query of the address the page was opened at, when that address is the
 * search screen's own (a reload, a shared link); a search opened from inside
 * the app starts empty.
 */
export function launchQuery(location: string): string {
  if (typeof window === 'undefined' || window.location.pathname !== location) return '';
  return new URLSearchParams(window.location.search).get('q') ?? '';
}

/**
 * Writes the query into the address while the search screen is on top, so a
 * reload or a copied link opens the same results. The history entry stays the
 * same one (the router keeps its own marks in its state); the router writes
 * the bare path when the screen comes back to the top, and this writes the
 * query again right after.
 */
export function useSearchAddress(location: string, query: string, focused: boolean): void {
  useEffect(() => {
    if (!focused || typeof window === 'undefined' || window.location.pathname !== location) return;
    const address = query === '' ? location : `${location}?q=${encodeURIComponent(query)}`;
    if (window.location.pathname + window.location.search === address) return;
    window.history.replaceState(window.history.state, '', address);
  }, [location, query, focused]);
}
