/*
 * Walks the catalogue as a shopper would: the home tab with its categories, banner and best
 * sellers, adding to the cart up to the stock, product detail, a stopped server, a failing picture
 * and the first requests of a page load. Most scenarios start from the same opened home tab, then
 * act through visible labels and compare what is drawn with the demo shop's known names, prices
 * and stocks. Helpers that wait are used before those that read an attribute or count at once. The
 * server-down scenario must stop the server, wait until it is unreachable and only then reload,
 * and start it again before trying to recover.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { largePhone, phone, type Scenario, type ScenarioContext } from '../harness.ts';
import { button, onScreen, text } from '../on_screen.ts';

/**
 * Used both on its own and with a retry hint added, so the wording must match the app's to the
 * letter.
 */
const offline = 'Gagal terhubung ke server. Periksa koneksi internet lalu coba lagi.';

/**
 * Without this the dot in "Rp79.000" would match any character; it becomes "Rp79\.000" in the
 * pattern.
 */
const escapeForPattern = (value: string) => value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A product card, named by what it shows: the product's name, then its price. */
function card(page: Page, name: string, price: string): Locator {
  // Anchored at both ends, so the card's own add button, whose label also contains the product
  // name, is not taken for the card.
  return button(page, new RegExp(`^${escapeForPattern(name)}\\s*${escapeForPattern(price)}$`));
}

async function openHome(t: ScenarioContext): Promise<void> {
  await t.open('/0');
  await text(t.page, 'Kategori').waitFor();
  // The title can be there before the products, so a known card is awaited too; scenarios tap and
  // count cards right after this.
  await card(t.page, 'Kaos Katun Polos Hitam', 'Rp79.000').waitFor();
}

/**
 * Returns the whole label, not a number: "Keranjang" alone means an empty cart, "Keranjang, 2
 * barang" means two pieces.
 */
async function cartCount(page: Page): Promise<string> {
  return (await onScreen(page.getByTestId('tombol-keranjang')).getAttribute('aria-label')) ?? '';
}

/**
 * Pull-to-reload as a shopper does it with a mouse: press on the section
 * title at the top of the list, drag down and let go. The browser has no
 * native pull gesture for a scrolling element; the app listens for this drag.
 */
async function pullToReload(page: Page): Promise<void> {
  await text(page, 'Kategori').scrollIntoViewIfNeeded();
  // Measured after the scroll, since scrolling changes where the title sits on screen and the
  // mouse works in screen positions.
  const box = await text(page, 'Kategori').boundingBox();
  assert.ok(box, 'the "Kategori" title is on screen');
  const x = box.x + box.width + 40;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight moves of 20 px make a drag of 160 px. Moving in steps gives the app's listener a series
  // of move events, as a hand would, instead of one jump.
  for (let step = 1; step <= 8; step++) await page.mouse.move(x, y + step * 20);
  await page.mouse.up();
}

/**
 * The value is the attribute's text, so callers compare with 'true' and 'false' as strings; null
 * means the attribute is missing.
 */
async function selected(page: Page, label: string): Promise<string | null> {
  return onScreen(page.getByRole('tab', { name: label, exact: true })).getAttribute('aria-selected');
}

