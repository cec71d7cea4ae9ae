import { valueEquals } from './equality';
import { variant } from './union';

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  equals(other: unknown): boolean {
    return other instanceof Point && other.x === this.x && other.y === this.y;
  }
  toString(): string {
    return `Point(${this.x}, ${this.y})`;
  }
}

const loaded = <F extends object>(fields: F) => variant('TrackingState', 'loaded', fields);

describe('variant equality', () => {
  const shared = { id: 1 };
  test.each<[string, unknown, unknown, boolean]>([
    ['same kind, no fields', variant('S', 'initial'), variant('S', 'initial'), true],
    ['same kind, equal fields', loaded({ n: 1, t: 'a' }), loaded({ n: 1, t: 'a' }), true],
    ['same kind, a field differs', loaded({ n: 1 }), loaded({ n: 2 }), false],
    ['different kinds', variant('S', 'initial'), variant('S', 'loading'), false],
    ['same kind of different unions', variant('CategoryState', 'loading'), variant('ProductState', 'loading'), false],
    ['arrays element by element', loaded({ xs: [1, 2] }), loaded({ xs: [1, 2] }), true],
    ['arrays in another order', loaded({ xs: [1, 2] }), loaded({ xs: [2, 1] }), false],
    ['arrays of different length', loaded({ xs: [1] }), loaded({ xs: [1, 1] }), false],
    ['records with equals', loaded({ p: [new Point(1, 2)] }), loaded({ p: [new Point(1, 2)] }), true],
    ['records with equals that differ', loaded({ p: new Point(1, 2) }), loaded({ p: new Point(1, 3) }), false],
    ['nested variants', loaded({ v: variant('E', 'a', { n: 1 }) }), loaded({ v: variant('E', 'a', { n: 1 }) }), true],
    ['plain records, same object', loaded({ r: shared }), loaded({ r: shared }), true],
    ['plain records, equal but distinct', loaded({ r: { id: 1 } }), loaded({ r: { id: 1 } }), false],
    ['a look-alike plain object', variant('S', 'initial'), { kind: 'initial' }, false],
    ['null', variant('S', 'initial'), null, false],
  ])('%s', (_name, a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
    expect(valueEquals(b, a)).toBe(equal);
  });
});

describe('variant text form', () => {
  test.each<[unknown, string]>([
    [variant('CategoryState', 'initial'), 'CategoryState.initial()'],
    [variant('CategoryState', 'error', { message: 'x' }), 'CategoryState.error(message: x)'],
    [variant('TrackingState', 'loaded', { tracking: new Point(1, 2) }), 'TrackingState.loaded(tracking: Point(1, 2))'],
    [variant('S', 'loaded', { items: [1, 2], note: null }), 'S.loaded(items: [1, 2], note: null)'],
    [variant('E', 'wrap', { inner: variant('F', 'one', { n: 1 }) }), 'E.wrap(inner: F.one(n: 1))'],
  ])('%s', (value, text) => {
    expect(String(value)).toBe(text);
    expect(`${value}`).toBe(text);
  });

  test('a hidden field is masked and its value appears nowhere in the text form', () => {
    const event = variant('LoginEvent', 'login', { email: 'a@b.id', password: 'rahasia123' }, { hidden: ['password'] });
    const text = String(event);
    expect(text).toMatch(/^LoginEvent\.login\(email: a@b\.id, password: \S+\)$/);
    expect(text).not.toContain('rahasia123');
    // The value is still there for the handler.
    expect(event.password).toBe('rahasia123');
  });
});

test('a variant is frozen', () => {
  const value = variant('S', 'loaded', { n: 1 }) as { n: number };
  expect(Object.isFrozen(value)).toBe(true);
  expect(Reflect.set(value, 'n', 2)).toBe(false);
  expect(Reflect.set(value, 'extra', 1)).toBe(false);
  expect(value.n).toBe(1);
});
