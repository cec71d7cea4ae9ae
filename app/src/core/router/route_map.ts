import type { StackEntry } from './route_stack';

/**
 * The routes of the app, as the router's types see them. The router is
 * written once for any map of routes; the app's top floor hands it its own
 * by adding to `Register`, so route names and extras are checked by the
 * compiler everywhere the router is used:
 *
 *   declare module '@/core/router/route_map' {
 *     interface Register { routes: { names: 'home' | 'cart'; extras: { cart: number } } }
 *   }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the app's declaration
export interface Register {}

/** A map of routes: their names, and for the routes that read one, the type of the extra value. */
export interface RouteMap {
  readonly names: string;
  readonly extras: object;
}

type RegisteredMap = Register extends { routes: infer M extends RouteMap } ? M : { names: string; extras: Record<string, unknown> };

export type RouteName = RegisteredMap['names'];
export type RouteExtras = RegisteredMap['extras'];
/** The routes that read an extra value. */
export type ExtraRoute = Extract<keyof RouteExtras, RouteName>;

/** Per route that reads an extra value, the check of the value an entry arrived with. */
export type ExtraChecks = { readonly [N in ExtraRoute]: (entry: Pick<StackEntry, 'name' | 'extra'>) => RouteExtras[N] };

/** Whether the route reads an extra value. */
export function carriesExtra(checks: ExtraChecks, name: string): name is ExtraRoute {
  return Object.hasOwn(checks, name);
}

/**
 * The extra value an entry of route `name` was opened with. Undefined when
 * there is none: a reloaded web page keeps the address but not the value, and
 * the screen says what is missing. A value of the wrong kind, or an entry of
 * another route, throws.
 */
export function routeExtra<N extends ExtraRoute>(
  checks: ExtraChecks,
  entry: Pick<StackEntry, 'name' | 'extra'>,
  name: N,
): RouteExtras[N] | undefined {
  if (entry.name !== name) throw new Error(`the extra of route ${name} asked for on route ${entry.name}`);
  if (entry.extra === undefined) return undefined;
  return checks[name](entry);
}
