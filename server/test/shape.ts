import assert from 'node:assert/strict';

/**
 * The JSON shape an answer must have for the app's strict records to decode
 * it: every key in its place, every value of the JSON type the record reads.
 */
export type Shape =
  | 'int' | 'text' | 'bool' | 'null'
  /** ISO-8601 date-time with zone, as the server writes its own times */
  | 'datetime'
  /** year-month-day alone, as a courier's waybill writes its dates */
  | 'day'
  /** clock time, hours and minutes */
  | 'clock'
  | 'any'
  | ObjectShape
  | ListShape
  | MaybeShape;

interface ObjectShape { kind: 'object'; fields: Record<string, Shape>; open: boolean }
interface ListShape { kind: 'list'; of: Shape }
interface MaybeShape { kind: 'maybe'; of: Shape }

/** An object with exactly these keys in this order. */
export const obj = (fields: Record<string, Shape>): ObjectShape => ({ kind: 'object', fields, open: false });
/** An object with these keys in this order, and others after or between them. */
export const openObj = (fields: Record<string, Shape>): ObjectShape => ({ kind: 'object', fields, open: true });
export const list = (of: Shape): ListShape => ({ kind: 'list', of });
/** The value or null. */
export const maybe = (of: Shape): MaybeShape => ({ kind: 'maybe', of });

const DATETIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/;
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const CLOCK = /^\d{2}:\d{2}$/;

function check(value: unknown, shape: Shape, at: string): void {
  if (typeof shape === 'string') {
    switch (shape) {
      case 'any':
        return;
      case 'null':
        return assert.equal(value, null, `${at} must be null`);
      case 'int':
        return assert.ok(typeof value === 'number' && Number.isSafeInteger(value), `${at} must be a JSON integer, is ${JSON.stringify(value)}`);
      case 'text':
        return assert.equal(typeof value, 'string', `${at} must be a JSON string, is ${JSON.stringify(value)}`);
      case 'bool':
        return assert.equal(typeof value, 'boolean', `${at} must be a JSON boolean, is ${JSON.stringify(value)}`);
      case 'datetime':
        return assert.ok(typeof value === 'string' && DATETIME.test(value), `${at} must be an ISO date-time, is ${JSON.stringify(value)}`);
      case 'day':
        return assert.ok(typeof value === 'string' && DAY.test(value), `${at} must be a year-month-day date, is ${JSON.stringify(value)}`);
      case 'clock':
        return assert.ok(typeof value === 'string' && CLOCK.test(value), `${at} must be hours:minutes, is ${JSON.stringify(value)}`);
    }
  }
  switch (shape.kind) {
    case 'maybe':
      if (value !== null) check(value, shape.of, at);
      return;
    case 'list':
      assert.ok(Array.isArray(value), `${at} must be a JSON array`);
      value.forEach((v, i) => check(v, shape.of, `${at}[${i}]`));
      return;
    case 'object': {
      assert.ok(value !== null && typeof value === 'object' && !Array.isArray(value), `${at} must be a JSON object`);
      const keys = Object.keys(value);
      const wanted = Object.keys(shape.fields);
      if (shape.open) {
        const seen = keys.filter((k) => k in shape.fields);
        assert.deepEqual(seen, wanted, `${at}: keys in order`);
      } else {
        assert.deepEqual(keys, wanted, `${at}: exactly these keys in order`);
      }
      for (const key of wanted) check((value as Record<string, unknown>)[key], shape.fields[key]!, `${at}.${key}`);
    }
  }
}

export function assertShape(value: unknown, shape: Shape, name = 'answer'): void {
  check(value, shape, name);
}
