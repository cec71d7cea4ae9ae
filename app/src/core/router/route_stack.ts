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
  /** Counts updates of a kept entry, so a screen can tell it was gone to again. */
  readonly visit: number;
  /** The location this entry stands for, parameters filled in. */
  readonly location: string;
}

/** What the stack itself takes; the app navigates through the typed router, which builds these. */
export interface NavigationOptions {
  readonly pathParameters?: Readonly<Record<string, string>>;
  readonly extra?: unknown;
}

export class RouteTable<Name extends string = string> {
  private readonly _byName = new Map<string, RouteSpec<Name>>();
  private readonly _patterns = new Map<string, string>();
  /** Routes in matching order: top-level routes in declared order, each followed by its children. */
  private readonly _ordered: RouteSpec<Name>[] = [];

  constructor(routes: readonly RouteSpec<Name>[]) {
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
  private readonly _listeners = new Set<() => void>();

  constructor(readonly table: RouteTable<Name>) {}

  get entries(): readonly StackEntry<Name>[] {
    return this._entries;
  }

  get top(): StackEntry<Name> | undefined {
    return this._entries[this._entries.length - 1];
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _set(entries: StackEntry<Name>[]): void {
    this._entries = entries;
    for (const listener of [...this._listeners]) listener();
  }

  go(name: Name, options: NavigationOptions = {}): void {
    const chain = this.table.chain(name);
    const params = { ...(options.pathParameters ?? {}) };
    const entries = chain.map((route, i): StackEntry<Name> => {
      const pattern = this.table.pattern(route.name);
      const extra = i === chain.length - 1 ? options.extra : undefined;
      const location = this.table.location(route.name, params);
      const kept = this._entries[i];
      if (kept && kept.key === pattern) {
        return { ...kept, params, extra, location, visit: kept.visit + 1 };
      }
      return { key: pattern, name: route.name, pattern, params, extra, location, visit: 0 };
    });
    this._set(entries);
  }

  push(name: Name, options: NavigationOptions = {}): void {
    const pattern = this.table.pattern(name);
    const params = { ...(options.pathParameters ?? {}) };
    this._pushed += 1;
    const entry: StackEntry<Name> = {
      key: `${pattern}#${this._pushed}`,
      name,
      pattern,
      params,
      extra: options.extra,
      location: this.table.location(name, params),
      visit: 0,
    };
    this._set([...this._entries, entry]);
  }

  /** Removes the top screen; answers false when it is the last one. */
  pop(): boolean {
    if (this._entries.length <= 1) return false;
    this._set(this._entries.slice(0, -1));
    return true;
  }

  /** Opens a location as a launch or the browser would: the route's chain, or the error entry. */
  open(location: string): void {
    const found = this.table.match(location);
    if (found) {
      this.go(found.name, { pathParameters: found.params });
      return;
    }
    this._set([
      {
        key: notFoundRoute,
        name: notFoundRoute,
        pattern: notFoundRoute,
        params: {},
        extra: location,
        location,
        visit: 0,
      },
    ]);
  }
}
