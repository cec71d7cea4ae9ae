/*
 * Checks that markup drawn by the server already shows the right content, and that React then
 * takes it over without logging a console error. The first three scenarios fetch an address as raw
 * HTML and look for expected texts, then open that address in the browser, wait until React owns a
 * button, and press it. The last one expects an empty root instead. The console listener is
 * attached before the page is opened, because errors logged during the takeover would be missed by
 * a later one, and its array is asserted empty as the last step.
 */
import assert from 'node:assert/strict';

import type { ConsoleMessage, Page } from 'playwright-core';

import type { Scenario, ScenarioContext } from '../harness.ts';
import { button, onScreen, text } from '../on_screen.ts';

/** The page as the server sends it, read without a browser: nothing of it has run. */
async function pageHtml(t: ScenarioContext, location: string): Promise<string> {
  const response = await fetch(t.url + location);
  assert.equal(response.status, 200, location);
  return response.text();
}

/** What the root element holds before any script has run. */
function rootOf(html: string): string {
  // The cut runs from the root's opening tag to the next script tag, so it also holds whatever
  // markup stands between the two. It relies on a script following the root.
  const start = html.indexOf('<div id="root">');
  assert.ok(start >= 0, 'the page has its root element');
  return html.slice(start, html.indexOf('<script', start));
}

/** Every console error of the page from now on. */
function consoleErrors(page: Page): string[] {
  // The array is returned while still empty and the listener keeps filling it, so callers must
  // read it only after the actions they want covered.
  const errors: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

/** The app has started on the markup it was sent: React has taken over the first "+". */
async function taken(page: Page): Promise<void> {
  // React DOM stores an element's props on the node under a key starting with `__reactProps`, so
  // the key's presence tells hydrated markup from sent markup that merely looks the same. Without
  // this wait a click could land before any handler exists. The key is internal to React and may
  // change with an upgrade.
  await page.waitForFunction(() => {
    const plus = document.querySelector('[aria-label="Tambah Kaos Katun Polos Hitam ke keranjang"]');
    return plus !== null && Object.keys(plus).some((key) => key.startsWith('__reactProps'));
  });
}

/**
 * Needs an empty cart, since the label must read exactly one item afterwards; a second call in the
 * same session would fail there.
 */
async function addFirstShirt(page: Page): Promise<void> {
  await button(page, 'Tambah Kaos Katun Polos Hitam ke keranjang').click();
  await text(page, 'Kaos Katun Polos Hitam masuk keranjang').waitFor();
  assert.equal(await onScreen(page.getByTestId('tombol-keranjang')).getAttribute('aria-label'), 'Keranjang, 1 barang');
}

export const scenarios: Scenario[] = [
  {
    name: 'the launch page arrives with its first frame drawn, and the app takes it over without a fault',
    async run(t) {
      const home = rootOf(await pageHtml(t, '/0'));
      for (const shown of ['Kategori', 'Pakaian', 'Elektronik', 'Produk', 'Kaos Katun Polos Hitam', 'Rp79.000']) {
        assert.ok(home.includes(shown), `the page's HTML already shows "${shown}"`);
      }
      // The empty cart's message would be in the markup if the server had drawn that tab too.
      assert.ok(!home.includes('Keranjang masih kosong.'), 'the cart tab is not drawn until it is opened');

      const errors = consoleErrors(t.page);
      await t.open('/0');
      await taken(t.page);
      await addFirstShirt(t.page);
      await t.shot('home-after-hydration');
      // The cart tab, built on its first opening, holds what the home tab added.
      await onScreen(t.page.getByRole('tab', { name: 'Keranjang', exact: true })).click();
      await text(t.page, 'Kaos Katun Polos Hitam').waitFor();
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'the splash is the page\'s own, over the home tab drawn from the same answers, and the app takes over at /0',
    async run(t) {
      const page = await pageHtml(t, '/');
      assert.ok(rootOf(page).includes('Rp79.000'), 'the page holds the home tab');
      assert.ok(page.includes('<div id="pasarku-splash"') && !page.includes('data-testid="splash"'), 'and the page\'s splash over it');

      const errors = consoleErrors(t.page);
      // Counts every request under `/api/`, not just those for products.
      let productRequests = 0;
      t.page.on('request', (request) => {
        if (new URL(request.url()).pathname.startsWith('/api/')) productRequests++;
      });
      // The script arrives well within the splash's second here: the splash still ends as the page's own.
      await t.open('/');
      await taken(t.page);
      await t.page.waitForURL(`${t.url}/0`);
      // An element taken out of the document counts as hidden too, so fading and removal both
      // pass.
      await t.page.locator('#pasarku-splash').waitFor({ state: 'hidden' });
      assert.equal(await t.page.getByTestId('splash').count(), 0, 'the app draws no splash of its own');
      // Read before the shirt is added, so the count covers the launch alone.
      assert.equal(productRequests, 0, 'the home tab is drawn from the answers the page carried');
      await addFirstShirt(t.page);
      assert.deepEqual(errors, []);
    },
  },
  {
    name: "a product's address arrives drawn with its preview tags, and the app takes it over without a fault",
    async run(t) {
      const location = '/0/product_detail?product=1';
      const page = await pageHtml(t, location);
      const frame = rootOf(page);
      for (const shown of ['Kaos Katun Polos Hitam', 'Rp79.000', 'Stok tersisa 25', 'Kaos katun combed 30s', '/storage/products/kaos-katun-hitam']) {
        assert.ok(frame.includes(shown), `the page's HTML already shows "${shown}"`);
      }
      const head = page.slice(0, page.indexOf('</head>'));
      assert.ok(head.includes('<title>Kaos Katun Polos Hitam - PasarKu</title>'));
      for (const tag of ['og:title', 'og:description', 'og:image', 'og:url', 'product:price:amount', 'twitter:card', 'twitter:image']) {
        // The pattern wants a non-empty content and this exact attribute order and closing.
        assert.match(head, new RegExp(`<meta (property|name)="${tag}" content="[^"]+" />`), tag);
      }
      assert.ok(head.includes(`<link rel="canonical" href="${t.url}${location}" />`));

      const errors = consoleErrors(t.page);
      await t.open(location);
      // The same sign of hydration as in `taken`, looked for on the button this scenario presses.
      await t.page.waitForFunction(() => {
        const add = [...document.querySelectorAll('[role="button"]')].find((b) => b.textContent === 'Tambah ke keranjang');
        return add !== undefined && Object.keys(add).some((key) => key.startsWith('__reactProps'));
      });
      await button(t.page, 'Tambah ke keranjang').click();
      await text(t.page, 'Kaos Katun Polos Hitam masuk keranjang').waitFor();
      await t.shot('product-after-hydration');
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'another address, or one the app does not know, still starts from the plain page',
    async run(t) {
      for (const location of ['/1', '/0/tidak-ada']) {
        // Only whitespace may stand between the empty root and the first script. `pageHtml` also
        // requires status 200, even for the unknown address.
        assert.match(rootOf(await pageHtml(t, location)), /^<div id="root"><\/div>\s*$/, location);
      }
      // One listener covers both openings below, as it stays with the page across navigations.
      const errors = consoleErrors(t.page);
      await t.open('/1');
      await text(t.page, 'Keranjang masih kosong.').waitFor();
      await onScreen(t.page.getByRole('tab', { name: 'Beranda', exact: true })).click();
      await addFirstShirt(t.page);
      await t.open('/0/tidak-ada');
      await text(t.page, 'Halaman tidak ditemukan: /0/tidak-ada').waitFor();
      assert.deepEqual(errors, []);
    },
  },
];
