export type BlocKind<B> = abstract new (...args: never[]) => B;
/** What the registry needs of a container, whatever its events and states. */
export interface AnyBloc {
  close(): void;
}

export type BlocFactory<B extends AnyBloc = AnyBloc> = readonly [BlocKind<B>, () => B];

/** Pairs a container kind with the function that creates it on first lookup. */
export function registerBloc<B extends AnyBloc>(kind: BlocKind<B>, create: () => B): BlocFactory<B> {
  return [kind, create];
}

/**
 * Rows whose code arrives later, with the screens that look them up: `rows`
 * answers undefined until that code is there. Their kinds are known only then,
 * so a lookup that finds no row of its own asks these.
 */
export interface LaterBlocFactories {
  readonly rows: () => readonly BlocFactory[] | undefined;
}

/** Rows that `rows` gives once their code has arrived. */
export function registerBlocLater(rows: () => readonly BlocFactory[] | undefined): LaterBlocFactories {
  return { rows };
}

function isLater(entry: BlocFactory | LaterBlocFactories): entry is LaterBlocFactories {
  return !Array.isArray(entry);
}

/**
 * One instance of each container kind, created lazily on first lookup and
 * closed with the root.
 */
export class BlocRegistry {
  private readonly _factories = new Map<BlocKind<AnyBloc>, () => AnyBloc>();
  private readonly _instances = new Map<BlocKind<AnyBloc>, AnyBloc>();
  private readonly _later: LaterBlocFactories[] = [];

  constructor(factories: readonly (BlocFactory | LaterBlocFactories)[]) {
    for (const entry of factories) {
      if (isLater(entry)) this._later.push(entry);
      else this._factories.set(entry[0], entry[1]);
    }
  }

  /** Takes in the later rows whose code has arrived; a row of its own comes first. */
  private _factory(kind: BlocKind<AnyBloc>): (() => AnyBloc) | undefined {
    const own = this._factories.get(kind);
    if (own) return own;
    for (let i = 0; i < this._later.length; i++) {
      const rows = this._later[i].rows();
      if (!rows) continue;
      this._later.splice(i--, 1);
      for (const [k, create] of rows) if (!this._factories.has(k)) this._factories.set(k, create);
    }
    return this._factories.get(kind);
  }

  get<B extends AnyBloc>(kind: BlocKind<B>): B {
    const existing = this._instances.get(kind);
    if (existing) return existing as B;
    const create = this._factory(kind);
    if (!create) throw new Error(`${kind.name} is not registered with the root`);
    const created = create();
    this._instances.set(kind, created);
    return created as B;
  }

  close(): void {
    for (const bloc of this._instances.values()) bloc.close();
    this._instances.clear();
  }
}
