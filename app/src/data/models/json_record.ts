/**
 * Records declared once, as one table of field name, JSON key and field kind.
 * Construction, `fromMap`/`fromJson`, `toMap`/`toJson` in table order, value or
 * identity equality with its hash, and the text form all follow from the table,
 * so a record's fields are written once instead of once per method.
 *
 * The kinds read with the strict readers of json.ts: a value of the wrong JSON
 * type fails the whole decode, an absent or null key gives an absent field (an
 * empty list for lists). Records are frozen: a subclass adds getters and
 * methods, not instance fields.
 */
import { writtenWithFraction, jsonObject } from '@/core/utils/json_text';
import {
  asObject,
  DecodeError,
  list,
  optBool,
  optDate,
  optInt,
  optNumber,
  optRecord,
  optText,
  recordOf,
  writeDate,
  type JsonObject,
} from './json';

/** One JSON kind: how a field is read, written back, compared, shown and hashed. */
export interface Field<T> {
  read(o: JsonObject, key: string): T;
  write(value: T): unknown;
  same(a: T, b: T): boolean;
  text(value: T): string;
  /** Equal values (by `same`) hash equally; by default the hash of the written form. */
  hash?(value: T): number;
  /** The held value for a constructor argument (lists: a frozen copy, [] when absent). */
  hold?(value: T | undefined): T;
}

export type Row = readonly [key: string, field: Field<any>]; // eslint-disable-line @typescript-eslint/no-explicit-any
export type Table = Readonly<Record<string, Row>>;
type ValueOf<R> = R extends readonly [string, Field<infer V>] ? V : never;

/** The fields of a record of table T, each readonly. */
export type RecordFields<T extends Table> = { readonly [K in keyof T]: ValueOf<T[K]> };
/** The one constructor argument: any of the fields. */
export type RecordInit<T extends Table> = { readonly [K in keyof T]?: ValueOf<T[K]> };

/** The constructor argument of a record class: `InitOf<typeof Product>`. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type InitOf<C extends abstract new (...args: any) => unknown> = NonNullable<ConstructorParameters<C>[0]>;

export interface RecordOptions<T extends Table> {
  /** 'value': equal when every field is; 'identity' (the default): only the same object. */
  equality?: 'value' | 'identity';
  /** Fields the text form shows as dots (a credential, a secret). */
  hidden?: readonly (keyof T & string)[];
  /** Fields the text form names, in this order; all fields by default. */
  shown?: readonly (keyof T & string)[];
}

export interface JsonRecord {
  toMap(): JsonObject;
  toJson(): string;
  equals(other: unknown): boolean;
  readonly hashCode: number;
  toString(): string;
}

/** A record class as `one` and `many` name it: any subclass of a `jsonRecord` base. */
export type RecordKind = (abstract new (init?: never) => JsonRecord) & { readonly recordName: string };

function decoder<C extends RecordKind>(kind: () => C): (value: JsonObject) => InstanceType<C> {
  return (value) => (kind() as unknown as { fromMap(o: JsonObject): InstanceType<C> }).fromMap(value);
}

export interface RecordClass<T extends Table> {
  new (init?: RecordInit<T>): JsonRecord & RecordFields<T>;
  /** Decodes a JSON object; throws DecodeError on a value of the wrong JSON type. */
  fromMap<R>(this: new (init?: RecordInit<T>) => R, o: JsonObject): R;
  /** Parses with the core JSON parser (the top level must be an object), then `fromMap`. */
  fromJson<R>(this: new (init?: RecordInit<T>) => R, text: string): R;
  readonly recordName: string;
  readonly table: T;
}

// ---------------------------------------------------------------- hashing

function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash;
}

function hashNumber(n: number): number {
  // Low and high 32 bits folded together, so large integers still spread.
  return (n | 0) ^ ((n / 4294967296) | 0);
}

/** JSON text with object keys sorted, so equal values give one text whatever their key order. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const o = value as JsonObject;
    return `{${Object.keys(o)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${canonical(o[k])}`)
      .join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

let nextIdentity = 1;
const identities = new WeakMap<object, number>();
function identityHash(o: object): number {
  let id = identities.get(o);
  if (id === undefined) identities.set(o, (id = nextIdentity++));
  return id;
}

// ---------------------------------------------------------------- field kinds

function scalar<T extends string | number | boolean>(read: (o: JsonObject, key: string) => T | undefined): Field<T | undefined> {
  return {
    read,
    write: (v) => v ?? null,
    same: (a, b) => a === b,
    text: (v) => (v === undefined ? 'null' : String(v)),
    hash: (v) => (v === undefined ? 0 : typeof v === 'number' ? hashNumber(v) : hashText(String(v))),
  };
}

export const text: Field<string | undefined> = scalar(optText);

/** An integer; a number written with a fraction or exponent (`15000.0`, `1e3`) is refused even when whole. */
export const int: Field<number | undefined> = scalar((o, key) => {
  if (writtenWithFraction(o, key)) throw new DecodeError(key, 'an integer');
  return optInt(o, key);
});

export const num: Field<number | undefined> = scalar(optNumber);

export const bool: Field<boolean | undefined> = scalar(optBool);

