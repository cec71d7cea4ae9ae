/** @jest-environment node */
import { outcomesWithoutAnswer, refusingBase, useLoopbackServer } from '@test/loopback_server';
import { defaultFailureText } from '@/core/utils/jaringan';
import { type Outcome } from '@/core/utils/outcome';
import { CategoryRemoteDatasource } from './category_remote_datasource';
import { ProductRemoteDatasource } from './product_remote_datasource';

const server = useLoopbackServer();

/**
 * The products sit two levels deep, in the "data" list of a page that is itself under "data"; the
 * categories below are directly under "data".
 */
const productPage = JSON.stringify({ message: 'ok', data: { data: [{ id: 1, name: 'Kaos', price: 15000 }] } });
const categories = JSON.stringify({ message: 'ok', data: [{ id: 7, name: 'Promo' }] });

const products = () => new ProductRemoteDatasource(server.base);
/**
 * Each row holds the test name, the call, the expected path, the call's own failure text and a
 * body it can decode. That body serves both the success test and the 201 case, where it must be
 * ignored.
 */
const calls: [string, () => Promise<Outcome<unknown>>, string, string, string][] = [
  ['getAllProducts', () => products().getAllProducts(), '/api/products', 'Gagal memuat produk. Coba lagi.', productPage],
  ['getBestSellers', () => products().getBestSellers(), '/api/products?urut=terlaris', 'Gagal memuat produk terlaris.', productPage],
  ['getProductByCategory(7)', () => products().getProductByCategory(7), '/api/products?category_id=7', 'Gagal memuat produk. Coba lagi.', productPage],
  ['getCategories', () => new CategoryRemoteDatasource(server.base).getCategories(), '/api/categories', 'Gagal memuat kategori. Coba lagi.', categories],
];

describe.each(calls)('%s', (_name, call, path, failure, body) => {
  test('sends one GET with only the Accept header and decodes a 200 answer', async () => {
    server.reply(200, body);
    const outcome = await call();
    // The whole record is compared, so a token, a content type or a second request would fail the
    // test.
    expect(server.seen).toEqual([{ method: 'GET', url: path, headers: [['accept', 'application/json']], body: '' }]);
    expect(outcome.ok).toBe(true);
  });

  // These calls build their failure text without looking at the answer, so the "rusak" message
  // never reaches the user. A 201 fails even with a valid body, because 200 is the sole accepted
  // status.
  test.each([
    [500, '{"message":"Server Error","errors":{"x":["rusak"]}}'],
    [404, 'Not Found'],
    [201, body],
  ])('status %d gives the call’s own text, whatever the body says', async (status, text) => {
    server.reply(status, text);
    expect(await call()).toEqual({ ok: false, message: failure });
  });

  test('an HTML page on 200 gives the connection text', async () => {
    // The status is accepted here and the decode fails, so the guard's text appears instead of the
    // call's own.
    server.reply(200, '<!doctype html><h1>Bad gateway</h1>', 'text/html');
    expect(await call()).toEqual({ ok: false, message: defaultFailureText });
  });
});

test('decoded values reach the caller', async () => {
  server.reply(200, productPage);
  const outcome = await products().getAllProducts();
  expect(outcome.ok && outcome.value.data?.data.map((p) => [p.id, p.name, p.price])).toEqual([[1, 'Kaos', 15000]]);
  server.reply(200, categories);
  const cats = await new CategoryRemoteDatasource(server.base).getCategories();
  expect(cats.ok && cats.value.data.map((c) => c.name)).toEqual(['Promo']);
});

test('a refused connection gives the connection text', async () => {
  expect(await new ProductRemoteDatasource(await refusingBase()).getAllProducts()).toEqual({
    ok: false,
    message: defaultFailureText,
  });
});

// 1e21 has no fraction, but JavaScript prints it as "1e+21", which is no plain row of digits for
// the query.
test.each([1.5, Number.NaN, 1e21])('a category id %p that is no whole number sends nothing', async (id) => {
  // A good reply is ready, so a request that slipped out would succeed and fail the test.
  server.reply(200, productPage);
  expect(await products().getProductByCategory(id)).toEqual({ ok: false, message: defaultFailureText });
  expect(server.seen).toEqual([]);
});

describe('a server that never answers', () => {
  test('gives the connection text after 30 seconds, not before', async () => {
    // undefined at 29,999 ms means the call is still waiting; one millisecond later the guard has
    // ended it.
    const [before, at] = await outcomesWithoutAnswer(server, () => products().getBestSellers(), [29_999, 30_000]);
    expect(before).toBeUndefined();
    expect(at).toEqual({ ok: false, message: defaultFailureText });
  });
});
