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

const masked = '•••';
const unionTag = Symbol('union');

function textOf(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') {
    const own = (value as { toString?: () => string }).toString;
    if (typeof own === 'function' && own !== Object.prototype.toString) return own.call(value);
    return JSON.stringify(value);
  }
  return String(value);
}

export interface VariantOptions<F> {
  /** Fields written as dots in the text form (a password never reaches a log line). */
  hidden?: readonly (keyof F)[];
}

export function variant<K extends string, F extends object = Record<never, never>>(
  union: string,
  kind: K,
  fields?: F,
  options?: VariantOptions<F>,
): Variant<K, F> {
  const own = (fields ?? {}) as F;
  const names = Object.keys(own) as (keyof F)[];
  const value = { kind, ...own } as { kind: K } & F;
  Object.defineProperties(value, {
    equals: {
      enumerable: false,
      value(other: unknown): boolean {
        if (other === value) return true;
        if (typeof other !== 'object' || other === null) return false;
        const o = other as { kind?: unknown; [unionTag]?: unknown } & Record<keyof F, unknown>;
        return (
          o[unionTag] === union &&
          o.kind === kind &&
          names.every((name) => valueEquals(own[name], o[name]))
        );
      },
    },
    toString: {
      enumerable: false,
      value(): string {
        const parts = names.map((name) => {
          const text = options?.hidden?.includes(name) ? masked : textOf(own[name]);
          return `${String(name)}: ${text}`;
        });
        return `${union}.${kind}(${parts.join(', ')})`;
      },
    },
    [unionTag]: { enumerable: false, value: union },
  });
  return Object.freeze(value) as Variant<K, F>;
}
