import { createContext, useContext } from 'react';

import type { AppRouter } from './app_router';
import { routeExtra, type ExtraRoute, type RouteExtras, type RouteName } from './route_map';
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
 * undefined outside the router and after a web reload, which keeps the
 * address but loses the value. Asked for on another route's screen, or
 * handed a value of the wrong kind, it throws: the screen is built wrong.
 */
export function useRouteExtra<N extends ExtraRoute>(name: N): RouteExtras[N] | undefined {
  const entry = useContext(EntryContext)?.entry;
  const router = useContext(RouterContext);
  return entry && router ? routeExtra(router.extraChecks, entry, name) : undefined;
}

export function useRouteEntry(): StackEntry<RouteName> | undefined {
  return useContext(EntryContext)?.entry;
}

/** True while the current screen is the top of the stack. */
export function useIsRouteFocused(): boolean {
  return useContext(EntryContext)?.focused ?? true;
}
