/*
 * Pins down the contract of the JSON readers: a missing or null key reads as absent, while a
 * present value of the wrong type throws DecodeError and is never converted. The tables run each
 * reader on a one-key object, and the later tests cover lists and the date pair, where optDate
 * parses a text and writeDate turns the result back into UTC.
 */
import {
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

type Reader = (o: JsonObject, key: string) => unknown;

describe('readers: lenient keys, strict types', () => {
  test.each<[string, Reader, unknown, unknown]>([
    ['optText text', optText, 'a', 'a'],
    ['optInt integer', optInt, 3, 3],
    ['optInt a whole float', optInt, 3.0, 3],
    ['optNumber fraction', optNumber, 1.5, 1.5],
    ['optBool', optBool, false, false],
    ['null is absent', optInt, null, undefined],
    ['missing is absent', optText, undefined, undefined],
  ])('%s', (_name, read, value, expected) => {
    // An undefined value in the table stands for a missing key, so the object is left empty; null
    // is kept as a present key.
    const o: JsonObject = value === undefined ? {} : { k: value };
    expect(read(o, 'k')).toEqual(expected);
  });

  test.each<[string, Reader, unknown]>([
    ['an integer sent as text', optInt, '1'],
    ['1.5 for an integer', optInt, 1.5],
    ['a number for a text', optText, 1],
    ['a number sent as text', optNumber, '1.5'],
    ['1 for a boolean', optBool, 1],
    ['"true" for a boolean', optBool, 'true'],
    ['a list for a record', (o, k) => optRecord(o, k, (r) => r), [1]],
  ])('fails on %s', (_name, read, value) => {
    expect(() => read({ k: value }, 'k')).toThrow(DecodeError);
  });

  // Leniency stops at the field itself: null for the whole list gives [], and a null id inside an
  // element is absent, but an element that is not an object fails the entire list.
  test('a list absent or null gives [], elements must fit', () => {
    const decodeItem = recordOf((r) => optInt(r, 'id'));
    expect(list({}, 'items', decodeItem)).toEqual([]);
    expect(list({ items: null }, 'items', decodeItem)).toEqual([]);
    expect(list({ items: [{ id: 1 }, { id: null }] }, 'items', decodeItem)).toEqual([1, undefined]);
    expect(() => list({ items: { id: 1 } }, 'items', decodeItem)).toThrow(DecodeError);
    expect(() => list({ items: [1] }, 'items', decodeItem)).toThrow(DecodeError);
  });
});

describe('optDate and writeDate', () => {
  // Offsets are subtracted, so 15:30 at +07:00 becomes 08:30 UTC. An offset without a colon gets
  // one before parsing, and .123456 is cut to .123, not rounded.
  test.each<[string, string]>([
    ['2024-05-01T08:30:00.000000Z', '2024-05-01T08:30:00.000Z'],
    ['2024-05-01T08:30:00Z', '2024-05-01T08:30:00.000Z'],
    ['2024-05-01T08:30:00.123456Z', '2024-05-01T08:30:00.123Z'],
    ['2024-05-01T15:30:00+07:00', '2024-05-01T08:30:00.000Z'],
    ['2024-05-01T15:30:00+0700', '2024-05-01T08:30:00.000Z'],
    ['2024-05-01 08:30:00Z', '2024-05-01T08:30:00.000Z'],
    ['2024-05-01T08:30:00z', '2024-05-01T08:30:00.000Z'],
  ])('%s is %s in UTC', (text, utc) => {
    const date = optDate({ at: text }, 'at');
    expect(date).toBeInstanceOf(Date);
    expect(writeDate(date)).toBe(utc);
  });

  test('1 May 2024 08:30 UTC', () => {
    // Date.UTC counts months from zero, so 4 is May.
    expect(optDate({ at: '2024-05-01T08:30:00.000000Z' }, 'at')?.getTime()).toBe(Date.UTC(2024, 4, 1, 8, 30));
  });

  test('without an offset the time is local', () => {
    expect(optDate({ at: '2024-05-01T08:30:00' }, 'at')?.getTime()).toBe(new Date(2024, 4, 1, 8, 30).getTime());
    // JavaScript reads a bare date as UTC midnight; optDate appends T00:00:00 so that it means
    // local midnight instead.
    expect(optDate({ at: '2024-05-01' }, 'at')?.getTime()).toBe(new Date(2024, 4, 1).getTime());
  });

  // Month 13 and hour 25 fit the digit pattern and fail only because the resulting Date is
  // invalid, while 01/05/2024 fails the pattern itself. The number is refused earlier, by optText,
  // even though Date would accept it as milliseconds.
  test.each<[unknown]>([['kemarin'], ['2024-13-01T00:00:00Z'], ['2024-05-01T25:00:00Z'], ['01/05/2024'], [''], [1714552200000]])(
    'fails on %j',
    (value) => {
      expect(() => optDate({ at: value }, 'at')).toThrow(DecodeError);
    },
  );

  test('absent and null give absent, written back as null', () => {
    expect(optDate({ at: null }, 'at')).toBeUndefined();
    expect(optDate({}, 'at')).toBeUndefined();
    expect(writeDate(undefined)).toBeNull();
  });
});
