import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { after, afterEach, before, describe, test } from 'node:test';
import { startShop, tempDir, type TestShop } from './helpers.js';

/*
 * Clients that send their request slowly, or never finish it, are cut once
 * their time is up, and a crowd of them does not keep shoppers out.
 */

function connect(port: number, text: string, from = '127.0.0.1'): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port, localAddress: from }, () => {
      socket.write(text);
      resolve(socket);
    });
    socket.on('error', reject);
  });
}

/** What the server wrote before it closed the connection. */
function closed(socket: net.Socket): Promise<string> {
  return new Promise((resolve) => {
    let seen = '';
    // Reading also keeps the socket flowing; with unread data the close event might not come.
    socket.on('data', (chunk: Buffer) => {
      seen += chunk.toString('latin1');
    });
    socket.on('error', () => undefined);
    socket.once('close', () => resolve(seen));
  });
}

describe('slow and stalled connections', () => {
  let shop: TestShop;
  let port: number;
  const cap = 20;
  before(async () => {
    shop = startShop({ connections: { headersTimeoutMs: 300, requestTimeoutMs: 600, keepAliveTimeoutMs: 300, maxConnections: cap } });
    await shop.app.listen({ host: '127.0.0.1', port: 0 });
    port = (shop.app.server.address() as net.AddressInfo).port;
  });
  after(() => shop.close());

  test('headers that stop coming and a body sent a byte at a time are both cut', async () => {
    const stalled = await connect(port, 'GET /api/categories HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Lambat: ');
    const trickled = await connect(port, 'POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{');
    // One byte every 50 ms would need about five seconds for the promised 100, far beyond the 600
    // ms allowed. The steady activity must not extend that limit.
    const drip = setInterval(() => trickled.writable && trickled.write(' '), 50);
    try {
      const [headers, body] = await Promise.all([closed(stalled), closed(trickled)]);
      // A connection may be cut silently or with a 408 answer, but nothing else may come back.
      assert.match(headers, /^$|^HTTP\/1\.1 408/);
      assert.match(body, /^$|^HTTP\/1\.1 408/);
    } finally {
      clearInterval(drip);
    }
  });

});

describe('a crowd of stalled connections', () => {
  let shop: TestShop;
  let port: number;
  const cap = 20;
  before(async () => {
    // Timeouts far off: here only the cap closes anything.
    shop = startShop({ connections: { headersTimeoutMs: 60_000, requestTimeoutMs: 60_000, maxConnections: cap, maxConnectionsPerAddress: cap } });
    await shop.app.listen({ host: '127.0.0.1', port: 0 });
    port = (shop.app.server.address() as net.AddressInfo).port;
  });
  after(() => shop.close());

  test('more than the cap: the oldest stalled ones are closed and a shopper is still answered', { timeout: 20_000 }, async () => {
    const sockets: net.Socket[] = [];
    let cut = 0;
    for (let i = 0; i < cap * 2; i++) {
      // Connecting one at a time fixes the order of age. The headers lack their closing blank
      // line, so none of the 40 requests is ever complete.
      const socket = await connect(port, 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      void closed(socket).then(() => cut++);
      sockets.push(socket);
    }
    const res = await fetch(`http://127.0.0.1:${port}/api/categories`);
    assert.equal(res.status, 200);
    // The first ones in are the first out; the closes arrive as the server made them.
    while (cut < cap) await new Promise((resolve) => setTimeout(resolve, 5));
    // Counting alone would not tell which ones went; the first 20 in the array are the oldest.
    assert.ok(sockets.slice(0, cap).every((s) => s.destroyed), 'the oldest stalled connections are the ones closed');
    for (const s of sockets) s.destroy();
  });
});

/** A catalogue read from `from`, as a shopper's browser makes it on a connection of its own. */
function shopperRead(port: number, from = '127.0.0.1'): Promise<number> {
  return new Promise((resolve, reject) => {
    http.get({ host: '127.0.0.1', port, path: '/api/categories', localAddress: from, agent: false }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    }).on('error', reject);
  });
}

/** Resolves once the server has taken in `count` requests' headers. */
function requestsSeen(shop: TestShop, count: number): Promise<void> {
  return new Promise((resolve) => {
    let seen = 0;
    const onRequest = () => {
      if (++seen < count) return;
      shop.app.server.off('request', onRequest);
      resolve();
    };
    shop.app.server.on('request', onRequest);
  });
}

