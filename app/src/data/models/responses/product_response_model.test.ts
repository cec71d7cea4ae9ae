/*
 * Checks the product list answer in three areas: decoding, writing back, and what a product adds
 * to its fields, namely equality by value and a picture address. Cases about the body as a whole
 * go through JSON text built by small helpers, because fromJson receives text and one rule shows
 * only there. A missing or null field is accepted, whereas a wrongly typed product, link or page
 * fails the whole answer.
 */
import { DecodeError } from '@/data/models/json';
import { Data, Link, Product, ProductResponseModel } from './product_response_model';

/**
 * Tests that need a variant spread this into a new object and replace one field, so the shared
 * original stays unchanged.
 */
const productJson = {
  id: 12,
  category_id: 3,
  name: 'Kaos Polos',
  description: 'Katun',
  image: 'kaos.png',
  price: 15000,
  stock: 4,
  is_available: 1,
  created_at: '2024-05-01T08:30:00.000000Z',
  updated_at: '2024-05-02T09:00:00.000Z',
};

/**
 * The first helper puts any value where the page belongs, the second builds a page that has at
 * least current_page. So page({}) is a page without lists, while answer(null) is no page at all.
 */
const answer = (data: unknown) => JSON.stringify({ message: 'ok', data });
const page = (fields: Record<string, unknown>) => answer({ current_page: 1, ...fields });
/**
 * Returns a function instead of decoding at once, since toThrow must make the call itself to catch
 * the error.
 */
const decode = (text: string) => () => ProductResponseModel.fromJson(text);

describe('ProductResponseModel decode', () => {
  test('a full page decodes every field', () => {
    const model = ProductResponseModel.fromJson(
      page({
        data: [productJson],
        first_page_url: 'http://x/api/products?page=1',
        from: 1,
        last_page: 2,
        links: [{ url: null, label: '1', active: true }],
        next_page_url: 'http://x/api/products?page=2',
        path: 'http://x/api/products',
        per_page: 10,
        prev_page_url: null,
        to: 10,
        total: 11,
      }),
    );
    expect(model.message).toBe('ok');
    const p = model.data!.data[0];
    expect(p).toBeInstanceOf(Product);
    expect([p.id, p.categoryId, p.name, p.description, p.image, p.price, p.stock, p.isAvailable]).toEqual([
      12, 3, 'Kaos Polos', 'Katun', 'kaos.png', 15000, 4, 1,
    ]);
    expect(p.createdAt!.toISOString()).toBe('2024-05-01T08:30:00.000Z');
    // The null url in the JSON and the url left out of the constructor give equal links.
    expect(model.data!.links[0]).toEqual(new Link({ label: '1', active: true }));
    expect(model.data!.total).toBe(11);
    expect(model.data!.prevPageUrl).toBeUndefined();
  });

  // Each row spoils one value and keeps the rest valid, so the error can come only from that
  // value. Nothing is coerced or skipped: "15000" is not read as 15000, and a null element does
  // not just drop out of the list.
  test.each([
    ['an integer sent as text', page({ data: [{ ...productJson, price: '15000' }] })],
    ['an integer with a fraction', page({ data: [{ ...productJson, price: 15000.5 }] })],
    ['a null list element', page({ data: [null] })],
    ['a list element that is not an object', page({ data: [1] })],
    ['a list that is an object', page({ data: {} })],
    ['a page that is a list', answer([])],
    ['a boolean link flag sent as text', page({ links: [{ active: 'true' }] })],
    ['a word for a date', page({ data: [{ ...productJson, created_at: 'kemarin' }] })],
  ])('%s fails the whole decode', (_name, text) => {
    expect(decode(text)).toThrow(DecodeError);
  });

  // The body is written by hand because JSON.stringify would turn 15000.0 into 15000. As
  // JavaScript numbers the two are identical, so the refusal depends on fromJson seeing the source
  // text; fromMap could not tell them apart.
  test('a price of 15000.0 fails the whole answer; 15000 is accepted', () => {
    const withPrice = (price: string) => `{"message":"ok","data":{"data":[{"id":12,"price":${price}}]}}`;
    expect(decode(withPrice('15000.0'))).toThrow(DecodeError);
    expect(ProductResponseModel.fromJson(withPrice('15000')).data!.data[0].price).toBe(15000);
  });

  test.each([
    ['not JSON', '<html>502</html>'],
    ['a top level that is a list', '[]'],
  ])('a body that is %s fails', (_name, text) => {
    expect(decode(text)).toThrow();
  });

  test.each([
    ['absent', JSON.stringify({ message: 'ok' })],
    ['null', answer(null)],
  ])('a page %s gives no page', (_name, text) => {
    expect(ProductResponseModel.fromJson(text).data).toBeUndefined();
  });

  test.each([
    ['absent', page({})],
    ['null', page({ data: null, links: null })],
    ['empty', page({ data: [], links: [] })],
  ])('product and link lists %s give empty lists', (_name, text) => {
    const data = ProductResponseModel.fromJson(text).data!;
    expect(data.data).toEqual([]);
    expect(data.links).toEqual([]);
  });

  test.each([null, 'http://x/?page=2', 2, { odd: true }])('next_page_url %p is kept as received', (value) => {
    const data = Data.fromMap({ next_page_url: value, prev_page_url: value });
    // Null is the one value that changes on reading: it becomes undefined, and toMap turns it back
    // into null. The number 2 and the object pass through untouched both ways.
    expect(data.nextPageUrl).toEqual(value ?? undefined);
    expect(data.toMap().next_page_url).toEqual(value);
  });

});

