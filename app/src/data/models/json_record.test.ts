/*
 * Checks the record classes that jsonRecord builds, through reading, writing, construction,
 * equality with hash and the text form. Sample has a row of every field kind and nests Inner and
 * Later, while Short covers the `shown` option. Many cases take the JSON object `full`, change one
 * key and decode the result, so the parser and the field readers are tested together. fromMap is
 * called where a value must bypass the parser.
 */
import { DecodeError } from './json';
import { anyJson, bool, dateOnly, dateTime, int, jsonRecord, many, num, one, recordTable, text } from './json_record';

// Declared before use by Sample, and once more below it through the thunk.
class Inner extends jsonRecord('Inner', { id: ['id', int], label: ['label', text] }, { equality: 'value' }) {}

/**
 * The thunks run only when a nested value is decoded. Naming Later directly here would throw,
 * because its class binding is not yet initialised at this point.
 */
class Sample extends jsonRecord(
  'Sample',
  {
    id: ['id', int],
    name: ['display_name', text],
    price: ['price', num],
    ok: ['is_ok', bool],
    at: ['created_at', dateTime],
    day: ['day', dateOnly],
    raw: ['raw', anyJson],
    inner: ['inner', one(() => Inner)],
    items: ['items', many(() => Inner)],
    later: ['later', one(() => Later)],
    secret: ['secret', text],
  },
  { equality: 'value', hidden: ['secret'] },
) {
  /**
   * A getter lives on the prototype, so it works although the record itself is frozen.
   */
  get shout(): string {
    return (this.name ?? '-').toUpperCase();
  }
}

/**
 * Has no equality option, so it compares by identity; the nested and default equality tests depend
 * on that.
 */
class Later extends jsonRecord('Later', { n: ['n', int] }) {}

class Short extends jsonRecord('Short', { id: ['id', int], name: ['name', text], note: ['note', text] }, { shown: ['id', 'name'] }) {}

/**
 * Leaves out `later` and the second item's label, so a written map has nulls that this object
 * lacks.
 */
const full = {
  id: 1,
  display_name: 'Kaos',
  price: 1.5,
  is_ok: true,
  created_at: '2024-05-01T08:30:00Z',
  day: '2024-05-01',
  raw: { b: [1, 'x'], a: null },
  inner: { id: 2, label: 'dua' },
  items: [{ id: 3, label: null }, { id: 4 }],
  secret: 'rahasia',
};
const json = (o: unknown) => JSON.stringify(o);

describe('reading: each kind takes its JSON kind, absent and null give absent', () => {
  test.each<[string, string, unknown, unknown]>([
    ['int', 'id', 7, 7],
    ['int, negative', 'id', -7, -7],
    ['text', 'display_name', 'é 😀', 'é 😀'],
    ['num, fraction', 'price', 1.5, 1.5],
    ['num, whole', 'price', 2, 2],
    ['bool', 'is_ok', false, false],
    ['dateTime, UTC', 'created_at', '2024-05-01T08:30:00.000000Z', new Date(Date.UTC(2024, 4, 1, 8, 30))],
    ['dateTime, local', 'created_at', '2024-05-01 08:30:00', new Date(2024, 4, 1, 8, 30)],
    ['dateOnly, local midnight', 'day', '2024-02-29', new Date(2024, 1, 29)],
    ['anyJson, a list', 'raw', [1, { a: 'b' }], [1, { a: 'b' }]],
    ['anyJson, a number', 'raw', 3, 3],
    ['anyJson, a text', 'raw', 'x', 'x'],
  ])('%s', (_name, key, value, expected) => {
    // Looks the field name up by its JSON key, since the table runs the other way: 'display_name'
    // finds the row of `name`, and the record is then read at `name`.
    const field = (Object.entries(Sample.table).find(([, [k]]) => k === key) ?? [''])[0] as keyof Sample;
    expect(Sample.fromJson(json({ [key]: value }))[field]).toEqual(expected);
    expect(Sample.fromMap({ [key]: value })[field]).toEqual(expected);
  });

  // The second body holds every JSON key of the table with null, so a row added to Sample is
  // covered without a change here.
  test.each([{}, Object.fromEntries(Object.values(Sample.table).map(([k]) => [k, null]))])('all absent or null: %p', (body) => {
    const s = Sample.fromJson(json(body));
    expect(s.items).toEqual([]);
    for (const field of Object.keys(Sample.table).filter((f) => f !== 'items')) {
      expect(s[field as keyof Sample]).toBeUndefined();
    }
  });

  test('nested records decode as their own class, the later one through its thunk', () => {
    const s = Sample.fromJson(json({ ...full, later: { n: 5 } }));
    expect(s).toBeInstanceOf(Sample);
    expect(s.shout).toBe('KAOS');
    expect(s.inner).toBeInstanceOf(Inner);
    expect(s.items.map((i) => [i.id, i.label])).toEqual([[3, undefined], [4, undefined]]);
    expect(s.later).toBeInstanceOf(Later);
    expect(s.later?.n).toBe(5);
  });
});

