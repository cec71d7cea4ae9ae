/*
 * Drives a real browser through the shop to check what survives in localStorage: the cart and the
 * checkout choices, across reloads, two tabs, unreadable stored values and a paid order. The small
 * helpers do the tapping and waiting, while the scenarios also read, write and remove the two
 * stored entries directly and then check what the screen makes of them. Checkout scenarios first
 * create the account and address through the API and log the page in; the walk to the payment step
 * relies on that and on an empty cart. Waiting for a label or text comes before every instant
 * read, because such a read does not wait.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { Scenario, ScenarioContext } from '../harness.ts';
import { button, onScreen, text } from '../on_screen.ts';
import { addAddress, register, submitLogin } from '../shop_setup.ts';

const shopper = { name: 'Sari Wulandari', phone: '081311112222', email: 'sari@example.com', password: 'rahasia123' };
/**
 * The scenarios touch this localStorage entry directly, so it must stay the same key the app uses;
 * otherwise removing or seeding it would change nothing on screen.
 */
const cartKey = 'pasarku_cart';
const choicesKey = 'pasarku_checkout';

/** The app bar's cart count as the shopper reads it; 0 when the icon carries none. */
async function cartCount(page: Page): Promise<number> {
  const label = (await onScreen(page.getByTestId('tombol-keranjang')).first().getAttribute('aria-label')) ?? '';
  // "Keranjang, 3 barang" gives 3. A bare "Keranjang", a missing label or any other wording fails
  // the anchored pattern and counts as 0.
  const match = /^Keranjang, (\d+) barang$/.exec(label);
  return match ? Number(match[1]) : 0;
}

async function waitForCount(page: Page, count: number): Promise<void> {
  // The exact match matters for 0: Playwright otherwise matches names by substring, and
  // "Keranjang" would also be found in "Keranjang, 3 barang".
  await onScreen(page.getByRole('button', { name: count > 0 ? `Keranjang, ${count} barang` : 'Keranjang', exact: true }))
    .first()
    .waitFor();
}

async function openHome(t: ScenarioContext, page: Page = t.page): Promise<void> {
  // Uses goto on the page passed in, so a second tab can be opened the same way as the scenario's
  // own page.
  await page.goto(`${t.url}/0`);
  await onScreen(page.getByRole('button', { name: /^Tambah .+ ke keranjang$/ })).first().waitFor();
}

/**
 * Returns a locator, which is resolved again at each use, so nth(0) still points at the first
 * product after a reload.
 */
const addButtons = (page: Page) => onScreen(page.getByRole('button', { name: /^Tambah .+ ke keranjang$/ }));

/** A registered shopper with one address, made through the API; logged in in the page. */
async function loggedInWithAddress(t: ScenarioContext): Promise<void> {
  const token = await register(t, shopper);
  // The address is stored before the page logs in, so it already exists when the page first asks
  // for the list.
  await addAddress(t, token, { name: 'Rumah Sari', fullAddress: 'Jl. Kenanga No. 3', phone: shopper.phone });
  await t.open('/login');
  await submitLogin(t.page, shopper);
  // The selected home tab shows that the login went through; without this wait the next tap could
  // land while the login screen is still up.
  await t.page.getByRole('tab', { name: 'Beranda', selected: true }).waitFor();
}

/** One piece of the first product, then through the address (chosen) and courier steps to the payment step. */
async function toPayment(t: ScenarioContext): Promise<void> {
  const { page } = t;
  await addButtons(page).first().click();
  await page.getByRole('tab', { name: 'Keranjang' }).click();
  // The 1 in the label holds only if the cart was empty before this walk.
  await button(page, 'Checkout (1)').click();
  await onScreen(page.getByRole('radio', { name: /^Rumah Sari\b/ })).click();
  await button(page, 'Lanjutkan').click();
  await button(page, 'Pilih Pengiriman').click();
  await onScreen(page.getByRole('button', { name: /^Pilih REG - / })).click();
  await button(page, 'Pilih Pembayaran').click();
  await onScreen(page.getByRole('radio', { name: 'Bayar dengan BCA Virtual Account' })).click();
  // Callers reload or read the pay button right after this, so the bank's selected mark has to be
  // drawn first.
  await onScreen(page.getByTestId('bank-bca')).getByTestId('tanda-terpilih').waitFor();
}

async function payButtonState(page: Page): Promise<'none' | 'disabled' | 'enabled'> {
  const pay = button(page, 'Bayar Sekarang');
  // count() answers at once, so a button that is still to come reads as "none". Wait for some text
  // of the payment step before calling this.
  if ((await pay.count()) === 0) return 'none';
  return (await pay.getAttribute('aria-disabled')) === 'true' ? 'disabled' : 'enabled';
}

