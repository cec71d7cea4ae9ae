import { Bloc } from './bloc';
import { BlocRegistry, daftar } from './registry';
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
class UnknownBloc extends Bloc<E, S> {
  constructor() {
    super(S.initial());
  }
}

function fixture() {
  const makeFirst = jest.fn(() => new FirstBloc());
  const makeSecond = jest.fn(() => new SecondBloc());
  const registry = new BlocRegistry([daftar(FirstBloc, makeFirst), daftar(SecondBloc, makeSecond)]);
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
    expect(makeSecond).not.toHaveBeenCalled();
  });
});
