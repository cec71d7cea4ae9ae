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
    const running = handler(event, emit);
    if (running) {
      // Handlers answer failures with states; anything thrown past them is a bug
      // that must not become an unhandled rejection that takes the app down.
      running.catch((error: unknown) => {
        if (__DEV__) console.error(`${this.constructor.name} handler failed`, error);
      });
    }
  }

  protected emit(state: S): void {
    if (this._closed) return;
    if (this._emitted && valueEquals(state, this._state)) return;
    this._emitted = true;
    this._state = state;
    for (const subscriber of [...this._subscribers]) subscriber(state);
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
