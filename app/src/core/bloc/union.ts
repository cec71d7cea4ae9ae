import { valueEquals, type HasEquals } from './equality';

/**
 * One variant of a closed union: a frozen value tagged with `kind`, equal to
 * another variant of the same union and kind whose fields are equal, and
 * written as `Union.kind(field: value, …)`.
 */
export type Variant<K extends string, F extends object = Record<never, never>> = Readonly<
  { kind: K } & F
> &
  HasEquals;

/** The fields of a variant; `kind` and `equals` belong to the union itself. */
type Fields = object & { kind?: never; equals?: never };
type Constructors = Record<string, (...args: never[]) => Fields>;

type UnionOf<C extends Constructors> = {
  [K in keyof C & string]: Variant<K, ReturnType<C[K]>>;
}[keyof C & string];

export interface UnionOptions<C extends Constructors> {
  /** Per variant, the fields written as dots in the text form (a password never reaches a log line). */
  hidden?: { readonly [K in keyof C]?: readonly (keyof ReturnType<C[K]> & string)[] };
}

/** The variant constructors of a union, each answering the union's type. */
export type Union<C extends Constructors> = {
  readonly [K in keyof C]: (...args: Parameters<C[K]>) => UnionOf<C>;
};

/**
 * The type of a union's values, read off its declaration (or off an object
 * that adds helpers to it): `type CityState = VariantOf<typeof CityState>`.
 */
export type VariantOf<U> = {
  [K in keyof U]: U[K] extends (...args: never[]) => infer V ? (V extends Variant<string> ? V : never) : never;
}[keyof U];

const masked = '•••';

function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') {
    const own = (value as { toString?: () => string }).toString;
    if (typeof own === 'function' && own !== Object.prototype.toString) return own.call(value);
    return JSON.stringify(value);
  }
  return String(value);
}

/**
 * Declares a closed union once: its name, and per variant a constructor that
 * turns arguments into fields. Each value the constructors make compares by
 * value (same declaration, same kind, fields by `valueEquals`) and prints
 * itself as `Name.kind(field: value, …)`.
 *
 * Values of two declarations never compare equal, even under the same name,
 * so a copied union cannot make its states pass for another's.
 */
export function defineUnion<const C extends Constructors>(
  name: string,
  constructors: C,
  options: UnionOptions<C> = {},
): Union<C> {
  const union: Record<string, (...args: never[]) => object> = {};
  for (const kind of Object.keys(constructors)) {
    const make = constructors[kind];
    const hidden: readonly string[] = options.hidden?.[kind] ?? [];
    // Shared by every value of this variant, so making one is a copy and a freeze.
    const prototype: HasEquals = Object.create(Object.prototype, {
      equals: {
        value(this: Record<string, unknown>, other: unknown): boolean {
          if (other === this) return true;
          if (typeof other !== 'object' || other === null || Object.getPrototypeOf(other) !== prototype) return false;
          const that = other as Record<string, unknown>;
          const fields = Object.keys(this);
          return (
            fields.length === Object.keys(that).length &&
            fields.every((field) => field in that && valueEquals(this[field], that[field]))
          );
        },
      },
      toString: {
        value(this: Record<string, unknown>): string {
          const parts = Object.keys(this)
            .filter((field) => field !== 'kind')
            .map((field) => `${field}: ${hidden.includes(field) ? masked : textOf(this[field])}`);
          return `${name}.${kind}(${parts.join(', ')})`;
        },
      },
    });
    union[kind] = (...args: never[]) => Object.freeze(Object.assign(Object.create(prototype), { kind }, make(...args)));
  }
  return Object.freeze(union) as Union<C>;
}
