import { createContext, useContext } from 'react';

import type { AppRouter } from './app_router';
import { routeExtra, routeTarget, type ExtraRoute, type RouteExtras, type RouteName, type RouteTargets } from './route_map';
import type { StackEntry } from './route_stack';

export const RouterContext = createContext<AppRouter | null>(null);
export const EntryContext = createContext<{ entry: StackEntry<RouteName>; focused: boolean } | null>(null);

export function useAppRouter(): AppRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useAppRouter outside the router');
  return router;
}

/**
 * The extra value the current screen of route `name` was opened with;
 * undefined outside the router and for a screen opened from its address (a
 * reload, a link), which carries the query but not the value. Asked for on another route's screen, or
 * handed a value of the wrong kind, it throws: the screen is built wrong.
 */
export function useRouteExtra<N extends ExtraRoute>(name: N): RouteExtras[N] | undefined {
  const entry = useContext(EntryContext)?.entry;
  const router = useContext(RouterContext);
  return entry && router ? routeExtra(router.extraRules, entry, name) : undefined;
}

/**
 * What the current screen of route `name` shows, as its address names it:
 * the same whether the screen was opened inside the app (the router writes
 * the address from the extra) or from the address alone. Undefined when the
 * address names nothing (no id, or one that is no positive integer), and
 * outside the router.
 */
export function useRouteTarget<N extends ExtraRoute>(name: N): RouteTargets[N] | undefined {
  const entry = useContext(EntryContext)?.entry;
  const router = useContext(RouterContext);
  return entry && router ? routeTarget(router.extraRules, entry, name) : undefined;
}

export function useRouteEntry(): StackEntry<RouteName> | undefined {
  return useContext(EntryContext)?.entry;
}

/** True while the current screen is the top of the stack. */
export function useIsRouteFocused(): boolean {
  return useContext(EntryContext)?.focused ?? true;
}
