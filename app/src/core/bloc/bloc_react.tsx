import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';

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

export function useBlocState<S>(bloc: Observable<S>): S {
  return useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange),
    () => bloc.state,
    () => bloc.state,
  );
}

/** Runs `listener` once for each state the container emits after this mounted. */
export function useBlocListener<S>(bloc: Observable<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => bloc.subscribe((state) => latest.current(state)), [bloc]);
}
