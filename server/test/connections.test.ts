/*
 * Opens raw TCP sockets against a listening server, because an ordinary HTTP client would not
 * leave a request half sent. One group has short timeouts and the other far-off ones, so each
 * shows a single reason for closing. Both listen on port 0 and read the real port back.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import { startShop, type TestShop } from './helpers.js';

/*
 * Clients that send their request slowly, or never finish it, are cut once
 * their time is up, and a crowd of them does not keep shoppers out.
 */

function connect(port: number, text: string): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port }, () => {
      socket.write(text);
      resolve(socket);
    });
    // Once connected, a late error no longer changes the promise, but the listener still keeps a
    // connection reset from being thrown as an unhandled error.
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
    shop = startShop({ connections: { headersTimeoutMs: 60_000, requestTimeoutMs: 60_000, maxConnections: cap } });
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
