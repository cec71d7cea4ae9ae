/**
 * The latest request for a key wins. A container (or a screen) starts a
 * request under a key, say "the order on the status page" or "the cities of
 * the chosen province"; once the answer is in it asks whether that request
 * is still the latest for its key. An answer to a request that a later one
 * for the same key has superseded is dropped, so a slow answer for an earlier
 * order, province or tab can never land on a screen that has since asked for
 * another. Requests under different keys do not supersede each other.
 */
export class LatestRequest<Key = string> {
  private readonly _latest = new Map<Key | undefined, number>();
  private _started = 0;

  /** Starts a request; the function answers whether no later request for the same key has started since. */
  start(key?: Key): () => boolean {
    const number = ++this._started;
    this._latest.set(key, number);
    return () => this._latest.get(key) === number;
  }

  /** Drops every request under way: none of them is the latest any more. */
  forget(): void {
    this._latest.clear();
  }
}
