import assert from 'node:assert/strict';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import https from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { buildWebApp, findChromium, freePort, phone, repoDir, type Scenario, type ScenarioContext } from '../harness.ts';
import { field, text } from '../on_screen.ts';

/*
 * The shop as it runs for real: Caddy in front with HTTPS (its own internal
 * certificate authority here), the server behind it trusting only Caddy's
 * X-Forwarded-For. The browser reaches Caddy over IPv6 loopback and Caddy the
 * server over IPv4, so the browser's address (::1) and the proxy's
 * (127.0.0.1) differ, and the server can be seen counting the right one.
 */

const shippedCaddyfile = path.join(repoDir, 'server', 'deploy', 'Caddyfile');
const GUESSES_PER_ADDRESS = 3;

function findCaddy(): string | undefined {
  const found = spawnSync('sh', ['-c', 'command -v caddy'], { encoding: 'utf8' });
  return found.status === 0 && found.stdout.trim() !== '' ? found.stdout.trim() : undefined;
}

/** An HTTPS GET checked against `ca` alone: its status, or undefined while nothing answers. */
function verifiedGet(url: string, ca: string[]): Promise<number | undefined> {
  return new Promise((resolve) => {
    const request = https.get(url, { ca, timeout: 2_000 }, (res) => {
      res.resume();
      resolve(res.statusCode);
    });
    request.on('timeout', () => request.destroy());
    request.on('error', () => resolve(undefined));
  });
}

interface Proxy {
  origin: string;
  /** The internal authority's root and intermediate, as PEM. */
  authority: string[];
  stop(): Promise<void>;
}