describe('a wrong JSON type fails the whole decode', () => {
  // Bodies are raw text because JSON.stringify would write 15000.0 as 15000 and 1e3 as 1000,
  // losing the mark that makes `int` refuse them.
  test.each<[string, string]>([
    ['an int sent as text', '{"id":"1"}'],
    ['an int with a fraction', '{"id":1.5}'],
    ['an int written with .0', '{"id":15000.0}'],
    ['an int written with an exponent', '{"id":1e3}'],
    ['a nested int written with .0', '{"inner":{"id":2.0}}'],
    ['a listed int written with .0', '{"items":[{"id":3},{"id":4.0}]}'],
    ['a number for a text', '{"display_name":1}'],
    ['a num sent as text', '{"price":"1.5"}'],
    ['1 for a bool', '{"is_ok":1}'],
    ['a word for a date-time', '{"created_at":"kemarin"}'],
    ['a number for a date-time', '{"created_at":1714552200}'],
    ['a date-time for a dateOnly', '{"day":"2024-05-01T00:00:00Z"}'],
    ['a day the month lacks', '{"day":"2023-02-29"}'],
    ['month 13', '{"day":"2024-13-01"}'],
    ['a list for a record', '{"inner":[{"id":2}]}'],
    ['an object for a list', '{"items":{"id":3}}'],
    ['a null list element', '{"items":[null]}'],
    ['a number list element', '{"items":[1]}'],
  ])('%s', (_name, body) => {
    // Impossible dates are caught by comparing after the roll-over: 2023-02-29 becomes 1 March,
    // whose day 01 is not 29, and month 13 becomes January, which is not 13.
    expect(() => Sample.fromJson(body)).toThrow(DecodeError);
  });

  test.each(['[]', '"text"', 'null', '{not json', ''])('fromJson of %p fails', (body) => {
    // Only the throw is checked; the error's class is left open for text that does not parse or is
    // not an object at the top.
    expect(() => Sample.fromJson(body)).toThrow();
  });

  test('a fraction mark is the parser’s: a whole number in a map is an integer, 1.0 in a num is a number', () => {
    // The literal 15000.0 is the same number as 15000 at run time, so no fraction mark reaches
    // `int`. The next two kinds do not look for the mark.
    expect(Sample.fromMap({ id: 15000.0 }).id).toBe(15000);
    expect(Sample.fromJson('{"price":15000.0}').price).toBe(15000);
    expect(Sample.fromJson('{"raw":15000.0}').raw).toBe(15000);
  });
});

describe('writing', () => {
  test('toMap writes every key in table order, absent fields as null, [] for an absent list', () => {
    const map = new Sample().toMap();
    expect(Object.keys(map)).toEqual(Object.values(Sample.table).map(([key]) => key));
    // `items` comes after the spread so that [] replaces the null given to every key.
    expect(map).toEqual({ ...Object.fromEntries(Object.values(Sample.table).map(([k]) => [k, null])), items: [] });
  });

  test('values are written back: dates normalised, dateOnly as YYYY-MM-DD, nested as maps, anyJson as received', () => {
    // The overrides are what a round trip changes: milliseconds in the date, null for `later` and
    // for the missing label. `secret` is written in full, as `hidden` affects the text form only.
    expect(Sample.fromJson(json(full)).toMap()).toEqual({
      ...full,
      created_at: '2024-05-01T08:30:00.000Z',
      later: null,
      items: [{ id: 3, label: null }, { id: 4, label: null }],
      inner: { id: 2, label: 'dua' },
    });
  });

  test('a saved text reads back to an equal record with the same text', () => {
    const s = Sample.fromJson(json(full));
    const again = Sample.fromJson(s.toJson());
    expect(again.equals(s)).toBe(true);
    expect(again.toJson()).toBe(s.toJson());
    // Compared with local midnight, because a day parsed as UTC would shift in other time zones.
    expect(again.day?.getTime()).toBe(new Date(2024, 4, 1).getTime());
  });
});

describe('construction', () => {
  test('one object, every key optional; lists copied and frozen; the record frozen', () => {
    const items = [new Inner({ id: 1 })];
    const s = new Sample({ name: 'x', items });
    // Pushing after construction shows that the record holds its own copy of the list, not the
    // caller's array.
    items.push(new Inner({ id: 2 }));
    expect(s.items).toHaveLength(1);
    expect(Object.isFrozen(s)).toBe(true);
    expect(Object.isFrozen(s.items)).toBe(true);
    expect(Object.isFrozen(Sample.fromJson(json(full)).items)).toBe(true);
    expect(new Sample().items).toEqual([]);
  });
});

