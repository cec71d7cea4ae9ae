/*
 * Tests the registry that creates containers on demand and hands out shared instances. Mock
 * factories count creations, which shows when a container is made and from which row. The first
 * group uses rows known at construction; the second adds a function that returns further rows only
 * once they have arrived, and checks how the two kinds of row combine. Closing is checked through
 * the isClosed flag of the containers already handed out.
 */
import { Bloc } from './bloc';
import { BlocRegistry, registerBloc, registerBlocLater, type BlocFactory } from './registry';
import { defineUnion, type VariantOf } from './union';

const S = defineUnion('S', { initial: () => ({}) });
type S = VariantOf<typeof S>;
type E = { kind: 'noop' };
class FirstBloc extends Bloc<E, S> {
  constructor() {
    super(S.initial());
  }
}
class SecondBloc extends Bloc<E, S> {
  constructor() {
    super(S.initial());
  }
}
/**
 * Has no row in either fixture, so looking it up must fail.
 */
class UnknownBloc extends Bloc<E, S> {
  constructor() {
    super(S.initial());
  }
}

function fixture() {
  const makeFirst = jest.fn(() => new FirstBloc());
  const makeSecond = jest.fn(() => new SecondBloc());
  const registry = new BlocRegistry([registerBloc(FirstBloc, makeFirst), registerBloc(SecondBloc, makeSecond)]);
  return { registry, makeFirst, makeSecond };
}

describe('BlocRegistry', () => {
  test('creates a container on its first lookup only, once, and gives the same instance after', () => {
    const { registry, makeFirst, makeSecond } = fixture();
    expect(makeFirst).not.toHaveBeenCalled();
    const first = registry.get(FirstBloc);
    expect(first).toBeInstanceOf(FirstBloc);
    expect(registry.get(FirstBloc)).toBe(first);
    expect(makeFirst).toHaveBeenCalledTimes(1);
    expect(makeSecond).not.toHaveBeenCalled();
  });

  test('an unregistered kind throws an error naming it', () => {
    const { registry } = fixture();
    expect(() => registry.get(UnknownBloc)).toThrow('UnknownBloc is not registered with the root');
  });

  test('close closes every container created so far', () => {
    const { registry, makeSecond } = fixture();
    const first = registry.get(FirstBloc);
    registry.close();
    expect(first.isClosed).toBe(true);
    // SecondBloc was never looked up, and closing must not create it just to close it.
    expect(makeSecond).not.toHaveBeenCalled();
  });
});

describe('BlocRegistry with rows whose code arrives later', () => {
  function laterFixture() {
    // Undefined stands for rows that have not arrived. `rows` reads this variable on each call, so
    // `arrive` can supply them after the registry is built.
    let arrived: readonly BlocFactory[] | undefined;
    const makeLater = jest.fn(() => new SecondBloc());
    const rows = jest.fn(() => arrived);
    const registry = new BlocRegistry([registerBloc(FirstBloc, () => new FirstBloc()), registerBlocLater(rows)]);
    const arrive = (...factories: BlocFactory[]) => (arrived = factories);
    return { registry, rows, makeLater, arrive };
  }

  test('before their code arrives a lookup of their kind throws; after, it creates the container once', () => {
    const { registry, makeLater, arrive } = laterFixture();
    // This failed lookup must not be remembered as final: the same kind is found as soon as its
    // row arrives.
    expect(() => registry.get(SecondBloc)).toThrow('SecondBloc is not registered with the root');
    arrive(registerBloc(SecondBloc, makeLater));
    const later = registry.get(SecondBloc);
    expect(later).toBeInstanceOf(SecondBloc);
    expect(registry.get(SecondBloc)).toBe(later);
    expect(makeLater).toHaveBeenCalledTimes(1);
  });

  test('a kind with a row of its own never asks the later rows, which are taken in once', () => {
    const { registry, rows, makeLater, arrive } = laterFixture();
    registry.get(FirstBloc);
    expect(rows).not.toHaveBeenCalled();
    arrive(registerBloc(SecondBloc, makeLater));
    registry.get(SecondBloc);
    expect(() => registry.get(UnknownBloc)).toThrow('UnknownBloc is not registered with the root');
    // Two lookups miss the registry's own rows, SecondBloc and UnknownBloc, yet `rows` is asked
    // once: after a call that returned rows, the registry keeps them.
    expect(rows).toHaveBeenCalledTimes(1);
  });

  test('a later row does not replace a row of its own', () => {
    const { registry, arrive } = laterFixture();
    const own = registry.get(FirstBloc);
    const other = jest.fn(() => new FirstBloc());
    arrive(registerBloc(FirstBloc, other), registerBloc(SecondBloc, () => new SecondBloc()));
    // Makes the registry take in the later rows, including the competing one for FirstBloc, which
    // would otherwise never be in play.
    registry.get(SecondBloc);
    registry.close();
    // After close, a lookup creates a fresh FirstBloc. That makes the registry choose a factory
    // again, and since `other` is not called, the row given at construction still wins.
    expect(registry.get(FirstBloc)).not.toBe(own);
    expect(other).not.toHaveBeenCalled();
  });

  test('close closes the later containers created so far', () => {
    const { registry, arrive } = laterFixture();
    arrive(registerBloc(SecondBloc, () => new SecondBloc()));
    // The lookup has to come before close, since only containers already created are there to be
    // closed.
    const later = registry.get(SecondBloc);
    registry.close();
    expect(later.isClosed).toBe(true);
  });
});
