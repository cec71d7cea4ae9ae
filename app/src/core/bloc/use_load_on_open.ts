import { useCallback, useEffect, useState } from 'react';

import type { Bloc } from './bloc';
import { useBlocState } from './bloc_react';

/**
 * A screen that loads from a shared container each time it opens. Until this
 * opening's request is under way the container holds an earlier visit's
 * answer, perhaps for another order, so `fresh` is false until the state has
 * changed since the screen opened. `reload` asks again, but not while an
 * answer is awaited (a second tap sends no second request).
 */
export function useLoadOnOpen<E extends { readonly kind: string }, S extends { readonly kind: string }>(
  bloc: Bloc<E, S>,
  event: () => E,
  deps: readonly unknown[],
): { state: S; fresh: boolean; reload: () => void } {
  const state = useBlocState(bloc);
  const [leftOver] = useState(() => bloc.state);
  // The event is rebuilt only when what it is made of (`deps`) changes.
  const load = useCallback(() => bloc.add(event()), [bloc, ...deps]);
  useEffect(() => {
    load();
  }, [load]);
  const reload = useCallback(() => {
    if (bloc.state.kind !== 'loading') load();
  }, [bloc, load]);
  return { state, fresh: state !== leftOver, reload };
}
