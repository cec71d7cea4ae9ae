/**
 * Taps on the drawn first frame before the app's script has run. On a slow
 * link the page the server draws is on screen seconds before it works; its
 * own few lines of script (scripts/early_taps.mjs) keep which of its controls
 * were tapped meanwhile (a card's "+", the cart button), each once. Start-up
 * takes them, which also ends the keeping, before React listens to the page:
 * a tap is then either kept or seen by the app, never both. What it gets back
 * taps each kept control again, still shown, once the app has taken the page
 * over (React hydrates a part that is not yet at once and hands it the tap).
 */
export function takeEarlyTaps(): () => void {
  const take: unknown = (globalThis as { __pasarkuEarlyTaps?: unknown }).__pasarkuEarlyTaps;
  const replay: unknown = typeof take === 'function' ? take() : undefined;
  return typeof replay === 'function' ? () => void replay() : () => undefined;
}
