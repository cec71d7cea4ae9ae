/**
 * @jest-environment node
 */
import { CategoryRemoteDatasource } from './category_remote_datasource';
import katalogAwal from './early_catalogue_requests.json';
import { ProductRemoteDatasource } from './product_remote_datasource';

const base = 'https://toko.example.id';

// The web build's page sends these before the app's script runs; the app takes
// an answer only for the very same request, so the list must stay what the
// catalogue's first loads send.
test('the page sends exactly the requests the home tab\'s first loads make', async () => {
  const sent: { url: string; headers: unknown }[] = [];
  const fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (url, init) => {
    sent.push({ url: String(url), headers: init?.headers });
    return new Response('{}', { status: 500 });
  });
  try {
    await new CategoryRemoteDatasource(base).getCategories();
    await new ProductRemoteDatasource(base).getAllProducts();
    await new ProductRemoteDatasource(base).getBestSellers();
  } finally {
    fetchSpy.mockRestore();
  }
  expect(sent).toEqual(katalogAwal.map(({ path, headers }) => ({ url: base + path, headers })));
});