/** Resolves once the server holds no connection (those a test closed are gone on its side too). */
async function drained(shop: TestShop): Promise<void> {
  for (;;) {
    const count = await new Promise<number>((resolve, reject) => shop.app.server.getConnections((error, n) => (error ? reject(error) : resolve(n))));
    if (count === 0) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** A build with one large file (/besar.png), far more than the socket buffers between client and server hold. */
function largeFileBuild(): string {
  const dist = tempDir('pasarku-dist-');
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
  fs.writeFileSync(path.join(dist, 'besar.png'), crypto.randomBytes(24 * 1024 * 1024));
  return dist;
}

const TRICKLED = 'POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{';

describe('connections that look busy and are not', () => {
  let shop: TestShop;
  let port: number;
  let dist: string;
  const cap = 20;
  const share = 5;
  const attackers = ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5'];
  before(async () => {
    dist = largeFileBuild();
    // The request and header timeouts far off: only the body and send limits and the cap close anything.
    shop = startShop({
      appDist: dist,
      connections: { headersTimeoutMs: 60_000, requestTimeoutMs: 60_000, bodyTimeoutMs: 60_000, sendTimeoutMs: 60_000, maxConnections: cap, maxConnectionsPerAddress: share },
    });
    await shop.app.listen({ host: '127.0.0.1', port: 0 });
    port = (shop.app.server.address() as net.AddressInfo).port;
  });
  afterEach(() => drained(shop));
  after(async () => {
    await shop.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  test('a full cap of bodies sent a byte at a time from several addresses: a shopper gets in and one of them goes', async () => {
    const seen = requestsSeen(shop, cap);
    const sockets = await Promise.all(attackers.flatMap((from) => Array.from({ length: share }, () => connect(port, TRICKLED, from))));
    let cut = 0;
    for (const socket of sockets) void closed(socket).then(() => cut++);
    await seen;
    assert.equal(await shopperRead(port), 200);
    while (cut === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    for (const s of sockets) s.destroy();
  });

  test('a shopper\'s connection whose request is still on its way is not closed to make room for the next one', async () => {
    const seen = requestsSeen(shop, cap);
    const sockets = await Promise.all(attackers.flatMap((from) => Array.from({ length: share }, () => connect(port, TRICKLED, from))));
    await seen;
    // The bodies have been coming for longer than a request takes to arrive (a quarter of the header limit, at most 1 s).
    await new Promise((resolve) => setTimeout(resolve, 1_100));
    const early = await connect(port, '', '127.0.0.9');
    const answer = closed(early);
    assert.equal(await shopperRead(port, '127.0.0.10'), 200);
    early.write('GET /api/categories HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
    assert.match(await answer, /^HTTP\/1\.1 200 /);
    for (const s of sockets) s.destroy();
  });

  test('unread answers of a large file, pipelined, fill the cap: a shopper still gets in', async () => {
    const seen = requestsSeen(shop, cap);
    const serverSide: net.Socket[] = [];
    const onConnection = (socket: net.Socket) => serverSide.push(socket);
    shop.app.server.on('connection', onConnection);
    const pipelined = 'GET /besar.png HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'.repeat(3);
    // Paused: the client reads nothing of the answers.
    const sockets = await Promise.all(attackers.flatMap((from) => Array.from({ length: share }, () => connect(port, pipelined, from))));
    for (const socket of sockets) {
      socket.pause();
      socket.on('error', () => undefined);
    }
    await seen;
    shop.app.server.off('connection', onConnection);
    // Until the answers have filled the buffers between the two sides, they are answers on their way.
    while (!serverSide.every((s) => s.writableLength > 0)) await new Promise((resolve) => setTimeout(resolve, 5));
    assert.equal(await shopperRead(port), 200);
    for (const s of sockets) s.destroy();
  });

  test('hundreds of requests pipelined in one write: the connection is closed at the ninth and the rest are not parsed', async () => {
    // Each request parsed after the close would cost the process as much as a small answer.
    let parsed = 0;
    const onRequest = () => parsed++;
    shop.app.server.prependListener('request', onRequest);
    try {
      const socket = await connect(port, 'GET /api/categories HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'.repeat(200), attackers[0]);
      await closed(socket);
      assert.ok(parsed <= 9, `${parsed} requests parsed`);
    } finally {
      shop.app.server.off('request', onRequest);
    }
  });

  test('one address opening more than its share loses its own oldest stalled connections, never its answered one, and others are served', async () => {
    // One of the address's shoppers, answered and kept alive.
    const kept = await connect(port, 'GET /api/categories HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', '127.0.0.6');
    await new Promise((resolve) => kept.once('data', resolve));
    const sockets: net.Socket[] = [];
    let cut = 0;
    for (let i = 0; i < share * 3; i++) {
      const socket = await connect(port, 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n', '127.0.0.6');
      void closed(socket).then(() => cut++);
      sockets.push(socket);
    }
    while (cut < share * 2 + 1) await new Promise((resolve) => setTimeout(resolve, 5));
    assert.ok(sockets.slice(0, share * 2 + 1).every((s) => s.destroyed), 'the oldest of the address are the ones closed');
    assert.ok(sockets.slice(share * 2 + 1).every((s) => !s.destroyed), 'its newest, within the share, stay');
    assert.equal(kept.destroyed, false, 'the answered connection stays');
    assert.equal(await shopperRead(port, '127.0.0.7'), 200);
    for (const s of sockets) s.destroy();
    kept.destroy();
  });
});

describe('body and send time limits', () => {
  let shop: TestShop;
  let port: number;
  let dist: string;
  before(async () => {
    dist = largeFileBuild();
    shop = startShop({
      appDist: dist,
      connections: { headersTimeoutMs: 60_000, requestTimeoutMs: 60_000, bodyTimeoutMs: 300, sendTimeoutMs: 300 },
    });
    await shop.app.listen({ host: '127.0.0.1', port: 0 });
    port = (shop.app.server.address() as net.AddressInfo).port;
  });
  after(async () => {
    await shop.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  test('a body still trickling at its limit is answered 408 and closed, long before the request limit', async () => {
    const trickled = await connect(port, TRICKLED);
    const drip = setInterval(() => trickled.writable && trickled.write(' '), 50);
    try {
      assert.match(await closed(trickled), /^HTTP\/1\.1 408/);
    } finally {
      clearInterval(drip);
    }
  });

  test('an answer the client stops reading is closed, and a shopper is served meanwhile', async () => {
    // Seen from the server's side: the paused client would learn of the close only by reading.
    const serverSide = new Promise<net.Socket>((resolve) => shop.app.server.once('connection', resolve));
    const reader = await connect(port, 'GET /besar.png HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'.repeat(3));
    reader.pause();
    reader.on('error', () => undefined);
    const socket = await serverSide;
    const gone = new Promise((resolve) => socket.once('close', resolve));
    assert.equal(await shopperRead(port), 200);
    await gone;
    reader.destroy();
  });
});
