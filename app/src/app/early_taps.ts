/**
 * Taps on the drawn first frame before the app's script has run. On a slow
 * link the page the server draws is on screen seconds before it works; its
 * own few lines of script (scripts/early_taps.mjs) keep the test ids of the
 * controls tapped meanwhile (a card's "+", the cart button), each once. Start-up
 * takes them, which also ends the keeping, before React listens to the page:
 * a tap is then either kept or seen by the app, never both. Once the app has
 * taken the page over, each kept tap is made again on its control.
 */

/** Where the page leaves its taps; read only through this module. */
const earlyTapsKey = '__pasarkuEarlyTaps';

/** The test ids of the controls tapped so far, in order; from then on the page keeps none. */
export function takeEarlyTaps(): readonly string[] {
  const take: unknown = (globalThis as { [earlyTapsKey]?: unknown })[earlyTapsKey];
  if (typeof take !== 'function') return [];
  const taps: unknown = take();
  return Array.isArray(taps) ? taps.filter((id): id is string => typeof id === 'string') : [];
}

/**
 * Taps each control again, after the commit that took the page over (a click
 * inside it would reach parts React has not hydrated yet only once the commit
 * is over; React then hydrates the part at once and hands it the click). A
 * control no longer shown is left alone.
 */
export function replayEarlyTaps(ids: readonly string[]): void {
  if (ids.length === 0 || typeof document === 'undefined') return;
  setTimeout(() => {
    for (const id of ids) {
      const target = document.querySelector(`[data-testid="${CSS.escape(id)}"]`);
      if (target instanceof HTMLElement && target.checkVisibility()) target.click();
    }
  }, 0);
}
