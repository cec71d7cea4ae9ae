/*
 * Sends requests with chosen peer addresses and forwarding headers to a shop, and reads from the
 * answers which address was counted and which origin was believed. The login limit is the
 * measuring tool: a wrong password answers 401 while the counted address has room, and once it is
 * full even the right password answers 429. Each test that needs a shop starts and closes its own,
 * while the matching of addresses and ranges is tried directly on proxyMatcher.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { proxyMatcher } from '../src/trusted_proxies.js';
import { register, startShop, type TestShop } from './helpers.js';

/*
 * Behind a reverse proxy every connection comes from the proxy; with the
 * proxy trusted, the limits count the shopper's own address, and a client
 * cannot pass for another by writing X-Forwarded-For itself.
 */

const PROXY = '10.8.0.1';
const json = { 'content-type': 'application/json', accept: 'application/json' };

/**
 * Three failures fill an address, while the account limit of 1,000 stays far out of reach. The
 * tests fail repeatedly on one account, so with a low account limit a 429 would no longer tell
 * which count caused it.
 */
function shopWith(trustProxy: string[]): TestShop {
  return startShop({ trustProxy, limits: { loginFailuresPerAddress: 3, loginFailuresPerAccount: 1_000, loginLockoutMinutes: 15 } });
}

const login = (shop: TestShop, email: string, password: string, peer: string, forwardedFor?: string) =>
  shop.app.inject({
    method: 'POST', url: '/api/login', remoteAddress: peer, payload: { email, password },
    headers: { ...json, ...(forwardedFor === undefined ? {} : { 'x-forwarded-for': forwardedFor }) },
  });

describe('TRUST_PROXY', () => {
  test('off: the peer is the client, whatever X-Forwarded-For says', async () => {
    const shop = shopWith([]);
    try {
      const { email } = await register(shop.app, { password: 'benar12345' }, '10.8.1.1');
      // Each failure names a different forwarded address. Were the header read, each address would
      // hold one failure and the correct login below would answer 200; its 429 shows that all
      // three fell on the peer.
      for (let i = 0; i < 3; i++) assert.equal((await login(shop, email, 'salah12345', PROXY, `10.8.2.${i}`)).statusCode, 401);
      assert.equal((await login(shop, email, 'benar12345', PROXY, '10.8.2.99')).statusCode, 429, 'every shopper behind it shares one count');
    } finally {
      await shop.close();
    }
  });

  test('on: each shopper behind the proxy is counted under their own address, and only the proxy is believed', async () => {
    const shop = shopWith([PROXY]);
    try {
      const { email } = await register(shop.app, { password: 'benar12345' }, '10.8.1.1');
      for (let i = 0; i < 3; i++) assert.equal((await login(shop, email, 'salah12345', PROXY, '10.8.3.1')).statusCode, 401);
      assert.equal((await login(shop, email, 'benar12345', PROXY, '10.8.3.1')).statusCode, 429, 'the guessing shopper is held back');
      assert.equal((await login(shop, email, 'benar12345', PROXY, '10.8.3.2')).statusCode, 200, 'another behind the same proxy is not');
      // What the client wrote before the proxy's own entry is not taken.
      assert.equal((await login(shop, email, 'benar12345', PROXY, '10.8.3.2, 10.8.3.1')).statusCode, 429);
      // A client that is not the proxy cannot name an address.
      for (let i = 0; i < 3; i++) assert.equal((await login(shop, email, 'salah12345', '10.8.4.1', `10.8.5.${i}`)).statusCode, 401);
      assert.equal((await login(shop, email, 'benar12345', '10.8.4.1', '10.8.5.99')).statusCode, 429);
    } finally {
      await shop.close();
    }
  });

  test('picture addresses name the origin the shopper reached through a trusted proxy, and only through it', async () => {
    const shop = shopWith([PROXY]);
    try {
      const forwarded = { host: 'localhost:8443', 'x-forwarded-proto': 'https', 'x-forwarded-host': 'localhost:8443' };
      const imagesOf = async (peer: string) => {
        const res = await shop.app.inject({ url: '/api/products', remoteAddress: peer, headers: forwarded });
        // Keeps only the images that hold a path; a null image makes the optional call undefined,
        // which the fallback turns into false.
        return ((res.json() as { data: { data: { image: string | null }[] } }).data.data).map((p) => p.image).filter((i): i is string => i?.includes('/') ?? false);
      };
      const viaProxy = await imagesOf(PROXY);
      // An empty list would let the loop below pass without checking a single address.
      assert.ok(viaProxy.length > 0);
      for (const image of viaProxy) assert.match(image, /^https:\/\/localhost:8443\/storage\/products\//);
      for (const image of await imagesOf('10.8.4.1')) assert.match(image, /^http:\/\//, 'a client saying it came by https is not believed');
    } finally {
      await shop.close();
    }
  });

  test('addresses and ranges match the peer, IPv4 also as a dual-stack socket gives it', () => {
    const trusted = proxyMatcher(['127.0.0.1', '10.0.0.0/8', 'fd00::/8']);
    const cases: [string, boolean][] = [
      ['127.0.0.1', true], ['::ffff:127.0.0.1', true], ['127.0.0.2', false], ['10.200.1.1', true], ['11.0.0.1', false],
      ['fd12::1', true], ['fe80::1', false], ['', false], ['bukan', false],
    ];
    for (const [address, expected] of cases) assert.equal(trusted(address), expected, address);
    assert.equal(proxyMatcher([])('127.0.0.1'), false);
  });
});
