import type { RootTab } from '@/core/router/enums/root_tab';
import { PathParameters } from '@/core/router/models/path_parameters';
import { carriesExtra, extraQuery, type ExtraRoute, type ExtraRules, type RouteExtras, type RouteName } from './route_map';
import { RouteStack, type NavigationOptions, type Query, type RouteTable, type StackEntry } from './route_stack';

/**
 * How a navigation to route `N` is made: the dashboard tab that stands in the
 * path of every route below the root, and the extra value exactly where the
 * route reads one.
 */
export type RouteNavigation<N extends RouteName> = { readonly tab?: RootTab } & (N extends ExtraRoute
  ? { readonly extra: RouteExtras[N] }
  : { readonly extra?: undefined });

/** The options of a navigation: required where the route carries an extra, optional elsewhere. */
export type RouteNavigationArgs<N extends RouteName> = N extends ExtraRoute ? [options: RouteNavigation<N>] : [options?: RouteNavigation<N>];

/** The stack as screens may see it; changing it goes through go, push and back. */
export interface RouteStackView {
  readonly entries: readonly StackEntry<RouteName>[];
  readonly top: StackEntry<RouteName> | undefined;
}

export interface AppRouter {
  /** Replaces the stack with the screens along the route's full path. */
  go<N extends RouteName>(name: N, ...options: RouteNavigationArgs<N>): void;
  /** Puts the route's screen alone on top; resolves with what its back hands over. */
  push<N extends RouteName, T = unknown>(name: N, ...options: RouteNavigationArgs<N>): Promise<T | undefined>;
  /** Closes the top dialog or sheet, or else removes the top screen. */
  back(result?: unknown): void;
  /** Writes the query of a screen's own address (the search keeps its words there); the web's address bar follows. */
  replaceQuery(key: string, query: Query): void;
  readonly stack: RouteStackView;
  /** The check and the address of each extra value, for the routes that read one. */
  readonly extraRules: ExtraRules;
}

export interface AppRouterOptions {
  table: RouteTable<RouteName>;
  /** The check and the address of each extra value, for the routes that read one. */
  extraRules: ExtraRules;
  /** Where the launch location "/" leads. */
  rootLocation: string;
  /** Closes the top dialog or sheet, answering whether there was one. */
  closeTopOverlay?: () => boolean;
}

/**
 * What the stack takes for a navigation: the tab as the path parameters, the
 * extra as given, and the address's query derived from the extra, so the
 * address names what the screen shows.
 */
function stackOptions(
  rules: ExtraRules,
  name: RouteName,
  options: { readonly tab?: RootTab; readonly extra?: unknown } | undefined,
): NavigationOptions {
  const extra = options?.extra;
  return {
    pathParameters: options?.tab ? new PathParameters(options.tab).toMap() : undefined,
    extra,
    query: extra !== undefined && carriesExtra(rules, name) ? queryOfExtra(rules, name, extra) : undefined,
  };
}

/** The query of a value that arrives untyped: it is checked first, as the screen would. */
function queryOfExtra<N extends ExtraRoute>(rules: ExtraRules, name: N, extra: unknown): Query {
  return extraQuery(rules, name, rules[name].check({ name, extra }) as RouteExtras[N]);
}

/**
 * Navigation by route name over one stack of screens. On the web the
 * address bar follows the top screen and the browser's back button goes
 * back; on Android the back button does.
 */
export class AppRouterImpl implements AppRouter {
  readonly stack: RouteStack<RouteName>;
  readonly extraRules: ExtraRules;
  private readonly _rootLocation: string;
  private readonly _closeTopOverlay: () => boolean;
  private readonly _results = new Map<string, (value: unknown) => void>();

  constructor(options: AppRouterOptions) {
    this.stack = new RouteStack(options.table);
    this.extraRules = options.extraRules;
    this._rootLocation = options.rootLocation;
    this._closeTopOverlay = options.closeTopOverlay ?? (() => false);
  }

  /** The launch location; "/" means the root location. */
  start(location: string): void {
    this.stack.open(location === '/' || location === '' ? this._rootLocation : location);
  }

  go<N extends RouteName>(name: N, ...options: RouteNavigationArgs<N>): void;
  go(name: RouteName, options?: RouteNavigation<RouteName>): void {
    // The types admit only known names; a name from outside them still fails here, before anything changes.
    this.stack.table.pattern(name);
    const before = new Set(this.stack.entries.map((e) => e.key));
    this.stack.go(name, stackOptions(this.extraRules, name, options));
    const after = new Set(this.stack.entries.map((e) => e.key));
    for (const key of before) if (!after.has(key)) this._settle(key, undefined);
  }

  push<N extends RouteName, T = unknown>(name: N, ...options: RouteNavigationArgs<N>): Promise<T | undefined>;
  push<T>(name: RouteName, options?: RouteNavigation<RouteName>): Promise<T | undefined> {
    this.stack.push(name, stackOptions(this.extraRules, name, options));
    const key = this.stack.top?.key ?? '';
    return new Promise<T | undefined>((resolve) => {
      this._results.set(key, (value) => resolve(value as T | undefined));
    });
  }

  replaceQuery(key: string, query: Query): void {
    this.stack.replaceQuery(key, query);
  }

  back(result?: unknown): void {
    if (this._closeTopOverlay()) return;
    const top = this.stack.top;
    if (top && this.stack.pop()) this._settle(top.key, result);
  }

  /** Android's back button: answers false when there is nothing to go back to, so the app closes. */
  handleHardwareBack(): boolean {
    if (this._closeTopOverlay()) return true;
    const top = this.stack.top;
    if (top && this.stack.pop()) {
      this._settle(top.key, undefined);
      return true;
    }
    return false;
  }

  private _settle(key: string, value: unknown): void {
    const resolve = this._results.get(key);
    if (!resolve) return;
    this._results.delete(key);
    resolve(value);
  }
}
