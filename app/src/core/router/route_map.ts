import type { Query, StackEntry } from './route_stack';

/**
 * The routes of the app, as the router's types see them. The router is
 * written once for any map of routes; the app's top floor hands it its own
 * by adding to `Register`, so route names, extras and what each address names
 * are checked by the compiler everywhere the router is used:
 *
 *   declare module '@/core/router/route_map' {
 *     interface Register { routes: { names: 'home' | 'cart'; extras: { cart: number }; targets: { cart: number } } }
 *   }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the app's declaration
export interface Register {}

/**
 * A map of routes: their names; for the routes that read one, the type of the
 * extra value, and what their address names (the thing's id, say), which a
 * screen opened from its address alone loads by.
 */
export interface RouteMap {
  readonly names: string;
  readonly extras: object;
  readonly targets: object;
}

type RegisteredMap = Register extends { routes: infer M extends RouteMap }
  ? M
  : { names: string; extras: Record<string, unknown>; targets: Record<string, unknown> };

export type RouteName = RegisteredMap['names'];
export type RouteExtras = RegisteredMap['extras'];
/** The routes that read an extra value. */
export type ExtraRoute = Extract<keyof RouteExtras, RouteName>;
/** Per route that reads an extra value, what its address names. */
export type RouteTargets = { readonly [N in ExtraRoute]: N extends keyof RegisteredMap['targets'] ? RegisteredMap['targets'][N] : never };

/**
 * One route that reads an extra value, declared once: the check of the value
 * an entry arrived with, and the address that names the same thing, so a
 * reload, a copied address or a restarted app opens that thing again.
 */
export interface ExtraRule<Extra, Target> {
  /** The value itself; a value of the wrong kind throws (the app never sends one). */
  check(entry: Pick<StackEntry, 'name' | 'extra'>): Extra;
  /** What the extra shows. */
  target(extra: Extra): Target;
  /** The address's query for it. */
  query(target: Target): Query;
  /** What a query names; undefined when it names nothing (a key missing, an id that is no positive integer). */
  read(query: Query): Target | undefined;
}

export type ExtraRules = { readonly [N in ExtraRoute]: ExtraRule<RouteExtras[N], RouteTargets[N]> };

/** Whether the route reads an extra value. */
export function carriesExtra(rules: ExtraRules, name: string): name is ExtraRoute {
  return Object.hasOwn(rules, name);
}

/**
 * The extra value an entry of route `name` was opened with. Undefined when
 * there is none: an address opened from outside (a reload, a link) carries
 * the query but no value, and the screen loads what the query names. A value
 * of the wrong kind, or an entry of another route, throws.
 */
export function routeExtra<N extends ExtraRoute>(
  rules: ExtraRules,
  entry: Pick<StackEntry, 'name' | 'extra'>,
  name: N,
): RouteExtras[N] | undefined {
  if (entry.name !== name) throw new Error(`the extra of route ${name} asked for on route ${entry.name}`);
  if (entry.extra === undefined) return undefined;
  return rules[name].check(entry);
}

/** What the address of an entry of route `name` names; undefined when it names nothing. */
export function routeTarget<N extends ExtraRoute>(
  rules: ExtraRules,
  entry: Pick<StackEntry, 'name' | 'query'>,
  name: N,
): RouteTargets[N] | undefined {
  if (entry.name !== name) throw new Error(`the address of route ${name} asked for on route ${entry.name}`);
  return rules[name].read(entry.query);
}

/** The query of a navigation to `name` with `extra`: what the extra shows, as the route's address writes it. */
export function extraQuery<N extends ExtraRoute>(rules: ExtraRules, name: N, extra: RouteExtras[N]): Query {
  const rule: ExtraRule<RouteExtras[N], RouteTargets[N]> = rules[name];
  return rule.query(rule.target(extra));
}
