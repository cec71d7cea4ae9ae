/**
 * The navigation model without any UI: a table of named routes nested by
 * parent, and a stack of entries changed by go, push and back.
 *
 * A go rebuilds the stack along the route's full path, outermost first,
 * keeping an entry whose pattern stands at the same place (so the screen
 * keeps its state); a push adds one entry with a fresh identity.
 */
export interface RouteSpec<Name extends string = string> {
  readonly name: Name;
  /** As declared: absolute ("/splash") or relative to the parent ("cart"). */
  readonly path: string;
  readonly parent?: Name;
}

export const notFoundRoute = '__not_found__';

export interface StackEntry<Name extends string = string> {
  /** Page identity: the full path pattern, or a fresh key for a pushed screen. */
  readonly key: string;
  /** The route, or the error entry of a location no route matches. */
  readonly name: Name | typeof notFoundRoute;
  readonly pattern: string;
  readonly params: Readonly<Record<string, string>>;
  readonly extra: unknown;
  /**
   * The address's query: what a screen that shows one thing is showing (its
   * id), derived from the extra by the router or read from an opened address.
   */
  readonly query: Readonly<Record<string, string>>;
  /** Counts updates of a kept entry, so a screen can tell it was gone to again. */
  readonly visit: number;
  /** The location this entry stands for, parameters and query filled in. */
  readonly location: string;
}

/** What the stack itself takes; the app navigates through the typed router, which builds these. */
export interface NavigationOptions {
  readonly pathParameters?: Readonly<Record<string, string>>;
  readonly extra?: unknown;
  /** The query of the route's address; it goes, like the extra, only to the route's own screen. */
  readonly query?: Readonly<Record<string, string>>;
}

export type Query = Readonly<Record<string, string>>;

/** What a route keeps of the query of an address opened below it; a route that reads none keeps nothing. */
export type QueryKept<Name extends string> = (name: Name, query: Query) => Query;

const noQuery: Query = Object.freeze({});

/** "?a=1&b=x%20y" from its pairs, in their order; nothing for none. */
export function queryText(query: Query): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  return pairs.length === 0 ? '' : `?${pairs.join('&')}`;
}

/**
 * The query of a location: the first value of each key, "+" read as a blank.
 * A pair that does not decode is left out, as if it were not there.
 */
export function parseQuery(location: string): Query {
  const start = location.indexOf('?');
  if (start < 0) return noQuery;
  const end = location.indexOf('#', start);
  const text = location.slice(start + 1, end < 0 ? undefined : end);
  const query: Record<string, string> = {};
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const cut = pair.indexOf('=');
    const decode = (t: string) => decodeURIComponent(t.replace(/\+/g, ' '));
    try {
      const key = decode(cut < 0 ? pair : pair.slice(0, cut));
      const value = cut < 0 ? '' : decode(pair.slice(cut + 1));
      if (!Object.hasOwn(query, key)) query[key] = value;
    } catch {
      continue;
    }
  }
  return query;
}

function sameQuery(a: Query, b: Query): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => Object.hasOwn(b, k) && a[k] === b[k]);
}

/** How the stack last changed; the web history replaces its entry for an address that only changed its query. */
export type StackChange = 'go' | 'push' | 'pop' | 'open' | 'query';

export class RouteTable<Name extends string = string> {
  private readonly _byName = new Map<string, RouteSpec<Name>>();
  private readonly _patterns = new Map<string, string>();
  /** Routes in matching order: top-level routes in declared order, each followed by its children. */
  private readonly _ordered: RouteSpec<Name>[] = [];

  /** What a route keeps of the query of an address opened below it. */
  readonly queryKept: QueryKept<Name>;

  constructor(routes: readonly RouteSpec<Name>[], queryKept: QueryKept<Name> = () => noQuery) {
    this.queryKept = queryKept;
    for (const route of routes) {
      if (this._byName.has(route.name)) throw new Error(`duplicate route ${route.name}`);
      this._byName.set(route.name, route);
    }
    const visit = (parent: Name | undefined) => {
      for (const route of routes) {
        if (route.parent !== parent) continue;
        this._ordered.push(route);
        visit(route.name);
      }
    };
    visit(undefined);
    for (const route of routes) this._patterns.set(route.name, this._fullPath(route));
  }

  has(name: string): name is Name {
    return this._byName.has(name);
  }

  private _fullPath(route: RouteSpec<Name>): string {
    if (route.path.startsWith('/')) return route.path;
    if (!route.parent) throw new Error(`route ${route.name} has a relative path and no parent`);
    const parent = this._byName.get(route.parent);
    if (!parent) throw new Error(`route ${route.name} names an unknown parent ${route.parent}`);
    const base = this._fullPath(parent);
    return `${base === '/' ? '' : base}/${route.path}`;
  }

  pattern(name: string): string {
    const pattern = this._patterns.get(name);
    if (pattern === undefined) throw new Error(`unknown route name "${name}"`);
    return pattern;
  }

