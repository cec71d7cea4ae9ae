import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { resolveInside } from '../src/routes/web.js';
import { bearer, register, startShop, tempDir, type TestShop } from './helpers.js';

describe('serving the app', () => {
  let shop: TestShop;
  let dist: string;
  before(() => {
    dist = path.join(tempDir(), 'dist');
    fs.mkdirSync(path.join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
    fs.writeFileSync(path.join(dist, '_expo', 'static', 'js', 'web', 'entry-abc.js'), 'console.log(1)');
    fs.writeFileSync(path.join(dist, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
    // A secret next to the build folder, which no URL may reach.
    fs.writeFileSync(path.join(dist, '..', 'secret.txt'), 'rahasia');
    shop = startShop({ appDist: dist });
  });
  after(async () => {
    await shop.close();
    fs.rmSync(path.dirname(dist), { recursive: true, force: true });
  });

  test('the build\'s files are served with their types, app locations fall back to index.html', async () => {
    const cases: [string, number, RegExp, string | undefined][] = [
      ['/', 200, /^text\/html/, '<!doctype html><div id="root"></div>'],
      ['/index.html', 200, /^text\/html/, undefined],
      ['/_expo/static/js/web/entry-abc.js', 200, /^text\/javascript/, 'console.log(1)'],
      ['/favicon.ico', 200, /^image\/x-icon/, undefined],
      ['/1/cart', 200, /^text\/html/, '<!doctype html><div id="root"></div>'],
      ['/0/tracking_order?x=1', 200, /^text\/html/, undefined],
      ['/_expo/static/js/web/missing.js', 404, /json/, undefined],
    ];
    for (const [url, status, type, body] of cases) {
      const res = await shop.app.inject({ url });
      assert.equal(res.statusCode, status, url);
      assert.match(String(res.headers['content-type']), type, url);
      if (body !== undefined) assert.equal(res.body, body, url);
    }
  });

  test('no URL reaches outside the build folder', async () => {
    for (const url of [
      '/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/%2e%2e%2f%2e%2e%2fetc%2fpasswd', '/..%5csecret.txt',
      '/foo/..%2f..%2fsecret.txt', '/%00index.html', '/%E0%A4%A',
    ]) {
      const res = await shop.app.inject({ url });
      assert.ok(!res.body.includes('rahasia'), url);
      if (res.statusCode === 400) assert.match(res.json().message, /tidak valid/, url);
      assert.ok([400, 404].includes(res.statusCode) || (res.statusCode === 200 && res.body.includes('id="root"')), `${url}: ${res.statusCode}`);
    }
    assert.equal(resolveInside('/srv/dist', '/../x'), '/srv/dist/x');
    assert.equal(resolveInside('/srv/dist', '/a/%2e%2e/%2e%2e/x'), '/srv/dist/x');
    assert.equal(resolveInside('/srv/dist', '/a%00'), undefined);
  });

  test('unknown API paths answer 404 in JSON, not the app', async () => {
    for (const url of ['/api/nothing', '/api/order/1/nothing', '/storage/other/x.png']) {
      const res = await shop.app.inject({ url });
      assert.equal(res.statusCode, 404, url);
      assert.equal(typeof res.json().message, 'string');
    }
  });

  test('without a build the server answers a plain page saying so', async () => {
    const bare = startShop();
    try {
      for (const url of ['/', '/1/cart']) {
        const res = await bare.app.inject({ url });
        assert.equal(res.statusCode, 503);
        assert.match(String(res.headers['content-type']), /^text\/html/);
        assert.match(res.body, /belum dibangun/);
      }
      assert.equal((await bare.app.inject({ url: '/api/categories' })).statusCode, 200);
    } finally {
      await bare.close();
    }
  });
});

describe('HTTP edges', () => {
  let shop: TestShop;
  before(() => {
    shop = startShop({ bodyLimit: 2048 });
  });
  after(() => shop.close());

  test('loopback origins get CORS headers and preflights are answered; other origins are not allowed', async () => {
    const pre = await shop.app.inject({
      method: 'OPTIONS', url: '/api/order',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type,idempotency-key' },
    });
    assert.equal(pre.statusCode, 204);
    assert.equal(pre.headers['access-control-allow-origin'], 'http://localhost:8081');
    assert.match(String(pre.headers['access-control-allow-headers']), /Authorization/);
    assert.match(String(pre.headers['access-control-allow-headers']), /Idempotency-Key/);
    assert.match(String(pre.headers['access-control-allow-methods']), /DELETE/);

    for (const origin of ['http://127.0.0.1:19006', 'http://[::1]:3000']) {
      const res = await shop.app.inject({ url: '/api/categories', headers: { origin } });
      assert.equal(res.headers['access-control-allow-origin'], origin);
    }
    for (const origin of ['https://evil.example', 'http://localhost.evil.example', 'http://127.0.0.1.evil.example']) {
      const res = await shop.app.inject({ url: '/api/categories', headers: { origin } });
      assert.equal(res.headers['access-control-allow-origin'], undefined, origin);
    }
  });

  test('bodies that are too large, not JSON, or of another type are refused with an Indonesian message', async () => {
    const { token } = await register(shop.app);
    const cases: [string, Record<string, string>, string, number][] = [
      ['too large', { 'content-type': 'application/json' }, JSON.stringify({ name: 'x'.repeat(4000) }), 413],
      ['broken JSON', { 'content-type': 'application/json' }, '{"name": ', 400],
      ['plain text', { 'content-type': 'text/plain' }, 'name=x', 415],
    ];
    for (const [what, headers, payload, status] of cases) {
      const res = await shop.app.inject({ method: 'POST', url: '/api/addresses', headers: { ...bearer(token), ...headers }, payload });
      assert.equal(res.statusCode, status, what);
      assert.match(res.json().message, /permintaan/i, what);
    }
  });

  test('a GET that carries a JSON content type but no body works (the relay calls do that)', async () => {
    const res = await shop.app.inject({ url: '/api/rajaongkir/province', headers: { 'content-type': 'application/json', accept: 'application/json' } });
    assert.equal(res.statusCode, 200);
    const del = await shop.app.inject({ method: 'DELETE', url: '/api/addresses/5', headers: { 'content-type': 'application/json', ...bearer((await register(shop.app)).token) } });
    assert.equal(del.statusCode, 404);
  });
});
