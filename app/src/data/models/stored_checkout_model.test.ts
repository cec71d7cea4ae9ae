/*
 * Feeds stored texts to the cart and choices decoders and checks what survives, then checks that
 * the encoders' output decodes to the same values. Small helpers build the version 1 envelope, so
 * a table row states only its payload; texts that JSON.stringify cannot produce are written by
 * hand. The cart cases expect a bad line to be lost alone, while the choices cases expect the
 * service and its price to fall together.
 */
import {
  decodeStoredCart,
  decodeStoredChoices,
  encodeStoredCart,
  encodeStoredChoices,
  maxLines,
  maxStoredLength,
} from './stored_checkout_model';
import { noChoices } from './stored_choices';

/**
 * The default of 1 has to match the decoder's own version constant; were that raised alone, valid
 * carts built here would decode to no lines.
 */
const cart = (lines: unknown, v: unknown = 1) => JSON.stringify({ v, lines });
const pairs = (text: string | null) => decodeStoredCart(text).map((l) => [l.productId, l.quantity]);

describe('the stored cart', () => {
  test.each<[string, string | null, number[][]]>([
    ['nothing stored', null, []],
    ['valid lines, in order', cart([{ id: 3, qty: 2 }, { id: 1, qty: 1 }]), [[3, 2], [1, 1]]],
    ['unknown fields are ignored', cart([{ id: 3, qty: 2, name: 'Kopi' }]), [[3, 2]]],
    ['not JSON', '{"v":1,"lines":[{"id":3,', []],
    ['JSON of another kind', '[[3,2]]', []],
    ['an old shape without a version', JSON.stringify({ lines: [{ id: 3, qty: 2 }] }), []],
    ['another version', cart([{ id: 3, qty: 2 }], 2), []],
    ['a version written as text', cart([{ id: 3, qty: 2 }], '1'), []],
    ['lines that are no list', cart({ 0: { id: 3, qty: 2 } }), []],
    ['an empty text', '', []],
    ['the literal null', 'null', []],
  ])('%s', (_name, text, expected) => {
    expect(pairs(text)).toEqual(expected);
  });

  // The bad line sits between two good ones, so a decoder that stopped at it would lose id 5. The
  // huge quantity is serialised as 1000000000000, without an exponent, so it fails on the 9999
  // limit and not on its notation.
  test.each<[string, unknown]>([
    ['a quantity of 0', { id: 4, qty: 0 }],
    ['a negative quantity', { id: 4, qty: -2 }],
    ['a fractional quantity', { id: 4, qty: 1.5 }],
    ['a huge quantity', { id: 4, qty: 1e12 }],
    ['a quantity as text', { id: 4, qty: '2' }],
    ['an id as text', { id: '4', qty: 2 }],
    ['an id of 0', { id: 0, qty: 2 }],
    ['an id past 32 bits', { id: 2 ** 40, qty: 2 }],
    ['a missing quantity', { id: 4 }],
    ['a line that is a list', [4, 2]],
    ['a line that is null', null],
    ['a line that is text', 'Kopi'],
  ])('one bad line (%s) is dropped and the others kept', (_name, bad) => {
    expect(pairs(cart([{ id: 3, qty: 2 }, bad, { id: 5, qty: 1 }]))).toEqual([[3, 2], [5, 1]]);
  });

  test('numbers written with a fraction or exponent are not whole numbers here', () => {
    // Written by hand because JSON.stringify turns 2.0 and 2e0 into a plain 2, which would pass.
    expect(pairs('{"v":1,"lines":[{"id":3,"qty":2.0},{"id":4,"qty":2e0},{"id":5,"qty":2}]}')).toEqual([[5, 2]]);
    expect(pairs('{"v":1.0,"lines":[{"id":5,"qty":2}]}')).toEqual([]);
  });

  test('a repeated id keeps its first line only', () => {
    expect(pairs(cart([{ id: 3, qty: 2 }, { id: 3, qty: 7 }, { id: 4, qty: 1 }]))).toEqual([[3, 2], [4, 1]]);
  });

  test('prototype keys are read as plain own fields and change nothing', () => {
    // Raw text again: in an object literal "__proto__" would set the prototype and never reach the
    // JSON. The third line has no id or qty of its own, so it is dropped.
    const text = '{"v":1,"__proto__":{"polluted":1},"lines":[{"__proto__":{"id":9,"qty":9},"id":3,"qty":2},{"constructor":{"prototype":{"polluted":1}},"id":4,"qty":1},{"__proto__":{"id":8,"qty":1}}]}';
    expect(pairs(text)).toEqual([[3, 2], [4, 1]]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  test('an enormous value is dropped whole; a long list is read up to its first lines', () => {
    // The line itself is valid; its padding alone fills the 16384 characters allowed, so the
    // envelope pushes the text past the limit before it is parsed.
    expect(pairs(cart([{ id: 3, qty: 2, pad: 'x'.repeat(maxStoredLength) }]))).toEqual([]);
    // Distinct ids keep the duplicate rule out of the count, and 120 such short lines stay well
    // below the length limit, so only the line limit cuts them to 100.
    const many = Array.from({ length: maxLines + 20 }, (_, i) => ({ id: i + 1, qty: 1 }));
    expect(decodeStoredCart(cart(many))).toHaveLength(maxLines);
  });

  test('what is written reads back the same; an empty cart writes nothing', () => {
    const lines = [{ productId: 3, quantity: 2 }, { productId: 1, quantity: 9 }];
    expect(decodeStoredCart(encodeStoredCart(lines))).toEqual(lines);
    expect(encodeStoredCart([])).toBeNull();
  });
});

describe('the stored choices', () => {
  const choices = (fields: Record<string, unknown>) => JSON.stringify({ v: 1, ...fields });
  // Valid in each field, so a row that spreads it and spoils one field shows what that field takes
  // with it: address -1 becomes 0 and clears the service and its price. A field set to undefined
  // is left out of the JSON altogether.
  const full = { addressId: 5, shippingService: 'jne:REG', shippingCost: 9000, bank: 'bca' };

  test.each<[string, string | null, object]>([
    ['nothing stored', null, noChoices],
    ['all four', choices(full), full],
    ['garbage', 'not json', noChoices],
    ['an old shape', JSON.stringify({ addressId: 5 }), noChoices],
    ['a bank the app does not list', choices({ ...full, bank: 'xyz' }), { ...full, bank: '' }],
    ['a bad address id: the service priced for it goes too, the bank stays', choices({ ...full, addressId: -1 }), { ...noChoices, bank: 'bca' }],
    ['a service of another courier', choices({ ...full, shippingService: 'tiki:REG' }), { ...full, shippingService: '', shippingCost: 0 }],
    ['a service with a control character', choices({ ...full, shippingService: 'jne:RE\nG' }), { ...full, shippingService: '', shippingCost: 0 }],
    ['an enormous service', choices({ ...full, shippingService: `jne:${'X'.repeat(500)}` }), { ...full, shippingService: '', shippingCost: 0 }],
    ['a price without its service', choices({ ...full, shippingService: undefined }), { ...full, shippingService: '', shippingCost: 0 }],
    ['a negative price', choices({ ...full, shippingCost: -9000 }), { ...full, shippingService: '', shippingCost: 0 }],
    ['a fractional price', choices({ ...full, shippingCost: 9000.5 }), { ...full, shippingService: '', shippingCost: 0 }],
    ['wrong types throughout', choices({ addressId: '5', shippingService: 7, shippingCost: '9000', bank: ['bca'] }), noChoices],
  ])('%s', (_name, text, expected) => {
    expect(decodeStoredChoices(text)).toEqual(expected);
  });

  test('what is written reads back the same; no choice writes nothing', () => {
    expect(decodeStoredChoices(encodeStoredChoices(full))).toEqual(full);
    expect(encodeStoredChoices(noChoices)).toBeNull();
  });
});
