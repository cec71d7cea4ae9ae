/*
 * Exercises the unions that `defineUnion` builds, from making values to comparing, printing and
 * narrowing them. Three unions declared once at the top feed the tables: `S` with four kinds, a
 * second declaration under the same name, and a differently named one that shares the kind
 * `loading`. Equality rows go through `valueEquals`, text rows through `String` and template
 * literals. The later tests cover masking, freezing and the compile-time limits of a declaration.
 * The values are frozen, so tests can share the unions without setup or reset.
 */
import { valueEquals } from './equality';
import { defineUnion, type VariantOf } from './union';

/**
 * Has its own `equals` and `toString`, so it shows that a field's value is compared and printed by
 * its own methods, even when nested in an array.
 */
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

const S = defineUnion('S', {
  initial: () => ({}),
  loading: () => ({}),
  // Leaving out `note` gives a value without that key, while passing null keeps the key. So
  // `S.loaded(1)` has two keys and `S.loaded(1, null)` has three, and they are unequal on the key
  // count alone.
  loaded: (value: unknown, note?: string | null) => (note === undefined ? { value } : { value, note }),
  error: (message: string) => ({ message }),
});
/**
 * The type may share its name with the constant because types and values live in separate
 * namespaces.
 */
type S = VariantOf<typeof S>;

// The same name and kinds declared again (a copied file): still another union.
const Copy = defineUnion('S', { initial: () => ({}), loaded: (value: unknown) => ({ value }) });
const Other = defineUnion('Other', { loading: () => ({}) });

describe('equality', () => {
  // Used on both sides of one row: a plain object without `equals` matches only itself, so the
  // same reference passes where two distinct `{ id: 1 }` objects do not.
  const shared = { id: 1 };
  test.each<[string, unknown, unknown, boolean]>([
    ['same kind, no fields', S.initial(), S.initial(), true],
    ['same kind, equal fields', S.loaded(7, 'a'), S.loaded(7, 'a'), true],
    ['same kind, a field differs', S.error('a'), S.error('b'), false],
    ['same kind, a field missing on one side', S.loaded(1), S.loaded(1, null), false],
    ['different kinds', S.initial(), S.loading(), false],
    ['same kind of another union', S.loading(), Other.loading(), false],
    ['same name and kind, declared twice', S.loaded(1), Copy.loaded(1), false],
    ['arrays element by element', S.loaded([1, 2]), S.loaded([1, 2]), true],
    ['arrays in another order', S.loaded([1, 2]), S.loaded([2, 1]), false],
    ['arrays of different length', S.loaded([1]), S.loaded([1, 1]), false],
    ['records with equals', S.loaded([new Point(1, 2)]), S.loaded([new Point(1, 2)]), true],
    ['records with equals that differ', S.loaded(new Point(1, 2)), S.loaded(new Point(1, 3)), false],
    ['nested variants', S.loaded(Other.loading()), S.loaded(Other.loading()), true],
    ['plain records, same object', S.loaded(shared), S.loaded(shared), true],
    ['plain records, equal but distinct', S.loaded({ id: 1 }), S.loaded({ id: 1 }), false],
    ['a look-alike plain object', S.initial(), { kind: 'initial' }, false],
    ['null', S.initial(), null, false],
  ])('%s', (_name, a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
    // Checked the other way round as well, since equality must not depend on which side's `equals`
    // runs, as with the look-alike object and null.
    expect(valueEquals(b, a)).toBe(equal);
  });
});

describe('text form', () => {
  test.each<[unknown, string]>([
    [S.initial(), 'S.initial()'],
    [S.error('x'), 'S.error(message: x)'],
    [S.loaded(new Point(1, 2)), 'S.loaded(value: Point(1, 2))'],
    [S.loaded([1, 2], null), 'S.loaded(value: [1, 2], note: null)'],
    [S.loaded(S.error('y')), 'S.loaded(value: S.error(message: y))'],
    [S.loaded(new Date(Date.UTC(2024, 0, 2, 3, 4, 5))), 'S.loaded(value: 2024-01-02T03:04:05.000Z)'],
  ])('%s', (value, text) => {
    expect(String(value)).toBe(text);
    // Interpolation converts through the same inherited `toString`, so a log message reads like
    // the explicit conversion.
    expect(`${value}`).toBe(text);
  });

  test('a hidden field is masked, only in its own variant, and its value appears nowhere in the text', () => {
    const LoginEvent = defineUnion(
      'LoginEvent',
      {
        // Both variants have a `password` field but only `login` hides it, because the hidden
        // names are looked up per kind.
        login: (email: string, password: string) => ({ email, password }),
        remember: (password: string) => ({ password }),
      },
      { hidden: { login: ['password'] } },
    );
    const event = LoginEvent.login('a@b.id', 'rahasia123');
    expect(String(event)).toBe('LoginEvent.login(email: a@b.id, password: •••)');
    expect(String(LoginEvent.remember('terlihat'))).toBe('LoginEvent.remember(password: terlihat)');
    // Still there for the handler, and still compared.
    expect(event.kind === 'login' && event.password).toBe('rahasia123');
    // Only the password differs here, so a false result proves that masking affects the text and
    // not the comparison.
    expect(event.equals(LoginEvent.login('a@b.id', 'lain'))).toBe(false);
  });
});

test('a value is frozen, with its kind first and its fields as the constructor gave them', () => {
  const value = S.loaded(1, 'a');
  // The order matters beyond looks: the text form lists fields in key order.
  expect(Object.keys(value)).toEqual(['kind', 'value', 'note']);
  expect(Object.isFrozen(value)).toBe(true);
  // `Reflect.set` reports a refused write by returning false, where a plain assignment in a module
  // would throw.
  expect(Reflect.set(value, 'value', 2)).toBe(false);
  expect(Reflect.set(value, 'extra', 1)).toBe(false);
  expect(value).toEqual({ kind: 'loaded', value: 1, note: 'a' });
});

test('the declaration narrows by kind and refuses what it does not declare', () => {
  const describeState = (state: S): string => {
    switch (state.kind) {
      case 'loaded':
        return String(state.value);
      case 'error':
        return state.message;
      // Only `initial` and `loading` are left here, and neither has fields to read.
      default:
        return state.kind;
    }
  };
  expect([S.loaded(3), S.error('x'), S.loading()].map(describeState)).toEqual(['3', 'x', 'loading']);

  // Compile-time checks: a hidden field must be one of its variant's fields,
  // a constructor may not set `kind`, and constructors keep their parameters.
  // @ts-expect-error 'token' is not a field of login
  defineUnion('E', { login: (email: string) => ({ email }) }, { hidden: { login: ['token'] } });
  // @ts-expect-error kind is the union's own
  defineUnion('E', { odd: () => ({ kind: 'other' }) });
  // @ts-expect-error a message is text
  S.error(1);
});
