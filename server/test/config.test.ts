/*
 * Pins how environment variables become the settings object: the defaults, the parsing of given
 * values and the refusal of malformed ones. Each case hands `readSettings` a plain object in place
 * of the real environment, so variables set on the developer's machine do not leak in and no
 * server is started.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import { DEFAULT_LIMITS, defaultWorkers, readSettings, REPO_ROOT, SERVER_ROOT, SettingsError } from '../src/config.js';

test('settings default to loopback, port 8080, the git-ignored database and the app build', () => {
  const s = readSettings({});
  assert.equal(s.host, '127.0.0.1');
  assert.equal(s.port, 8080);
  assert.equal(s.dbFile, path.join(SERVER_ROOT, 'data', 'shop.db'));
  assert.equal(s.appDist, path.join(REPO_ROOT, 'app', 'dist'));
  assert.equal(s.paymentWindowMinutes, 60);
  // 31,536,000 seconds are 365 days.
  assert.equal(s.pictureMaxAgeSeconds, 31_536_000);
  assert.equal(s.publicUrl, undefined);
  // Compared with the function's own result, so the test fixes no particular number of workers.
  assert.equal(s.workers, defaultWorkers());
  assert.deepEqual(s.trustProxy, [], 'no proxy trusted: the peer is the client');
  assert.deepEqual(s.limits, DEFAULT_LIMITS);
});

test('settings are read from the environment; relative paths count from where npm was started', () => {
  // INIT_CWD is the folder npm was started from, so `tmp/a.db` becomes `/srv/pasarku/tmp/a.db`. A
  // zero is accepted for the port and the busy timeout, and fractions for minutes and days.
  const s = readSettings({
    HOST: '0.0.0.0', PORT: '0', SHOP_DB: 'tmp/a.db', APP_DIST: 'web', INIT_CWD: '/srv/pasarku',
    PAYMENT_WINDOW_MINUTES: '0.5', PUBLIC_URL: 'https://toko.example/', WORKERS: '2',
    LOGIN_FAILURES_PER_ACCOUNT: '7', LOGIN_FAILURES_PER_ADDRESS: '70', LOGIN_LOCKOUT_MINUTES: '0.5',
    REGISTRATIONS_PER_ADDRESS: '100', REGISTRATION_WINDOW_MINUTES: '5', TOKEN_TTL_DAYS: '1.5', MAX_TOKENS_PER_ACCOUNT: '3', MAX_UNPAID_ORDERS: '9',
    DB_BUSY_TIMEOUT_MS: '0', PUBLIC_HOSTS: 'Toko.Example, toko.local', HEADERS_TIMEOUT_MS: '2000', REQUEST_TIMEOUT_MS: '4000',
    KEEP_ALIVE_TIMEOUT_MS: '3000', SHUTDOWN_TIMEOUT_MS: '700', MAX_CONNECTIONS: '50', BODY_TIMEOUT_MS: '1500', SEND_TIMEOUT_MS: '2500', MAX_CONNECTIONS_PER_ADDRESS: '10', MAX_HELD_PER_PRODUCT: '4',
    LOGIN_FAILURES_PER_ACCOUNT_ANY_ADDRESS: '300', LOGIN_ACCOUNT_WINDOW_MINUTES: '120',
    PICTURE_MAX_AGE_SECONDS: '600', PICTURE_COPY_MAX_PIXELS: '1000000', TRUST_PROXY: ' 127.0.0.1, 10.0.0.0/8,::1 ,loopback',
  });
  // The whole object is compared, so a new setting must be added here too. Values come out
  // normalised: the public URL loses its trailing slash, host names are trimmed and lowercased,
  // and `loopback` turns into an IPv4 and an IPv6 range.
  assert.deepEqual(s, {
    host: '0.0.0.0', port: 0, dbFile: '/srv/pasarku/tmp/a.db', appDist: '/srv/pasarku/web',
    paymentWindowMinutes: 0.5, pictureMaxAgeSeconds: 600, pictureCopyMaxPixels: 1_000_000, publicUrl: 'https://toko.example', publicHosts: ['toko.example', 'toko.local'], workers: 2,
    trustProxy: ['127.0.0.1', '10.0.0.0/8', '::1', '127.0.0.0/8', '::1/128'],
    limits: {
      loginFailuresPerAccount: 7, loginFailuresPerAccountAnyAddress: 300, loginAccountWindowMinutes: 120, loginFailuresPerAddress: 70, loginLockoutMinutes: 0.5, registrationsPerAddress: 100,
      registrationWindowMinutes: 5, tokenTtlDays: 1.5, maxTokensPerAccount: 3, maxUnpaidOrders: 9, maxHeldPerProduct: 4, dbBusyTimeoutMs: 0,
    },
    connections: {
      headersTimeoutMs: 2000, requestTimeoutMs: 4000, bodyTimeoutMs: 1500, sendTimeoutMs: 2500, keepAliveTimeoutMs: 3000, shutdownTimeoutMs: 700, maxConnections: 50, maxConnectionsPerAddress: 10,
    },
  });
});

test('malformed settings are refused with their name', () => {
  // Each pair is an environment and the variable its error must name. The two timeouts are whole
  // numbers that clash only together: headers may not be given 5000 ms when the entire request
  // gets 1000. A count such as MAX_UNPAID_ORDERS takes no fraction, port 70000 lies above 65535,
  // and an IPv4 prefix ends at 32.
  for (const [env, name] of [
    [{ PORT: '80a' }, 'PORT'], [{ PORT: '70000' }, 'PORT'], [{ PAYMENT_WINDOW_MINUTES: '0' }, 'PAYMENT_WINDOW_MINUTES'],
    [{ PAYMENT_WINDOW_MINUTES: 'sejam' }, 'PAYMENT_WINDOW_MINUTES'], [{ PUBLIC_URL: 'ftp://x' }, 'PUBLIC_URL'],
    [{ WORKERS: '0' }, 'WORKERS'], [{ MAX_UNPAID_ORDERS: '2.5' }, 'MAX_UNPAID_ORDERS'], [{ TOKEN_TTL_DAYS: '-1' }, 'TOKEN_TTL_DAYS'],
    [{ LOGIN_FAILURES_PER_ACCOUNT: 'lima' }, 'LOGIN_FAILURES_PER_ACCOUNT'], [{ MAX_CONNECTIONS: '0' }, 'MAX_CONNECTIONS'], [{ PICTURE_MAX_AGE_SECONDS: 'setahun' }, 'PICTURE_MAX_AGE_SECONDS'],
    [{ HEADERS_TIMEOUT_MS: '5000', REQUEST_TIMEOUT_MS: '1000' }, 'HEADERS_TIMEOUT_MS'],
    [{ TRUST_PROXY: 'caddy' }, 'TRUST_PROXY'], [{ TRUST_PROXY: '10.0.0.0/33' }, 'TRUST_PROXY'], [{ TRUST_PROXY: '127.0.0.1/8/1' }, 'TRUST_PROXY'],
  ] as const) {
    // The type is checked as well as the name, so an unrelated error that happens to mention the
    // variable does not pass.
    assert.throws(() => readSettings(env), (e: unknown) => e instanceof SettingsError && e.message.includes(name));
  }
});