/** A server that is closing still answers open connections for a moment (503); wait until none answers. */
async function untilUnreachable(t: ScenarioContext): Promise<void> {
  // Up to 50 tries with 100 ms between them, so about 5 seconds plus the time the requests take.
  for (let i = 0; i < 50; i++) {
    try {
      await t.api('GET', '/api/categories');
    } catch {
      // Only a thrown request ends the wait as a success; an answer of any kind that does not
      // throw means another try.
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the server still answers after it was stopped');
}

async function scrollListTo(page: Page, locator: Locator): Promise<void> {
  await locator.scrollIntoViewIfNeeded();
}

export const scenarios: Scenario[] = [
  {
    name: 'the home tab shows categories, products, the banner and two best sellers',
    async run(t) {
      await openHome(t);
      for (const name of ['Semua', 'Pakaian', 'Elektronik', 'Makanan & Minuman']) {
        await onScreen(t.page.getByRole('tab', { name: `Kategori ${name}`, exact: true })).waitFor();
      }
      assert.equal(await selected(t.page, 'Kategori Semua'), 'true');
      await text(t.page, 'Produk').waitFor();
      await text(t.page, 'Habis').first().waitFor();
      await button(t.page, 'Tambah Kaos Katun Polos Hitam ke keranjang').waitFor();
      await t.shot('home');

      const best = await t.api('GET', '/api/products?urut=terlaris');
      const names = (best.body as { data: { data: { name: string; price: number }[] } }).data.data.map((p) => p.name);
      // The check further down needs a third name, to show that it is left out; with only two,
      // names[2] would be undefined.
      assert.ok(names.length > 2, 'the demo shop has more than two best sellers');

      const bestSellersTitle = text(t.page, 'Terlaris');
      await scrollListTo(t.page, bestSellersTitle);
      await bestSellersTitle.waitFor();
      await onScreen(t.page.getByLabel('Banner promo')).waitFor();
      for (const i of [1, 2, 3]) await onScreen(t.page.getByRole('tab', { name: `Tampilkan banner ${i}`, exact: true })).waitFor();
      assert.equal(await onScreen(t.page.getByRole('tab', { name: 'Tampilkan banner 4', exact: true })).count(), 0);
      assert.equal(await onScreen(t.page.getByRole('tab', { name: 'Tampilkan banner 1', exact: true })).getAttribute('aria-selected'), 'true');
      // Climbs three elements from the title to the block holding the whole section, so cards
      // elsewhere on the page do not count. A change in how deeply the title is nested breaks
      // this.
      const section = onScreen(t.page.getByText('Terlaris', { exact: true })).locator('xpath=../../..');
      for (const name of names.slice(0, 2)) {
        await onScreen(section.getByRole('button', { name: new RegExp(`^${name}\\s*Rp`) })).waitFor();
      }
      // The API lists more best sellers than the section may show, so the third one must be absent
      // here.
      assert.equal(await onScreen(section.getByRole('button', { name: new RegExp(`^${names[2]}\\s*Rp`) })).count(), 0);
      await t.shot('home-best-sellers');

      // The carousel moves on by itself every 4 s; a tap on a mark slides to that page.
      await t.page.waitForFunction(
        () => document.querySelector('[aria-label="Tampilkan banner 2"]')?.getAttribute('aria-selected') === 'true',
        undefined,
        { timeout: 7000 },
      );
      // The strip itself moved: page 2 of [copy of 3, 1, 2, 3, copy of 1].
      const strip = onScreen(t.page.getByTestId('banner-carousel'));
      // Scroll offset divided by the visible width gives the page's place in the strip: 800 px
      // scrolled at 400 px wide is place 2. Rounding absorbs fractions of a pixel.
      const stripPage = () => strip.evaluate((node) => Math.round(node.scrollLeft / node.clientWidth));
      // The copy of banner 3 takes place 0, so here a banner's number equals its place.
      assert.equal(await stripPage(), 2);
      await onScreen(t.page.getByRole('tab', { name: 'Tampilkan banner 1', exact: true })).click();
      // Left alone, the strip would pass banner 3 before coming round to 1, which takes more than
      // one 4 s interval. Within 3 s only the tap can explain the change.
      await t.page.waitForFunction(
        () => document.querySelector('[aria-label="Tampilkan banner 1"]')?.getAttribute('aria-selected') === 'true',
        undefined,
        { timeout: 3000 },
      );
      assert.equal(await stripPage(), 1);

      await t.resize(largePhone.width, largePhone.height);
      await scrollListTo(t.page, text(t.page, 'Kategori'));
      await t.shot('home-large');
      await scrollListTo(t.page, text(t.page, 'Terlaris'));
      await t.shot('home-best-sellers-large');
    },
  },
  {
    name: 'a category filters the grid and stays chosen after a pull, which asks for that category again',
    async run(t) {
      await openHome(t);
      await onScreen(t.page.getByRole('tab', { name: 'Kategori Elektronik', exact: true })).click();
      await card(t.page, 'Earphone Nirkabel Bass', 'Rp249.000').waitFor();
      // Waiting for the shirt to leave proves that the grid was replaced, not just that the
      // earphone is in it, which would also hold with no filter.
      await card(t.page, 'Kaos Katun Polos Hitam', 'Rp79.000').waitFor({ state: 'detached' });
      assert.equal(await selected(t.page, 'Kategori Elektronik'), 'true');
      assert.equal(await selected(t.page, 'Kategori Semua'), 'false');
      await t.shot('category-electronics');

      // The wait is set up before the pull and awaited after it; started later, it could miss a
      // request that had already gone out.
      const askedAgain = t.page.waitForRequest((request) => new URL(request.url()).searchParams.get('category_id') === '2');
      await pullToReload(t.page);
      await askedAgain;
      await card(t.page, 'Earphone Nirkabel Bass', 'Rp249.000').waitFor();
      assert.equal(await card(t.page, 'Kaos Katun Polos Hitam', 'Rp79.000').count(), 0);
      assert.equal(await selected(t.page, 'Kategori Elektronik'), 'true');
      assert.equal(await selected(t.page, 'Kategori Semua'), 'false');

      await onScreen(t.page.getByRole('tab', { name: 'Kategori Semua', exact: true })).click();
      await card(t.page, 'Kaos Katun Polos Hitam', 'Rp79.000').waitFor();
      assert.equal(await selected(t.page, 'Kategori Semua'), 'true');
    },
  },
  {
    name: 'adding up to the stock, the counter, the cart with its total, and "−" down to an empty cart',
    async run(t) {
      await openHome(t);
      const jacket = 'Jaket Hoodie Abu-abu';
      const add = button(t.page, `Tambah ${jacket} ke keranjang`);
      await add.scrollIntoViewIfNeeded();
      assert.equal(await cartCount(t.page), 'Keranjang');

      await add.click();
      await text(t.page, `${jacket} masuk keranjang`).waitFor();
      assert.equal(await cartCount(t.page), 'Keranjang, 1 barang');
      await add.click();
      assert.equal(await cartCount(t.page), 'Keranjang, 2 barang');
      await add.click();
      // The jacket's stock is 2, so the third tap is refused with a message and the count below
      // stays at 2.
      await text(t.page, `Stok ${jacket} tinggal 2 — semuanya sudah di keranjang`).waitFor();
      assert.equal(await cartCount(t.page), 'Keranjang, 2 barang');
      await text(t.page, '2').first().waitFor();

      await button(t.page, 'Tambah Kabel Data USB-C 1 Meter ke keranjang').click();
      // Two jackets and one cable: the count is of pieces across all lines.
      assert.equal(await cartCount(t.page), 'Keranjang, 3 barang');

      // The app bar's cart opens route "cart", with a back arrow.
      await onScreen(t.page.getByTestId('tombol-keranjang')).click();
      await button(t.page, 'Kembali').waitFor();
      await text(t.page, jacket).waitFor();
      await text(t.page, 'Kabel Data USB-C 1 Meter').waitFor();
      await text(t.page, 'Rp473.000').waitFor();
      await button(t.page, 'Checkout (3)').waitFor();
      // The cart opened from the app bar sits under the home tab's own path, not under the cart
      // tab's.
      assert.match(new URL(t.page.url()).pathname, /^\/0\/cart$/);
      await t.shot('cart');
      await t.resize(largePhone.width, largePhone.height);
      await t.shot('cart-large');
      await t.resize(phone.width, phone.height);

      await button(t.page, `Tambah ${jacket}`).click();
      // The cart's plus button keeps the same stock limit as the product card, and the checkout
      // count must still be 3 afterwards.
      await text(t.page, `Stok ${jacket} tinggal 2`).waitFor();
      await button(t.page, 'Checkout (3)').waitFor();

      // Swiped from its trailing edge, a tile shows the delete action, which takes the line out.
      const cableLine = await text(t.page, 'Kabel Data USB-C 1 Meter').boundingBox();
      assert.ok(cableLine, 'the cable line is on screen');
      // The press starts at the right end of the name, 10 px below its top, and the ten moves of
      // 15 px below drag it 150 px to the left.
      await t.page.mouse.move(cableLine.x + cableLine.width, cableLine.y + 10);
      await t.page.mouse.down();
      for (let step = 1; step <= 10; step++) await t.page.mouse.move(cableLine.x + cableLine.width - step * 15, cableLine.y + 10);
      await t.page.mouse.up();
      await t.shot('cart-swiped');
      await button(t.page, 'Hapus Kabel Data USB-C 1 Meter dari keranjang').click();
      await text(t.page, 'Kabel Data USB-C 1 Meter').waitFor({ state: 'detached' });
      await button(t.page, `Kurangi ${jacket}`).click();
      // The cable's line is gone and one of the two jackets was taken off, which leaves 1.
      await button(t.page, 'Checkout (1)').waitFor();
      await button(t.page, `Kurangi ${jacket}`).click();
      // Taking off the last piece removes the line itself instead of leaving it at 0.
      await text(t.page, 'Keranjang masih kosong.').waitFor();
      assert.equal(await onScreen(t.page.getByRole('button', { name: /^Checkout/ })).count(), 0);
      await text(t.page, 'Rp0').waitFor();
      assert.equal(await cartCount(t.page), 'Keranjang');
      await t.page.waitForTimeout(400); // the counter fades out
      await t.shot('cart-empty');

      // The cart tab shows the same cart.
      await button(t.page, 'Kembali').click();
      await t.page.getByRole('tab', { name: 'Keranjang' }).click();
      await text(t.page, 'Keranjang masih kosong.').waitFor();
    },
  },
  {
    name: 'with the server down each section shows its failure and "Coba lagi" recovers',
    async run(t) {
      await openHome(t);
      await t.stopServer();
      // A server still shutting down may answer with an error status, which is a different failure
      // from the lost connection this scenario is about.
      await untilUnreachable(t);
      await pullToReload(t.page);
      await text(t.page, `${offline} Ketuk untuk coba lagi.`).waitFor({ timeout: 35_000 });
      await text(t.page, offline).first().waitFor();
      assert.equal(await button(t.page, 'Coba lagi').count() >= 1, true);
      await t.shot('offline');

      await t.startServer();
      // Only the first of the retry buttons is tapped, yet the checks below want the products and
      // categories back and the failure text gone.
      await button(t.page, 'Coba lagi').first().click();
      await card(t.page, 'Kaos Katun Polos Hitam', 'Rp79.000').waitFor();
      await onScreen(t.page.getByRole('tab', { name: 'Kategori Semua', exact: true })).waitFor();
      await text(t.page, offline).waitFor({ state: 'detached' });
      await scrollListTo(t.page, text(t.page, 'Terlaris'));
      await text(t.page, 'Terlaris').waitFor();
    },
  },
  {
    name: 'a product card opens its detail, which adds to the same cart',
    async run(t) {
      await openHome(t);
      await card(t.page, 'Power Bank 10.000 mAh', 'Rp189.000').click();
      await text(t.page, 'Detail Produk').waitFor();
      await text(t.page, 'Power Bank 10.000 mAh').waitFor();
      await text(t.page, 'Rp189.000').waitFor();
      // A stock of 1 makes the second add below the one that must be refused.
      await text(t.page, 'Stok tersisa 1').waitFor();
      await text(t.page, 'Power bank ringkas dengan pengisian cepat 20 W dan dua keluaran USB.').waitFor();
      assert.match(new URL(t.page.url()).pathname, /^\/0\/product_detail$/);
      await t.shot('detail');

      await button(t.page, 'Tambah ke keranjang').click();
      await text(t.page, 'Power Bank 10.000 mAh masuk keranjang').waitFor();
      assert.equal(await cartCount(t.page), 'Keranjang, 1 barang');
      await button(t.page, 'Tambah ke keranjang').click();
      await text(t.page, 'Stok Power Bank 10.000 mAh tinggal 1 — semuanya sudah di keranjang').waitFor();
      await t.resize(largePhone.width, largePhone.height);
      await t.shot('detail-large');
      await t.resize(phone.width, phone.height);

      await button(t.page, 'Kembali').click();
      await text(t.page, 'Kategori').waitFor();
      assert.equal(await cartCount(t.page), 'Keranjang, 1 barang');
      // The card's add button counts what the detail screen put in.
      await button(t.page, 'Tambah Power Bank 10.000 mAh ke keranjang').click();
      await text(t.page, 'Stok Power Bank 10.000 mAh tinggal 1 — semuanya sudah di keranjang').waitFor();
    },
  },
  {
    name: 'a picture of the drawn page that does not load gives way to the stand-in',
    async run(t) {
      // The first card's picture fails while the page is being read, before the app's script has run.
      await t.page.route('**/storage/products/kaos-katun-hitam*', (route) => route.fulfill({ status: 404, body: '' }));
      // The failing answer is registered before this load, since the picture is requested as soon
      // as the page is read.
      await openHome(t);
      const first = card(t.page, 'Kaos Katun Polos Hitam', 'Rp79.000');
      await first.getByTestId('gambar-pengganti').waitFor();
      assert.equal(await first.getByTestId('gambar-produk').count(), 0);
      await card(t.page, 'Power Bank 10.000 mAh', 'Rp189.000').getByTestId('gambar-produk').waitFor();
    },
  },
  {
    name: "the plain page asks the home tab's three questions before the app's script has arrived, each only once; the drawn launch page asks none",
    async run(t) {
      const asked = new Map<string, number>();
      t.page.on('request', (r) => {
        const { pathname, search } = new URL(r.url());
        // The query is part of the key, so the plain product list and the best sellers are counted
        // apart, and a repeated question shows up as 2.
        if (pathname.startsWith('/api/')) asked.set(pathname + search, (asked.get(pathname + search) ?? 0) + 1);
      });
      // Any address but the launch ones gets the plain page, whose own script asks.
      await t.open('/1');
      await text(t.page, 'Keranjang masih kosong.').waitFor();
      // Waits for the network to go quiet, so that a late second request would be in the counts
      // too.
      await t.page.waitForLoadState('networkidle');
      assert.deepEqual(Object.fromEntries(asked), { '/api/categories': 1, '/api/products': 1, '/api/products?urut=terlaris': 1 });
      const times = await t.page.evaluate(() => {
        const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        const script = entries.find((e) => e.initiatorType === 'script' && /\/_expo\/static\/js\/web\/index-/.test(e.name));
        const first = entries.find((e) => e.name.endsWith('/api/categories'));
        // Both times are milliseconds on the page's own clock, so they can be compared directly.
        return { scriptArrived: script?.responseEnd, askedAt: first?.startTime };
      });
      assert.ok(times.askedAt !== undefined && times.scriptArrived !== undefined, JSON.stringify(times));
      // A question sent before the script had fully arrived cannot have come from that script.
      assert.ok(times.askedAt < times.scriptArrived, `asked at ${times.askedAt} ms, script there at ${times.scriptArrived} ms`);

      // The launch page came with the answers its frame was drawn from.
      asked.clear();
      await openHome(t);
      await t.page.waitForLoadState('networkidle');
      // The counts were cleared before this second load, so an empty result means the launch page
      // sent no API request at all.
      assert.deepEqual(Object.fromEntries(asked), {});
    },
  },
];
