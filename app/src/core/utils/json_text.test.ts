/*
 * Holds the JSON reader to JSON.parse as its yardstick: the same texts must give the same values
 * or be refused with the same kind of error. The later groups check what JSON.parse drops: whether
 * a number was written with a point or exponent, and the order in which the body lists its keys.
 * Both are asked of the object the parser returned, together with a key, and an ordinary object
 * simply has no such record. The last group covers the entry point that accepts nothing but a JSON
 * object.
 */
import { readJson, DecodeError, writtenWithFraction, keysInOrder, jsonObject } from './json_text';

describe('readJson reads what JSON.parse reads', () => {
  test.each([
    ['an empty object', '{}'],
    ['blanks of every allowed kind', ' \t\n\r{ "a" :\t1 ,\r\n"b":[ ] }\n'],
    ['nested lists and objects', '{"a":[[1,[2,{"b":[{}]}]],{"c":{"d":null}}]}'],
    ['every simple escape', '"\\" \\\\ \\/ \\b \\f \\n \\r \\t"'],
    ['unicode escapes, upper and lower case', '"\\u00e9\\u00C9 \\u20ac"'],
    ['a surrogate pair as escapes', '"\\ud83d\\ude00"'],
    ['a lone surrogate escape', '"\\udc00"'],
    ['raw unicode', '{"nama":"Bu Ésa 😀 漢字"}'],
    ['text with a DEL and a NBSP raw', '"\u007f\u00a0"'],
    ['exponents', '[1e3,1E+3,-2.5e-3,0e0,0.0,-0]'],
    ['a long integer', '12345678901234567890'],
    ['a huge exponent', '[1e400,-1e400]'],
    ['true, false, null', '[true,false,null]'],
    ['a repeated key takes the last value', '{"a":1,"b":2,"a":3}'],
    ['a key "__proto__" is an own field', '{"__proto__":{"x":1},"y":2}'],
    ['a key that is empty', '{"":1}'],
    ['a bare text', '"x"'],
  ])('%s', (_name, text) => {
    const value = readJson(text);
    expect(value).toEqual(JSON.parse(text));
    // `toEqual` does not compare key order, the written text does: '{"a":1,"b":2,"a":3}' must give
    // {"a":3,"b":2}, with the repeated key in its first place.
    expect(JSON.stringify(value)).toBe(JSON.stringify(JSON.parse(text)));
  });

  test('"__proto__" does not become the prototype', () => {
    // Plain assignment to this key would call the inherited setter and swap the prototype, leaving
    // no own field, so the reader has to define it as a property.
    const value = readJson('{"__proto__":{"x":1}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
  });
});

describe('readJson refuses what JSON.parse refuses', () => {
  test.each([
    ['nothing', ''],
    ['only blanks', ' \n'],
    ['an HTML page', '<html>502</html>'],
    ['a byte-order mark first', '\ufeff{}'],
    ['a trailing comma in an object', '{"a":1,}'],
    ['a trailing comma in a list', '[1,]'],
    ['a missing comma', '[1 2]'],
    ['a missing colon', '{"a" 1}'],
    ['a key without quotes', '{a:1}'],
    ['single quotes', "{'a':1}"],
    ['an unterminated text', '{"a":"b}'],
    ['an unterminated object', '{"a":1'],
    ['an unterminated list', '[1,[2]'],
    ['a raw newline in a text', '"a\nb"'],
    ['a raw tab in a text', '"a\tb"'],
    ['an unknown escape', '"\\x41"'],
    ['a short unicode escape', '"\\u12"'],
    ['a unicode escape with a non-hex digit', '"\\u12G4"'],
    ['a leading zero', '01'],
    ['a leading plus', '+1'],
    ['a bare minus', '-'],
    ['a point without digits after', '1.'],
    ['a point without digits before', '.5'],
    ['an exponent without digits', '1e'],
    ['an exponent sign without digits', '1e+'],
    ['NaN', 'NaN'],
    ['Infinity', '-Infinity'],
    ['a hex number', '0x10'],
    ['a misspelt word', 'tru'],
    ['a word in capitals', 'True'],
    ['a comment', '{"a":1 /* x */}'],
    ['two values', '{} {}'],
    ['text after the value', '{"a":1}x'],
    ['a closing bracket of the other kind', '[1}'],
    ['a lone closing brace', '}'],
  ])('%s', (_name, text) => {
    // Tests the row itself: a text JSON.parse accepts would not belong in this table.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => readJson(text)).toThrow(SyntaxError);
  });
});

describe('what JSON.parse loses', () => {
  // The mark is about spelling, not value: 15000.0 and 1e3 are whole numbers once parsed, yet both
  // are marked.
  test.each([
    ['15000', false],
    ['-7', false],
    ['0', false],
    ['15000.0', true],
    ['15000.5', true],
    ['1e3', true],
    ['1E-2', true],
  ])('the number %s is marked as written with a fraction: %p', (number, marked) => {
    const body = jsonObject(`{"price":${number},"list":[${number}],"nested":{"price":${number}}}`);
    expect(writtenWithFraction(body, 'price')).toBe(marked);
    // List items are looked up by their index written as text.
    expect(writtenWithFraction(body.list as object, '0')).toBe(marked);
    expect(writtenWithFraction(body.nested as object, 'price')).toBe(marked);
    expect(body.price).toBe(Number(number));
  });

  test('a repeated key is marked after its last value', () => {
    expect(writtenWithFraction(jsonObject('{"a":1.0,"a":1}'), 'a')).toBe(false);
    expect(writtenWithFraction(jsonObject('{"a":1,"a":1.0}'), 'a')).toBe(true);
    // The value has a fraction, but the object was not made by the parser, so nothing is recorded
    // for it.
    expect(writtenWithFraction({ a: 1.5 }, 'a')).toBe(false);
  });

  // JavaScript lists integer-like keys first and ascending, so the second row would start with
  // "10" in a parsed object. "-1" and "01" are not such keys and keep their place anyway.
  test.each([
    ['{"2":1,"1":2,"b":3,"a":4}', ['2', '1', 'b', 'a']],
    ['{"b":1,"10":2,"a":3,"-1":4,"01":5}', ['b', '10', 'a', '-1', '01']],
    ['{"a":1,"b":2,"a":3}', ['a', 'b']],
    ['{}', []],
  ])('the keys of %s stay in body order', (text, keys) => {
    const body = jsonObject(text);
    expect(keysInOrder(body)).toEqual(keys);
    // Sorting both sides leaves order aside and confirms that no key is lost or added.
    expect(Object.keys(JSON.parse(text) as object).sort()).toEqual([...keys].sort());
  });

  test('objects not from the parser give their own key order', () => {
    expect(keysInOrder({ b: 1, a: 2 })).toEqual(['b', 'a']);
  });
});

describe('jsonObject', () => {
  test('wants a JSON object', () => {
    expect(jsonObject('{"a":1}')).toEqual({ a: 1 });
    // Valid JSON of the wrong kind gives DecodeError, text that is not JSON gives SyntaxError.
    // null needs its own check, as its `typeof` is also 'object'.
    expect(() => jsonObject('[1]')).toThrow(DecodeError);
    expect(() => jsonObject('"text"')).toThrow(DecodeError);
    expect(() => jsonObject('null')).toThrow(DecodeError);
    expect(() => jsonObject('<html>')).toThrow(SyntaxError);
  });

  test('a deep nesting ends as an error, not a hang', () => {
    // The 100,000 lists are never closed, so the text is invalid at any depth. No error class is
    // named: running out of stack is as acceptable as a syntax error.
    expect(() => jsonObject(`{"a":${'['.repeat(100_000)}`)).toThrow();
  });
});