describe('writers', () => {
  test('toMap gives the reader keys in order, absent fields as null, dates in UTC with milliseconds', () => {
    // The date is sent without milliseconds on purpose: 08:30:00Z has to come back as
    // 08:30:00.000Z.
    const model = ProductResponseModel.fromJson(page({ data: [{ id: 1, created_at: '2024-05-01T08:30:00Z' }] }));
    const map = model.toMap();
    expect(Object.keys(map)).toEqual(['message', 'data']);
    const data = map.data as Record<string, unknown>;
    expect(Object.keys(data)).toEqual([
      'current_page', 'data', 'first_page_url', 'from', 'last_page', 'last_page_url', 'links',
      'next_page_url', 'path', 'per_page', 'prev_page_url', 'to', 'total',
    ]);
    expect((data.data as unknown[])[0]).toEqual({
      id: 1, category_id: null, name: null, description: null, image: null, price: null, stock: null,
      is_available: null, created_at: '2024-05-01T08:30:00.000Z', updated_at: null,
    });
    // toEqual ignores the order of keys, so the order is compared separately as a list of names.
    expect(Object.keys((data.data as Record<string, unknown>[])[0])).toEqual([
      'id', 'category_id', 'name', 'description', 'image', 'price', 'stock', 'is_available', 'created_at', 'updated_at',
    ]);
  });

  test('toJson reads back to an equal product', () => {
    const p = Product.fromMap(productJson);
    expect(Product.fromJson(p.toJson()).equals(p)).toBe(true);
    expect(new ProductResponseModel().toJson()).toBe('{"message":null,"data":null}');
  });
});

describe('Product equality and hash', () => {
  test('two decodes of the same JSON are equal with equal hashes', () => {
    const a = Product.fromMap(productJson);
    const b = Product.fromMap({ ...productJson });
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  // One changed field is enough, down to a single second in updated_at (09:00:00 against
  // 09:00:01). Both directions are checked because equality must be symmetric.
  test.each([
    ['stock', 3], ['price', 16000], ['updated_at', '2024-05-02T09:00:01Z'],
  ])('a change of only %s makes them unequal', (key, value) => {
    const a = Product.fromMap(productJson);
    const b = Product.fromMap({ ...productJson, [key]: value });
    expect(a.equals(b)).toBe(false);
    expect(b.equals(a)).toBe(false);
  });

});

describe('picture address', () => {
  // The host is written out here, so these cases hold only while baseUrl has the same value.
  const base = 'http://127.0.0.1:8080/storage/products/';
  // Only a scheme at the very start makes an address, so "promo-http.png" is still a file name. In
  // "../x" the dots stay but the slash becomes %2F, which keeps the name a single path segment.
  test.each([
    ['a file name', 'kaos.png', `${base}kaos.png`],
    ['a full http address', 'http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['a full https address', 'https://cdn.example/a.png?w=1', 'https://cdn.example/a.png?w=1'],
    ['a file name containing http', 'promo-http.png', `${base}promo-http.png`],
    ['a name that only mentions an address', 'foto https://x', `${base}foto%20https%3A%2F%2Fx`],
    ['a name with a slash', 'a/b.png', `${base}a%2Fb.png`],
    ['a name that climbs out', '../x', `${base}..%2Fx`],
    ['a name with a query', 'x.png?y=1#z', `${base}x.png%3Fy%3D1%23z`],
  ])('%s', (_name, image, expected) => {
    expect(new Product({ image }).imageUrl).toBe(expected);
  });

  test.each([undefined, ''])('no picture (%p) gives no address', (image) => {
    expect(new Product({ image }).imageUrl).toBeUndefined();
  });
});
