/*
 * Only the web has an address bar: on Android the search opens empty and its
 * query is the screen's own.
 */

/** The query the launch address carries; none off the web. */
export function launchQuery(_location: string): string {
  return '';
}

/** Keeps the address bar's query equal to the field's; nothing to keep off the web. */
export function useSearchAddress(_location: string, _query: string, _focused: boolean): void {}