describe('value equality and hash', () => {
  // Decodes afresh on each call, so equals cannot succeed through its same-object shortcut.
  const base = () => Sample.fromJson(json(full));

  test('two decodes of the same JSON are equal with equal hashes, whatever the key order in anyJson', () => {
    // Both orders of `raw` reduce to the text {"a":null,"b":[1,"x"]}, which is what gets compared
    // and hashed.
    const other = Sample.fromJson(json({ ...full, raw: { a: null, b: [1, 'x'] } }));
    expect(other).not.toBe(base());
    expect(other.equals(base())).toBe(true);
    expect(other.hashCode).toBe(base().hashCode);
  });

  test.each<[string, unknown]>([
    ['id', 9],
    ['display_name', 'Kemeja'],
    ['price', 1.25],
    ['is_ok', false],
    ['created_at', '2024-05-01T08:30:01Z'],
    ['day', '2024-05-02'],
    ['raw', { b: [1, 'y'], a: null }],
    ['inner', { id: 2, label: 'DUA' }],
    ['items', [{ id: 3 }]],
    ['secret', null],
  ])('a change of only %s makes them unequal', (key, value) => {
    // Equality is asked in both directions. Hashes are not compared, since unequal records may
    // share one. The `secret` row shows that a hidden field still counts.
    const changed = Sample.fromJson(json({ ...full, [key]: value }));
    expect(changed.equals(base())).toBe(false);
    expect(base().equals(changed)).toBe(false);
  });

  test('absent equals only absent; another class or a plain object is never equal', () => {
    expect(new Sample().equals(new Sample())).toBe(true);
    // Both of these hash to 0, so only the strict comparison of undefined with 0 tells them apart.
    expect(new Sample().equals(new Sample({ id: 0 }))).toBe(false);
    expect(new Inner({ id: 1 }).equals({ id: 1 })).toBe(false);
    expect(new Inner({ id: 1 }).equals(new Later({ n: 1 }))).toBe(false);
  });

  test('a record nested by identity compares by identity inside a value record', () => {
    const later = new Later({ n: 1 });
    // The outer record asks the nested one's own equals, so sharing one `later` object matters
    // here, not holding the same n.
    expect(new Sample({ later }).equals(new Sample({ later }))).toBe(true);
    expect(new Sample({ later }).equals(new Sample({ later: new Later({ n: 1 }) }))).toBe(false);
  });
});

describe('a shared table', () => {
  const rows = recordTable({ id: ['id', int], name: ['name', text] });
  class OrderA extends jsonRecord('OrderA', rows, { equality: 'value' }) {}
  class OrderB extends jsonRecord('OrderB', rows, { equality: 'value' }) {}

  test('gives each class the same fields and keeps the classes apart', () => {
    const a = OrderA.fromJson('{"id":1,"name":"x"}');
    const b = OrderB.fromJson('{"id":1,"name":"x"}');
    expect([a.id, b.name]).toEqual([1, 'x']);
    // The fields match, but equals first compares prototypes, and each class has its own.
    expect(a.equals(b)).toBe(false);
    expect(String(b)).toBe('OrderB(id: 1, name: x)');
  });
});

describe('identity equality (the default)', () => {
  test('only the same object is equal; its hash stays the same', () => {
    const a = new Later({ n: 1 });
    expect(a.equals(a)).toBe(true);
    expect(a.equals(new Later({ n: 1 }))).toBe(false);
    // The identity hash is a counter value handed out at the first read and remembered per object,
    // so a second read must find the same number.
    expect(a.hashCode).toBe(a.hashCode);
    expect(a.hashCode).not.toBe(new Later({ n: 1 }).hashCode);
  });
});

describe('text form', () => {
  test('every field by name, hidden ones as dots, absent as null', () => {
    // `raw` shows its keys sorted, although `full` lists b before a. Nested records use their own
    // text form.
    expect(String(Sample.fromJson(json({ ...full, later: { n: 5 } })))).toBe(
      'Sample(id: 1, name: Kaos, price: 1.5, ok: true, at: 2024-05-01T08:30:00.000Z, day: 2024-05-01, ' +
        'raw: {"a":null,"b":[1,"x"]}, inner: Inner(id: 2, label: dua), ' +
        'items: [Inner(id: 3, label: null), Inner(id: 4, label: null)], later: Later(n: 5), secret: •••)',
    );
    // An absent hidden field shows null instead of dots, so the text does tell whether a value is
    // set.
    expect(String(new Sample({ id: 1 }))).toContain('secret: null');
  });

  test('`shown` names the fields of the text form', () => {
    // `note` is set here, so its absence from the text comes from `shown` and not from an empty
    // field.
    expect(String(new Short({ id: 1, name: 'a', note: 'b' }))).toBe('Short(id: 1, name: a)');
  });
});