  /** The route and its ancestors, outermost first. */
  chain(name: string): RouteSpec<Name>[] {
    const route = this._byName.get(name);
    if (!route) throw new Error(`unknown route name "${name}"`);
    const chain: RouteSpec<Name>[] = [];
    for (let r: RouteSpec<Name> | undefined = route; r; r = r.parent ? this._byName.get(r.parent) : undefined) {
      chain.unshift(r);
    }
    return chain;
  }

  /** Fills a pattern's parameters; a parameter not given is left empty. */
  location(name: string, params: Readonly<Record<string, string>>): string {
    return this.pattern(name)
      .split('/')
      .map((segment) => (segment.startsWith(':') ? encodeURIComponent(params[segment.slice(1)] ?? '') : segment))
      .join('/');
  }

  /** The deepest route matching a location, and the parameters it binds; undefined when none does. */
  match(location: string): { name: Name; params: Record<string, string> } | undefined {
    const path = location.split(/[?#]/)[0].replace(/\/+$/, '') || '/';
    const segments = path.split('/').filter((s) => s !== '');
    for (const route of this._ordered) {
      const pattern = this.pattern(route.name).split('/').filter((s) => s !== '');
      if (pattern.length !== segments.length) continue;
      const params: Record<string, string> = {};
      const fits = pattern.every((part, i) => {
        if (part.startsWith(':')) {
          try {
            params[part.slice(1)] = decodeURIComponent(segments[i]);
          } catch {
            return false;
          }
          return true;
        }
        return part === segments[i];
      });
      if (fits) return { name: route.name, params };
    }
    return undefined;
  }
}

export class RouteStack<Name extends string = string> {
  private _entries: StackEntry<Name>[] = [];
  private _pushed = 0;
  private _lastChange: StackChange = 'open';
  private readonly _listeners = new Set<() => void>();

  constructor(readonly table: RouteTable<Name>) {}

  get entries(): readonly StackEntry<Name>[] {
    return this._entries;
  }

  get top(): StackEntry<Name> | undefined {
    return this._entries[this._entries.length - 1];
  }

  get lastChange(): StackChange {
    return this._lastChange;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _set(entries: StackEntry<Name>[], change: StackChange): void {
    this._entries = entries;
    this._lastChange = change;
    for (const listener of [...this._listeners]) listener();
  }

  go(name: Name, options: NavigationOptions = {}): void {
    this._go(name, options, () => noQuery, 'go');
  }

  /** `queryOf` gives the query of each screen below the route's own. */
  private _go(name: Name, options: NavigationOptions, queryOf: (name: Name) => Query, change: StackChange): void {
    const chain = this.table.chain(name);
    const params = { ...(options.pathParameters ?? {}) };
    const entries = chain.map((route, i): StackEntry<Name> => {
      const pattern = this.table.pattern(route.name);
      const last = i === chain.length - 1;
      const extra = last ? options.extra : undefined;
      const query = last ? (options.query ?? noQuery) : queryOf(route.name);
      const location = this.table.location(route.name, params) + queryText(query);
      const kept = this._entries[i];
      if (kept && kept.key === pattern) {
        return { ...kept, params, extra, query, location, visit: kept.visit + 1 };
      }
      return { key: pattern, name: route.name, pattern, params, extra, query, location, visit: 0 };
    });
    this._set(entries, change);
  }

  push(name: Name, options: NavigationOptions = {}): void {
    const pattern = this.table.pattern(name);
    const params = { ...(options.pathParameters ?? {}) };
    this._pushed += 1;
    const query = options.query ?? noQuery;
    const entry: StackEntry<Name> = {
      key: `${pattern}#${this._pushed}`,
      name,
      pattern,
      params,
      extra: options.extra,
      query,
      location: this.table.location(name, params) + queryText(query),
      visit: 0,
    };
    this._set([...this._entries, entry], 'push');
  }

  /**
   * Changes the query of one screen's address (the search writes its words
   * there); answers whether anything changed. A screen no longer on the stack
   * changes nothing.
   */
  replaceQuery(key: string, query: Query): boolean {
    const index = this._entries.findIndex((e) => e.key === key);
    if (index < 0) return false;
    const entry = this._entries[index];
    if (sameQuery(entry.query, query)) return false;
    const location = this.table.location(entry.name, entry.params) + queryText(query);
    const entries = [...this._entries];
    entries[index] = { ...entry, query: { ...query }, location };
    this._set(entries, 'query');
    return true;
  }

  /** Removes the top screen; answers false when it is the last one. */
  pop(): boolean {
    if (this._entries.length <= 1) return false;
    this._set(this._entries.slice(0, -1), 'pop');
    return true;
  }

  /**
   * Opens a location as a launch or the browser would: the route's chain, or
   * the error entry. The route's own screen gets the whole query; a screen
   * below it keeps what its route reads of it (the journey's order id is the
   * status page's too), so going back shows that screen's own thing.
   */
  open(location: string): void {
    const found = this.table.match(location);
    if (found) {
      const query = parseQuery(location);
      this._go(found.name, { pathParameters: found.params, query }, (name) => this.table.queryKept(name, query), 'open');
      return;
    }
    this._set([
      {
        key: notFoundRoute,
        name: notFoundRoute,
        pattern: notFoundRoute,
        params: {},
        extra: location,
        query: noQuery,
        location,
        visit: 0,
      },
    ], 'open');
  }
}
