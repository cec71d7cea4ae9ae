import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import type { Unsubscribe } from './bloc';
import type { AnyBloc, BlocKind, BlocRegistry } from './registry';

const RegistryContext = createContext<BlocRegistry | null>(null);

export function BlocRegistryProvider({ registry, children }: { registry: BlocRegistry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): BlocRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useRegistry outside BlocRegistryProvider');
  return registry;
}

/** The one instance of a container kind, from the registry above every route. */
export function useBloc<B extends AnyBloc>(kind: BlocKind<B>): B {
  return useRegistry().get(kind);
}

/** Redraws from the container's current state and again for each new state. */
export interface Observable<S> {
  readonly state: S;
  subscribe(subscriber: (state: S) => void): Unsubscribe;
}

/**
 * `drawnState`: the state a server-drawn page was drawn from, when it can
 * differ from the container's by the time the part that reads it hydrates
 * (a state changed after start-up, such as the cart brought back from the
 * device). Hydration then draws that state, as the markup holds it, and the
 * current one right after. Give a constant; without it the current state is
 * taken (the catalogue's containers start from the page's own answers).
 */
export function useBlocState<S>(bloc: Observable<S>, drawnState?: S): S {
  // A stable subscribe function: a new one on every render would make React
  // unsubscribe and subscribe again each time.
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const snapshot = useCallback(() => bloc.state, [bloc]);
  const drawn = useCallback(() => drawnState ?? bloc.state, [bloc, drawnState]);
  return useSyncExternalStore(subscribe, snapshot, drawn);
}

/** Runs `listener` once for each state the container emits after this mounted. */
export function useBlocListener<S>(bloc: Observable<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  // Subscribed in a layout effect: these run before any passive effect of the
  // tree, so a state emitted by an event that a child sends when it mounts
  // (children's effects run before their parent's) still reaches the listener.
  useLayoutEffect(() => {
    latest.current = listener;
  });
  useLayoutEffect(() => bloc.subscribe((state) => latest.current(state)), [bloc]);
}
