import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium, type Page } from 'playwright-core';

import { findChromium, phone, repoDir, type Scenario, type ScenarioContext } from '../harness.ts';
import { button, onScreen, text } from '../on_screen.ts';

/** The page is run by the shop's worker, which has finished its install (and the copies it keeps then). */
async function controlled(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
}

/**
 * Waits until `check`, run in the page, answers true. Its answer is awaited
 * in the page (waitForFunction would take the promise itself for a yes).
 */
async function until(page: Page, check: (arg: string) => Promise<boolean>, arg: string, what: string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (!(await page.evaluate(check, arg))) {
    if (Date.now() > deadline) throw new Error(`still not so after 30 s: ${what}`);
    await page.waitForTimeout(100);
  }
}

/** The names of the caches the worker keeps, and the addresses each holds. */
function cached(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const all: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      all[name] = (await (await caches.open(name)).keys()).map((request) => new URL(request.url).pathname + new URL(request.url).search);
    }
    return all;
  });
}

/** The build the running worker belongs to: it keeps its pages under a name of its own. */
async function pagesBuild(page: Page): Promise<string[]> {
  return Object.keys(await cached(page))
    .filter((name) => name.startsWith('pasarku-pages-'))
    .map((name) => name.slice('pasarku-pages-'.length));
}

/** A request made by the page's own code; its status, or the failure's name when nothing answered. */
function fetchFromPage(page: Page, url: string, headers: Record<string, string> = {}): Promise<number | string> {
  return page.evaluate(
    ([u, h]) => fetch(u, { headers: h }).then((r) => r.status, (e: unknown) => (e instanceof Error ? e.name : String(e))),
    [url, headers] as const,
  );
}

/** The home tab drawn from the catalogue: names and prices a shopper reads. */
async function seesCatalogue(page: Page): Promise<void> {
  await text(page, 'Kaos Katun Polos Hitam').first().waitFor();
  await text(page, 'Rp79.000').first().waitFor();
}

/** Cuts the network both ways: the browser is offline, and the shop's server is gone. */
async function goOffline(t: ScenarioContext): Promise<void> {
  await t.context.setOffline(true);
  await t.stopServer();
}

async function comeBack(t: ScenarioContext, appDist?: string): Promise<void> {
  await t.startServer(appDist);
  await t.context.setOffline(false);
}

async function registerShopper(t: ScenarioContext): Promise<string> {
  const shopper = { name: 'Sari Wulandari', phone: '081234567890', email: 'sari.offline@example.com', password: 'rahasia123' };
  const res = await t.api('POST', '/api/register', shopper);
  assert.equal(res.status, 201, JSON.stringify(res.body));
  const token = (res.body as { access_token?: string }).access_token;
  assert.ok(token, 'the registration answers a token');
  return token;
}

type WriteServiceWorker = (appDir: string, outDir: string, backendOrigin: string) => Promise<{ build: string }>;

/**
 * Another build of the same app: a copy of this one whose page has changed,
 * with its worker written again by the build's own step, so the precache list
 * (and so the worker) differs as after a real rebuild.
 */
async function nextBuild(t: ScenarioContext): Promise<{ dir: string; build: string }> {
  const dir = mkdtempSync(path.join(tmpdir(), 'pasarku-e2e-next-build-'));
  cpSync(t.appDist, dir, { recursive: true });
  const mark = '<meta name="pasarku-build" content="next" />';
  for (const page of ['index.html', path.join('.prerender', 'shell.html')]) {
    const file = path.join(dir, page);
    writeFileSync(file, readFileSync(file, 'utf8').replace('</head>', `${mark}</head>`));
  }
  const step = (await import(pathToFileURL(path.join(repoDir, 'app', 'scripts', 'service_worker_build.mjs')).href)) as {
    writeServiceWorker: WriteServiceWorker;
  };
  const { build } = await step.writeServiceWorker(path.join(repoDir, 'app'), dir, t.url);
  return { dir, build };
}

const hasNextMark = (page: Page) => page.evaluate(() => document.querySelector('meta[name="pasarku-build"]') !== null);