function dateKind(read: (o: JsonObject, key: string) => Date | undefined, write: (d: Date) => string): Field<Date | undefined> {
  return {
    read,
    write: (v) => (v === undefined ? null : write(v)),
    same: (a, b) => (a === undefined || b === undefined ? a === b : a.getTime() === b.getTime()),
    text: (v) => (v === undefined ? 'null' : write(v)),
    hash: (v) => (v === undefined ? 0 : hashNumber(v.getTime())),
  };
}

/** An ISO 8601 date-time (optDate), written back in UTC with milliseconds. */
export const dateTime: Field<Date | undefined> = dateKind(optDate, (d) => writeDate(d) as string);

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A calendar date "YYYY-MM-DD", read as local midnight and written back in the same form. */
export const dateOnly: Field<Date | undefined> = dateKind(
  (o, key) => {
    const value = optText(o, key);
    if (value === undefined) return undefined;
    const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
    const date = new Date(2000, 0, 1);
    if (match) date.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
    // A day the month does not have (2024-02-30) would roll over; it is refused instead.
    if (!match || pad(date.getDate()) !== match[3] || pad(date.getMonth() + 1) !== match[2]) {
      throw new DecodeError(key, 'a date YYYY-MM-DD');
    }
    return date;
  },
  (d) => `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
);

/** Any JSON value, kept as received without a type check (null is absent). */
export const anyJson: Field<unknown> = {
  read: (o, key) => (o[key] === null ? undefined : o[key]),
  write: (v) => v ?? null,
  same: (a, b) => a === b || canonical(a ?? null) === canonical(b ?? null),
  text: (v) => canonical(v ?? null),
  hash: (v) => hashText(canonical(v ?? null)),
};

/** A nested record; `kind` is a thunk so a record can name one declared below it. */
export function one<C extends RecordKind>(kind: () => C): Field<InstanceType<C> | undefined> {
  return {
    read: (o, key) => optRecord(o, key, decoder(kind)),
    write: (v) => (v === undefined ? null : v.toMap()),
    same: (a, b) => (a === undefined || b === undefined ? a === b : a.equals(b)),
    text: (v) => (v === undefined ? 'null' : String(v)),
    hash: (v) => (v === undefined ? 0 : v.hashCode),
  };
}

/** A list of records: absent or null gives []; every element must be an object of the kind. */
export function many<C extends RecordKind>(kind: () => C): Field<readonly InstanceType<C>[]> {
  return {
    read: (o, key) => Object.freeze(list(o, key, recordOf(decoder(kind)))),
    write: (v) => v.map((r) => r.toMap()),
    same: (a, b) => a.length === b.length && a.every((r, i) => r.equals(b[i])),
    text: (v) => `[${v.map(String).join(', ')}]`,
    hash: (v) => v.reduce((h, r) => (Math.imul(31, h) + r.hashCode) | 0, 1),
    hold: (v) => Object.freeze([...(v ?? [])]),
  };
}

// ---------------------------------------------------------------- records

/**
 * A table declared apart, for records of different answer families that share
 * their fields and keep their own classes: `const orderRows = recordTable({ … })`.
 */
export function recordTable<const T extends Table>(table: T): T {
  return table;
}

/**
 * The base class of a record: `class Product extends jsonRecord('Product', { id: ['id', int], … }) {}`.
 * Rows are in wire order; toMap writes them in that order.
 */
export function jsonRecord<const T extends Table>(name: string, table: T, options: RecordOptions<T> = {}): RecordClass<T> {
  const rows = Object.entries(table) as [string, Row][];
  const hidden = new Set<string>(options.hidden ?? []);
  const shown = options.shown ?? rows.map(([field]) => field);
  const byValue = options.equality === 'value';
  const fieldsOf = (r: object) => r as Record<string, unknown>;

  class Base {
    static readonly recordName = name;
    static readonly table = table;

    constructor(init: Record<string, unknown> = {}) {
      for (const [field, [, kind]] of rows) {
        fieldsOf(this)[field] = kind.hold ? kind.hold(init[field]) : init[field];
      }
      Object.freeze(this);
    }

    static fromMap(this: new (init: Record<string, unknown>) => Base, o: JsonObject): Base {
      const source = asObject(o, name);
      const init: Record<string, unknown> = {};
      for (const [field, [key, kind]] of rows) init[field] = kind.read(source, key);
      return new this(init);
    }

    static fromJson(this: typeof Base, text: string): Base {
      return this.fromMap(jsonObject(text));
    }

    toMap(): JsonObject {
      const map: JsonObject = {};
      for (const [field, [key, kind]] of rows) map[key] = kind.write(fieldsOf(this)[field]);
      return map;
    }

    toJson(): string {
      return JSON.stringify(this.toMap());
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (!byValue || typeof other !== 'object' || other === null) return false;
      if (Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) return false;
      return rows.every(([field, [, kind]]) => kind.same(fieldsOf(this)[field], fieldsOf(other)[field]));
    }

    get hashCode(): number {
      if (!byValue) return identityHash(this);
      let hash = 0;
      for (const [field, [, kind]] of rows) {
        const value = fieldsOf(this)[field];
        hash ^= kind.hash ? kind.hash(value) : hashText(canonical(kind.write(value)));
      }
      return hash;
    }

    toString(): string {
      const parts = shown.map((field) => {
        const value = fieldsOf(this)[field];
        const shownValue = hidden.has(field) && value !== undefined ? '•••' : table[field][1].text(value);
        return `${field}: ${shownValue}`;
      });
      return `${name}(${parts.join(', ')})`;
    }
  }
  return Base as unknown as RecordClass<T>;
}
