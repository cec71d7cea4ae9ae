/**
 * Numbers the loads of one container. A load asks, once its answer is in,
 * whether it is still the latest; an answer to a load that a later one has
 * superseded is dropped, so a slow answer for an earlier choice can never
 * overwrite the answer for the choice made since.
 */
export class LoadTurns {
  private _latest = 0;

  /** Starts a load; the function answers whether no later load has started since. */
  start(): () => boolean {
    const number = ++this._latest;
    return () => number === this._latest;
  }
}