export const scenarios: Scenario[] = [
  {
    name: 'a reload without network shows the shop with the last catalogue it saw; an account never comes from a cache',
    serviceWorkers: 'allow',
    async run(t) {
      const token = await registerShopper(t);
      await t.open('/0');
      await seesCatalogue(t.page);
      await controlled(t.page);
      // Through the worker now: a product picture and the shopper's own lists.
      const picture = await t.page.evaluate(() => {
        const img = [...document.querySelectorAll('img')].find((i) => i.src.includes('/storage/products/'));
        return img?.src;
      });
      assert.ok(picture, 'the home tab shows product pictures');
      assert.equal(await fetchFromPage(t.page, picture), 200);
      const auth = { Accept: 'application/json', Authorization: `Bearer ${token}` };
      for (const at of ['/api/orders', '/api/addresses']) assert.equal(await fetchFromPage(t.page, at, auth), 200, at);

      await goOffline(t);
      await t.page.reload();
      await seesCatalogue(t.page);
      await t.shot('home-offline');
      // The app runs, not just its picture: the cart takes the product.
      await button(t.page, 'Tambah Kaos Katun Polos Hitam ke keranjang').click();
      await text(t.page, 'Kaos Katun Polos Hitam masuk keranjang').waitFor();

      assert.equal(await fetchFromPage(t.page, picture), 200, 'the picture comes from its last copy');
      for (const at of ['/api/orders', '/api/addresses', '/api/rajaongkir/province', '/api/order/1']) {
        assert.equal(await fetchFromPage(t.page, at, auth), 'TypeError', `${at} is never answered from a cache`);
      }
      const kept = Object.values(await cached(t.page)).flat();
      const private_ = kept.filter((at) => /^\/api\/(order|addresses|rajaongkir|login|register|logout)/.test(at));
      assert.deepEqual(private_, [], 'nothing of an account is kept');

      // An address never opened before starts from the app's shell, and the
      // home tab from the catalogue's last copy.
      await t.open('/1');
      await onScreen(t.page.getByRole('tab', { name: 'Beranda', exact: true })).click();
      await seesCatalogue(t.page);
      await comeBack(t);
    },
  },
  {
    name: 'a new build waits for the next launch, then takes over and drops the old build\'s files',
    serviceWorkers: 'allow',
    async run(t) {
      await t.open('/0');
      await controlled(t.page);
      const [first] = await pagesBuild(t.page);
      assert.ok(first, 'the worker keeps its pages under its build');

      const next = await nextBuild(t);
      try {
        await t.stopServer();
        await t.startServer(next.dir);
        // The running session sees the new page from the network, but its worker stays the old one.
        await t.page.reload();
        await seesCatalogue(t.page);
        await until(t.page, async () => (await navigator.serviceWorker.getRegistration())?.waiting != null, '', 'the new worker is installed');
        const inSession = await t.page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return { controlled: navigator.serviceWorker.controller !== null, active: registration?.active?.state, waiting: registration?.waiting?.state };
        });
        assert.deepEqual(inSession, { controlled: true, active: 'activated', waiting: 'installed' }, 'the new worker waits while the old build has a window');
        assert.deepEqual((await pagesBuild(t.page)).sort(), [first, next.build].sort());

        // The next launch: every window of the old build closed, the app opened again.
        const context = t.context;
        await t.page.close();
        const page = await context.newPage();
        await page.goto(`${t.url}/0`);
        await until(
          page,
          async (build) => {
            const registration = await navigator.serviceWorker.getRegistration();
            const names = await caches.keys();
            return registration?.waiting === null && registration.active?.state === 'activated' &&
              names.includes(`pasarku-pages-${build}`) && !names.some((n) => n.startsWith('pasarku-pages-') && n !== `pasarku-pages-${build}`);
          },
          next.build,
          'the new worker runs and the old build\'s pages are gone',
        );
        await controlled(page);
        const precache = Object.entries(await cached(page)).find(([name]) => name.startsWith('workbox-precache'))?.[1] ?? [];
        assert.equal(precache.filter((at) => at.startsWith('/index.html')).length, 1, 'one page shell is kept: the old one is gone');

        await goOffline(t);
        await page.reload();
        await seesCatalogue(page);
        assert.ok(await hasNextMark(page), 'offline, the shop opens as the new build');
        await comeBack(t);
        await page.close();
      } finally {
        rmSync(next.dir, { recursive: true, force: true });
      }
    },
  },
  {
    name: 'the shop can be installed: the page links its manifest and the browser offers the install',
    async run(t) {
      // A browser with a profile of its own: Chromium offers no install in a context without one.
      const profile = mkdtempSync(path.join(tmpdir(), 'pasarku-e2e-install-'));
      const context = await chromium.launchPersistentContext(profile, {
        executablePath: findChromium(),
        headless: true,
        viewport: phone,
        args: ['--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--bypass-app-banner-engagement-checks'],
      });
      try {
        const page = context.pages()[0] ?? (await context.newPage());
        await page.addInitScript(() => {
          window.addEventListener('beforeinstallprompt', (event) => {
            event.preventDefault();
            document.documentElement.dataset.installOffered = 'yes';
          });
        });
        await page.goto(`${t.url}/0`);
        await seesCatalogue(page);
        await controlled(page);
        const cdp = await context.newCDPSession(page);
        const manifest = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[] };
        assert.equal(new URL(manifest.url).pathname, '/manifest.webmanifest');
        assert.deepEqual(manifest.errors, []);
        const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] };
        assert.deepEqual(installabilityErrors, []);
        await page.waitForFunction(() => document.documentElement.dataset.installOffered === 'yes', undefined, { timeout: 15_000 });
      } finally {
        await context.close();
        rmSync(profile, { recursive: true, force: true });
      }
    },
  },
];