export const scenarios: Scenario[] = [
  {
    name: 'the cart is kept across a reload; the drawn page shows an empty cart and the count follows',
    async run(t) {
      const { page } = t;
      await openHome(t);
      await addButtons(page).nth(0).click();
      await addButtons(page).nth(0).click();
      await addButtons(page).nth(1).click();
      // Two pieces of the first product and one of the second: the count adds up pieces, not
      // lines.
      await waitForCount(page, 3);
      await page.reload();
      await waitForCount(page, 3);
      // The first frame the server sends is the same for everyone: no count in it.
      const drawn = await fetch(`${t.url}/0`).then((r) => r.text());
      assert.doesNotMatch(drawn, /Keranjang, \d+ barang/);
      await page.getByRole('tab', { name: 'Keranjang' }).click();
      await button(page, 'Checkout (3)').waitFor();
      await t.shot('cart-after-reload');
    },
  },
  {
    name: 'two tabs of the shop share one cart',
    async run(t) {
      const first = t.page;
      // Pages of one browser context share localStorage; a page from a new context would start
      // with its own empty cart.
      const second = await t.context.newPage();
      await openHome(t, first);
      await openHome(t, second);
      await addButtons(first).nth(0).click();
      // The second tab is not reloaded here, so it has to pick up the other tab's change while
      // open.
      await waitForCount(second, 1);
      await addButtons(second).nth(1).click();
      await addButtons(second).nth(1).click();
      await waitForCount(first, 3);
      // Emptied in one (as placing an order does), emptied in the other.
      await second.evaluate((key) => localStorage.removeItem(key), cartKey);
      // The browser sends storage events only to the other tabs, not to the one that made the
      // change, so this tab must reload to see its cart gone.
      await second.reload();
      await waitForCount(second, 0);
      await addButtons(second).nth(2).click();
      // Had the first tab held on to its old 3 pieces, it would now show 4.
      await waitForCount(first, 1);
      assert.equal(await cartCount(first), 1);
      await second.close();
    },
  },
  {
    name: 'a stored cart with hostile and broken values opens without a crash and keeps its good line, cut to the stock',
    async run(t) {
      const { page } = t;
      const products = (await t.api('GET', '/api/products')).body as { data: { data: { id: number; name: string; stock: number }[] } };
      // With a stock above 1, the capped quantity differs from the repeated line's quantity of 1,
      // so the final check can tell which was kept.
      const inStock = products.data.data.find((p) => p.stock > 1);
      assert.ok(inStock);
      // The computed key makes __proto__ an ordinary property that JSON.stringify writes out;
      // written plainly in the literal it would set the prototype and vanish from the text.
      const hostile = JSON.stringify({
        v: 1,
        ['__proto__']: { polluted: true },
        lines: [
          { id: inStock.id, qty: inStock.stock + 50 },
          { id: 987654, qty: 1 },
          { id: inStock.id, qty: 1 },
          { id: '2', qty: 1 },
          { id: 3, qty: -4 },
          { id: 4, qty: 1.5 },
          { id: 5, qty: 1e300 },
          { constructor: { prototype: { polluted: true } }, id: 6 },
          null,
          'x'.repeat(200),
        ],
      });
      await page.addInitScript(
        ([cart, choices, a, b]) => {
          // Init scripts run again on every load. The flag limits the seeding to the first one, so
          // later loads see what the app or the scenario stored.
          if (sessionStorage.getItem('seeded')) return;
          sessionStorage.setItem('seeded', '1');
          localStorage.setItem(a, cart);
          // The choices text lacks its last closing brace, so JSON.parse throws on it.
          localStorage.setItem(b, choices);
        },
        [hostile, '{"v":1,"addressId":"<script>","bank":{"__proto__":1}', cartKey, choicesKey],
      );
      await openHome(t);
      // With a stock of 8, say, the first line asks for 58 and is cut to 8, and the repeated line
      // adds nothing.
      await waitForCount(page, inStock.stock);
      await text(page, new RegExp(`Stok ${inStock.name} tinggal ${inStock.stock}`)).waitFor();
      await text(page, /Barang yang sudah tidak dijual lagi dikeluarkan dari keranjang\./).waitFor();
      // A fresh object would inherit the property if a stored key had reached Object.prototype.
      assert.equal(await page.evaluate(() => ({} as Record<string, unknown>).polluted), undefined);
      // The checked cart is what is kept now; the broken choices are gone.
      const kept = await page.evaluate((key) => localStorage.getItem(key), cartKey);
      assert.deepEqual(JSON.parse(kept ?? 'null'), { v: 1, lines: [{ id: inStock.id, qty: inStock.stock }] });
      assert.equal(await page.evaluate((key) => localStorage.getItem(key), choicesKey), null);

      // Garbage all through: an empty cart, and the shop works.
      await page.evaluate(([a, b]) => {
        localStorage.setItem(a, '\u0000{{not json');
        // Unlike the text above, this parses, but to an array instead of an object.
        localStorage.setItem(b, '[]');
      }, [cartKey, choicesKey]);
      await openHome(t);
      await addButtons(page).first().click();
      await waitForCount(page, 1);
    },
  },
  {
    name: '"Lanjutkan" with no address says an address is needed and leads back to the list',
    async run(t) {
      const { page } = t;
      await loggedInWithAddress(t);
      await addButtons(page).first().click();
      await page.getByRole('tab', { name: 'Keranjang' }).click();
      await button(page, 'Checkout (1)').click();
      await onScreen(page.getByRole('radio', { name: /^Rumah Sari\b/ })).waitFor();
      await button(page, 'Lanjutkan').click();
      await text(page, 'Pilih alamat pengiriman dulu.').waitFor();
      // Neither later step may be offered; the message awaited above shows the screen has settled,
      // so an instant count is enough.
      assert.equal(await button(page, 'Pilih Pengiriman').count(), 0);
      assert.equal(await button(page, 'Pilih Pembayaran').count(), 0);
      await t.shot('no-address');
      await button(page, 'Pilih alamat').click();
      await page.waitForURL(/\/1\/address$/);
      await onScreen(page.getByRole('radio', { name: /^Rumah Sari\b/ })).waitFor();
    },
  },
  {
    name: 'a reload mid-checkout carries on with the same choices; back from a paid order the payment step never offers to pay',
    async run(t) {
      const { page } = t;
      await loggedInWithAddress(t);
      await toPayment(t);
      const due = await onScreen(page.getByTestId('total-tagihan')).innerText();
      assert.equal(await payButtonState(page), 'enabled');

      await page.reload();
      await onScreen(page.getByTestId('total-tagihan')).waitFor();
      assert.equal(await onScreen(page.getByTestId('total-tagihan')).innerText(), due);
      await onScreen(page.getByTestId('bank-bca')).getByTestId('tanda-terpilih').waitFor();
      assert.equal(await payButtonState(page), 'enabled');

      // A cart lost meanwhile (another tab ordered it): the step says so instead of a Rp0 order.
      const kept = await page.evaluate((key) => localStorage.getItem(key), cartKey);
      // Only the cart goes; the stored choices stay, so the same checkout can continue once the
      // cart is put back.
      await page.evaluate((key) => localStorage.removeItem(key), cartKey);
      await page.reload();
      await text(page, 'Keranjang masih kosong.').waitFor();
      assert.equal(await payButtonState(page), 'none');
      await t.shot('payment-empty-cart');
      await page.evaluate(([key, value]) => localStorage.setItem(key, value), [cartKey, kept ?? '']);
      await page.reload();
      await onScreen(page.getByTestId('total-tagihan')).waitFor();

      await button(page, 'Bayar Sekarang').click();
      await text(page, 'Selesaikan Pembayaran Dalam').waitFor();
      // Placing the order emptied the kept cart as it emptied the one in memory.
      await page.waitForFunction((key) => localStorage.getItem(key) === null, cartKey);
      const orders = (await t.api('POST', '/api/login', { email: shopper.email, password: shopper.password })).body as { access_token: string };
      const list = (await t.api('GET', '/api/orders', undefined, orders.access_token)).body as { orders: { id: number }[] };
      const paid = await t.shop(['pay', String(list.orders[0].id)]);
      assert.equal(paid.code, 0, paid.stderr);
      // The payment was made from outside the browser, so the open page has to notice it without a
      // tap.
      await text(page, 'Pembayaran Selesai').waitFor({ timeout: 7_000 });
      await button(page, 'Lihat pesanan').click();
      await text(page, 'Dibayar — sedang dikemas').waitFor();

      // Back down the stack to the payment step: nothing is left to pay for there.
      for (let i = 0; i < 4 && !new URL(page.url()).pathname.endsWith('/payment_detail'); i++) await page.goBack();
      await text(page, 'Keranjang masih kosong.').waitFor();
      assert.equal(await payButtonState(page), 'none');
      await t.shot('payment-after-paid');
    },
  },
];