/** Caddy with the shipped Caddyfile, in front of the scenario's server, on ports and a data folder of its own. */
async function startCaddy(caddy: string, dataDir: string, upstreamPort: number): Promise<Proxy> {
  const [httpsPort, httpPort] = [await freePort(), await freePort()];
  const origin = `https://[::1]:${httpsPort}`;
  const child: ChildProcess = spawn(caddy, ['run', '--config', shippedCaddyfile, '--adapter', 'caddyfile'], {
    env: {
      ...process.env,
      HOME: dataDir, XDG_DATA_HOME: path.join(dataDir, 'data'), XDG_CONFIG_HOME: path.join(dataDir, 'config'),
      SHOP_DOMAIN: '[::1]', SHOP_UPSTREAM: `127.0.0.1:${upstreamPort}`,
      SHOP_HTTPS_PORT: String(httpsPort), SHOP_HTTP_PORT: String(httpPort), CADDY_ADMIN: 'off',
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let log = '';
  child.stderr?.on('data', (chunk: Buffer) => (log += chunk.toString()));
  const stop = () => new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
  const pki = path.join(dataDir, 'data', 'caddy', 'pki', 'authorities', 'local');
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`caddy exited with ${child.exitCode}:\n${log}`);
    const files = ['root.crt', 'intermediate.crt'].map((name) => path.join(pki, name));
    if (files.every(existsSync)) {
      const authority = files.map((file) => readFileSync(file, 'utf8'));
      // Answered through the proxy, with a certificate of Caddy's authority for this address.
      if ((await verifiedGet(`${origin}/api/categories`, authority.slice(0, 1))) === 200) return { origin, authority, stop };
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`caddy did not answer over HTTPS within 30 s:\n${log}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Chromium's form of a certificate's key for --ignore-certificate-errors-spki-list. */
const spkiHash = (pem: string) =>
  createHash('sha256').update(new X509Certificate(pem).publicKey.export({ type: 'spki', format: 'der' })).digest('base64');

async function loginStatus(page: Page, password: string): Promise<number> {
  await field(page, 'Sandi', password);
  const answer = page.waitForResponse((res) => new URL(res.url()).pathname === '/api/login');
  await page.getByRole('button', { name: 'Masuk', exact: true }).click();
  return (await answer).status();
}

async function overHttps(t: ScenarioContext, caddy: string): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'pasarku-e2e-https-'));
  let proxy: Proxy | undefined;
  try {
    // Caddy's HTTPS port is known before the build, which is aimed at it.
    const { port: upstreamPort } = new URL(t.url);
    proxy = await startCaddy(caddy, path.join(work, 'caddy'), Number(upstreamPort));
    const dist = path.join(work, 'web');
    buildWebApp(dist, Number(upstreamPort), proxy.origin);
    await t.stopServer();
    await t.startServer(dist);

    const shopper = { name: 'Sari Wulandari', phone: '081234567890', email: 'sari.https@example.com', password: 'rahasia123' };
    assert.equal((await t.api('POST', '/api/register', shopper)).status, 201);

    // This browser trusts Caddy's authority (its keys), nothing more.
    const browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic',
        `--ignore-certificate-errors-spki-list=${proxy.authority.map(spkiHash).join(',')}`],
    });
    try {
      const context = await browser.newContext({ viewport: phone, isMobile: true, hasTouch: true, locale: 'id-ID', serviceWorkers: 'allow' });
      await context.route('**/*', (route) => {
        const { hostname } = new URL(route.request().url());
        return hostname === '[::1]' ? route.continue() : route.abort('blockedbyclient');
      });
      const page = await context.newPage();
      page.setDefaultTimeout(15_000);
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(String(error)));

      await page.goto(`${proxy.origin}/0`);
      await text(page, 'Kaos Katun Polos Hitam').first().waitFor();
      await text(page, 'Rp79.000').first().waitFor();
      assert.equal(await page.evaluate(() => window.isSecureContext && location.protocol), 'https:');
      // The pictures come through the proxy as well.
      const pictures = await page.evaluate(() => [...document.querySelectorAll('img')].map((img) => img.src).filter((src) => src.includes('/storage/')));
      assert.ok(pictures.length > 0 && pictures.every((src) => src.startsWith(`${proxy!.origin}/`)), pictures.join(' '));

      // The shop's service worker registers and takes the page over HTTPS.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
      const scope = await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.scope);
      assert.equal(scope, `${proxy!.origin}/`);

      // Failed guesses count for the browser's address: it is held back after
      // its own count, while the proxy's address (127.0.0.1) is not.
      await page.goto(`${proxy.origin}/login`);
      await page.getByText('Login Account', { exact: true }).waitFor();
      await field(page, 'Email', shopper.email);
      const statuses: number[] = [];
      for (let i = 0; i < GUESSES_PER_ADDRESS; i++) statuses.push(await loginStatus(page, 'salah-sandi'));
      statuses.push(await loginStatus(page, shopper.password));
      assert.deepEqual(statuses, [...Array(GUESSES_PER_ADDRESS).fill(401), 429]);
      await text(page, /Terlalu banyak percobaan/).first().waitFor();
      const fromProxyAddress = await t.api('POST', '/api/login', { email: shopper.email, password: shopper.password });
      assert.equal(fromProxyAddress.status, 200, JSON.stringify(fromProxyAddress.body));
      assert.deepEqual(pageErrors, []);
      await context.close();
    } finally {
      await browser.close();
    }
  } finally {
    await proxy?.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

export const scenarios: Scenario[] = [
  {
    name: 'behind Caddy over HTTPS: the page loads, the service worker registers, and failed logins count for the browser\'s address',
    serviceWorkers: 'allow',
    serverEnv: { TRUST_PROXY: '127.0.0.1', LOGIN_FAILURES_PER_ADDRESS: String(GUESSES_PER_ADDRESS) },
    async run(t) {
      const caddy = findCaddy();
      if (!caddy) {
        if (process.env.CI === 'true') throw new Error('no caddy on PATH; CI needs it (apt-get install caddy)');
        console.log('  (no caddy on PATH: the HTTPS scenario is skipped)');
        return;
      }
      await overHttps(t, caddy);
    },
  },
];
