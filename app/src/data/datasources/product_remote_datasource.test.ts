/** @jest-environment node */
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { pesanGagalBawaan, type Outcome } from '../../core/utils/jaringan';
import { CategoryRemoteDatasource } from './category_remote_datasource';
import { ProductRemoteDatasource } from './product_remote_datasource';

interface Seen {
  method?: string;
  url?: string;
  headers: [string, string][];
}

// Headers the HTTP client adds by itself; everything else was asked for by the data source.
const transport = new Set(['host', 'connection']);

/**
 * The test runtime replaces fetch with a stub; this one speaks real HTTP over
 * loopback with just what the data sources use, sending the headers as given.
 */
function loopbackFetch(url: string, init: { method?: string; headers?: [string, string][] } = {}) {
  return new Promise<{ status: number; headers: { get(name: string): string | null }; arrayBuffer(): Promise<ArrayBuffer> }>(
    (resolve, reject) => {
      const req = request(url, { method: init.method ?? 'GET' }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: { get: (name) => (res.headers[name.toLowerCase()] as string | undefined) ?? null },
            arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length) as ArrayBuffer,
          });
        });
      });
      for (const [name, value] of init.headers ?? []) req.setHeader(name, value);
      req.on('error', reject);
      req.end();
    },
  );
}

let server: Server;
let base: string;
let seen: Seen[];
let answer: (res: ServerResponse) => void;
let arrived: () => void;

beforeAll(async () => {
  globalThis.fetch = loopbackFetch as unknown as typeof fetch;
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const headers: [string, string][] = [];
    for (let i = 0; i < req.rawHeaders.length; i += 2) {
      const name = req.rawHeaders[i].toLowerCase();
      if (!transport.has(name)) headers.push([name, req.rawHeaders[i + 1]]);
    }
    seen.push({ method: req.method, url: req.url, headers });
    arrived();
    answer(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  arrived = () => undefined;
});

function reply(status: number, body: string, type = 'application/json') {
  answer = (res) => {
    res.writeHead(status, { 'Content-Type': type });
    res.end(body);
  };
}

const productPage = JSON.stringify({ message: 'ok', data: { data: [{ id: 1, name: 'Kaos', price: 15000 }] } });
const categories = JSON.stringify({ message: 'ok', data: [{ id: 7, name: 'Promo' }] });

const products = () => new ProductRemoteDatasource(base);
const calls: [string, () => Promise<Outcome<unknown>>, string, string, string][] = [
  ['getAllProducts', () => products().getAllProducts(), '/api/products', 'Gagal memuat produk. Coba lagi.', productPage],
  ['getBestSellers', () => products().getBestSellers(), '/api/products?urut=terlaris', 'Gagal memuat produk terlaris.', productPage],
  ['getProductByCategory(7)', () => products().getProductByCategory(7), '/api/products?category_id=7', 'Gagal memuat produk. Coba lagi.', productPage],
  ['getCategories', () => new CategoryRemoteDatasource(base).getCategories(), '/api/categories', 'Gagal memuat kategori. Coba lagi.', categories],
];

describe.each(calls)('%s', (_name, call, path, failure, body) => {
  test('sends one GET with only the Accept header and decodes a 200 answer', async () => {
    reply(200, body);
    const outcome = await call();
    expect(seen).toEqual([{ method: 'GET', url: path, headers: [['accept', 'application/json']] }]);
    expect(outcome.ok).toBe(true);
  });

  test.each([
    [500, '{"message":"Server Error","errors":{"x":["rusak"]}}'],
    [404, 'Not Found'],
    [201, body],
  ])('status %d gives the call’s own text, whatever the body says', async (status, text) => {
    reply(status, text);
    expect(await call()).toEqual({ ok: false, message: failure });
  });

  test('an HTML page on 200 gives the connection text', async () => {
    reply(200, '<!doctype html><h1>Bad gateway</h1>', 'text/html');
    expect(await call()).toEqual({ ok: false, message: pesanGagalBawaan });
  });
});

test('decoded values reach the caller', async () => {
  reply(200, productPage);
  const outcome = await products().getAllProducts();
  expect(outcome.ok && outcome.value.data?.data.map((p) => [p.id, p.name, p.price])).toEqual([[1, 'Kaos', 15000]]);
  reply(200, categories);
  const cats = await new CategoryRemoteDatasource(base).getCategories();
  expect(cats.ok && cats.value.data.map((c) => c.name)).toEqual(['Promo']);
});

test('a refused connection gives the connection text', async () => {
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const port = (closed.address() as AddressInfo).port;
  await new Promise((resolve) => closed.close(resolve));
  expect(await new ProductRemoteDatasource(`http://127.0.0.1:${port}`).getAllProducts()).toEqual({
    ok: false,
    message: pesanGagalBawaan,
  });
});

test.each([1.5, Number.NaN, 1e21])('a category id %p that is no whole number sends nothing', async (id) => {
  reply(200, productPage);
  expect(await products().getProductByCategory(id)).toEqual({ ok: false, message: pesanGagalBawaan });
  expect(seen).toEqual([]);
});

describe('a server that never answers', () => {
  afterEach(() => {
    jest.useRealTimers();
    server.closeAllConnections();
  });

  test('gives the connection text after 30 seconds, not before', async () => {
    answer = () => undefined;
    const reached = new Promise<void>((resolve) => (arrived = resolve));
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let outcome: Outcome<unknown> | undefined;
    void products()
      .getBestSellers()
      .then((o) => (outcome = o));
    await reached;
    await jest.advanceTimersByTimeAsync(29_999);
    expect(outcome).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual({ ok: false, message: pesanGagalBawaan });
  });
});
