/**
 * The catalogue's first load, sent by a container's factory the moment the
 * container exists rather than by its screen's effect after the first
 * commit, so the answers are on their way while the first frame is drawn.
 * The screen that opens first takes that load over instead of sending its own;
 * every later opening loads afresh from its screen's effect.
 */
const sentAtCreation = new WeakSet<object>();

/** Sends a container's first load at once and returns the container (for its factory). */
export function loadAtCreation<B extends object>(bloc: B, send: (bloc: B) => void): B {
  send(bloc);
  sentAtCreation.add(bloc);
  return bloc;
}

/** True, once, for a container whose factory already sent its first load. */
export function takeLoadAtCreation(bloc: object): boolean {
  return sentAtCreation.delete(bloc);
}
