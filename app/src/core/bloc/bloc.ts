import { valueEquals } from './equality';

type Kinded = { readonly kind: string };
type Handler<E, S> = (event: E, emit: (state: S) => void) => void | Promise<void>;
export type Unsubscribe = () => void;

/**
 * A state container: holds the current state, starts the handler of each
 * event at once (no queue, so overlapping loads end in the state of the
 * answer that arrives last) and tells its subscribers of each new state.
 * A state equal to the current one is dropped, except the very first
 * emission of the container's life.
 */
export abstract class Bloc<E extends Kinded, S> {
  private _state: S;
  private _emitted = false;
  private _closed = false;
  private readonly _subscribers = new Set<(state: S) => void>();
  private readonly _handlers = new Map<string, Handler<E, S>>();
  private readonly _pending: { state: S; to: ((state: S) => void)[] }[] = [];
  private _delivering = false;

  protected constructor(initial: S) {
    this._state = initial;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  protected on<K extends E['kind']>(kind: K, handler: Handler<Extract<E, { kind: K }>, S>): void {
    this._handlers.set(kind, handler as Handler<E, S>);
  }

  add(event: E): void {
    if (this._closed) return;
    const handler = this._handlers.get(event.kind);
    if (!handler) throw new Error(`${this.constructor.name}: no handler for ${event.kind}`);
    const emit = (state: S): void => this.emit(state);
    // Handlers answer failures with states; anything thrown past them is a bug
    // that must neither reach the screen that sent the event nor become an
    // unhandled rejection that takes the app down.
    let running: void | Promise<void>;
    try {
      running = handler(event, emit);
    } catch (error: unknown) {
      this._reportFailure(error);
      return;
    }
    if (running) running.catch((error: unknown) => this._reportFailure(error));
  }

  private _reportFailure(error: unknown): void {
    if (__DEV__) console.error(`${this.constructor.name} handler failed`, error);
  }

  protected emit(state: S): void {
    if (this._closed) return;
    if (this._emitted && valueEquals(state, this._state)) return;
    this._emitted = true;
    this._state = state;
    // Told to those subscribed at the moment of emission, never to later ones.
    this._pending.push({ state, to: [...this._subscribers] });
    // A subscriber that sends an event while being told of a state must not
    // make the others hear the newer state before the older one: states
    // emitted during delivery wait for it to finish, in order.
    if (this._delivering) return;
    this._delivering = true;
    try {
      for (let i = 0; i < this._pending.length; i++) {
        const { state: next, to } = this._pending[i];
        for (const subscriber of to) {
          // Unsubscribed (or closed) meanwhile: no longer told.
          if (this._subscribers.has(subscriber)) subscriber(next);
        }
      }
    } finally {
      this._delivering = false;
      this._pending.length = 0;
    }
  }

  /** Runs `subscriber` for every state emitted from now on, never for the current one. */
  subscribe(subscriber: (state: S) => void): Unsubscribe {
    this._subscribers.add(subscriber);
    return () => {
      this._subscribers.delete(subscriber);
    };
  }

  close(): void {
    this._closed = true;
    this._subscribers.clear();
  }
}
