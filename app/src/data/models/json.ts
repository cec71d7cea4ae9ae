/**
 * Readers shared by every JSON record: keys are lenient (absent or null
 * gives an absent field), types are strict (a value of the wrong JSON type
 * fails the whole decode by throwing; data sources turn that into their
 * connection text).
 */
import { DecodeError } from '@/core/utils/json_text';

export type JsonObject = Record<string, unknown>;

// The error type lives beside the core parser, which throws it for a body that is no object.
export { DecodeError };

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what = 'value'): JsonObject {
  if (!isObject(value)) throw new DecodeError(what, 'an object');
  return value;
}

function present(o: JsonObject, key: string): unknown {
  const value = o[key];
  return value === null ? undefined : value;
}

export function optText(o: JsonObject, key: string): string | undefined {
  const value = present(o, key);
  if (value === undefined || typeof value === 'string') return value;
  throw new DecodeError(key, 'a text');
}

export function optInt(o: JsonObject, key: string): number | undefined {
  const value = present(o, key);
  if (value === undefined) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new DecodeError(key, 'an integer');
}

export function optNumber(o: JsonObject, key: string): number | undefined {
  const value = present(o, key);
  if (value === undefined || (typeof value === 'number' && Number.isFinite(value))) return value;
  throw new DecodeError(key, 'a number');
}

export function optBool(o: JsonObject, key: string): boolean | undefined {
  const value = present(o, key);
  if (value === undefined || typeof value === 'boolean') return value;
  throw new DecodeError(key, 'a boolean');
}

export function optRecord<T>(o: JsonObject, key: string, decode: (value: JsonObject) => T): T | undefined {
  const value = present(o, key);
  if (value === undefined) return undefined;
  return decode(asObject(value, key));
}

/** A list field: absent or null gives an empty list; each element must fit `decode`. */
export function list<T>(o: JsonObject, key: string, decode: (value: unknown) => T): T[] {
  const value = present(o, key);
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new DecodeError(key, 'a list');
  return value.map(decode);
}

export function recordOf<T>(decode: (value: JsonObject) => T): (value: unknown) => T {
  return (value) => decode(asObject(value));
}

/** An ISO 8601 date-time; a trailing "Z" or offset makes it UTC, otherwise local time. */
export function optDate(o: JsonObject, key: string): Date | undefined {
  const text = optText(o, key);
  if (text === undefined) return undefined;
  const iso = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/i;
  if (!iso.test(text)) throw new DecodeError(key, 'an ISO 8601 date-time');
  // Fractions finer than milliseconds are cut, as the engine's parser accepts only three digits.
  const normalised = text.replace(' ', 'T').replace(/(\.\d{3})\d+/, '$1').replace(/([+-]\d{2})(\d{2})$/, '$1:$2');
  const date = new Date(/T/.test(normalised) ? normalised : `${normalised}T00:00:00`);
  if (Number.isNaN(date.getTime())) throw new DecodeError(key, 'an ISO 8601 date-time');
  return date;
}

/** Written back as ISO 8601 in UTC with milliseconds, or null. */
export function writeDate(date: Date | undefined): string | null {
  return date ? date.toISOString() : null;
}
