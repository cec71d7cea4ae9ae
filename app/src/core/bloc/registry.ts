export type BlocKind<B> = abstract new (...args: never[]) => B;
/** What the registry needs of a container, whatever its events and states. */
export interface AnyBloc {
  close(): void;
}

export type BlocFactory<B extends AnyBloc = AnyBloc> = readonly [BlocKind<B>, () => B];

/** Pairs a container kind with the function that creates it on first lookup. */
export function daftar<B extends AnyBloc>(kind: BlocKind<B>, create: () => B): BlocFactory<B> {
  return [kind, create];
}

/**
 * One instance of each container kind, created lazily on first lookup and
 * closed with the root.
 */
export class BlocRegistry {
  private readonly _factories = new Map<BlocKind<AnyBloc>, () => AnyBloc>();
  private readonly _instances = new Map<BlocKind<AnyBloc>, AnyBloc>();

  constructor(factories: readonly BlocFactory[]) {
    for (const [kind, create] of factories) this._factories.set(kind, create);
  }

  get<B extends AnyBloc>(kind: BlocKind<B>): B {
    const existing = this._instances.get(kind);
    if (existing) return existing as B;
    const create = this._factories.get(kind);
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
