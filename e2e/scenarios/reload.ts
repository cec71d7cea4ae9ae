import assert from 'node:assert/strict';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { phone, type Scenario, type ScenarioContext } from '../harness.ts';
import { addAddress, placeOrder, register, submitLogin } from '../shop_setup.ts';

/*
 * Every screen that shows one thing opens again from its address: a reload,
 * the address opened in a new browser (logging in first), and a bad id that
 * says so with the way home.
 */

const shopper = { name: 'Dewi Lestari', phone: '081234560099', email: 'dewi.reload@example.com', password: 'rahasia123' };
const waybill = 'JNE0099887766';
const base = '/0/cart/order_detail/payment_detail';

const onScreen = (locator: Locator) => locator.filter({ visible: true });
const text = (page: Page, value: string | RegExp) =>
  onScreen(page.getByText(value, typeof value === 'string' ? { exact: true } : undefined));
const button = (page: Page, name: string) => onScreen(page.getByRole('button', { name, exact: true }));

interface Setup {
  orderId: number;
  addressId: number;
  product: { id: number; name: string };
  vaNumber: string;
  transactionNumber: string;
}

/** A shopper with an address and one unpaid order, set up through the API as the shop would hold them. */
async function setUp(t: ScenarioContext): Promise<Setup> {
  const token = await register(t, shopper);
  const addressId = await addAddress(t, token, { name: 'Dewi', fullAddress: 'Jl. Melati 5', phone: shopper.phone });
  const products = await t.api('GET', '/api/products');
  const product = (products.body as { data: { data: { id: number; name: string; stock: number }[] } }).data.data.find((p) => p.stock > 2)!;
  const { order } = await placeOrder(t, token, addressId, [{ product_id: product.id, quantity: 1 }]);
  return {
    orderId: order.id as number,
    addressId,
    product: { id: product.id, name: product.name },
    vaNumber: order.payment_va_number as string,
    transactionNumber: order.transaction_number as string,
  };
}

async function shop(t: ScenarioContext, ...args: string[]): Promise<void> {
  const result = await t.shop(args);
  assert.equal(result.code, 0, `shop ${args.join(' ')}: ${result.stderr}`);
}

const logIn = (page: Page) => submitLogin(page, shopper);

/** The path and query the address bar shows. */
const addressOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/** A new browser, as a copied address opened elsewhere: no session, so the login first, then the screen itself. */
async function inFreshBrowser(t: ScenarioContext, address: string, shows: (page: Page) => Promise<void>): Promise<void> {
  const browser = t.context.browser();
  assert.ok(browser);
  const context: BrowserContext = await browser.newContext({ viewport: phone, isMobile: true, hasTouch: true });
  try {
    const page = await context.newPage();
    await page.goto(t.url + address);
    await text(page, 'Masuk').first().waitFor();
    await logIn(page);
    await shows(page);
    assert.equal(addressOf(page), address);
  } finally {
    await context.close();
  }
}

const reload: Scenario = {
  name: 'reload: product, waiting screen, status page, journey and address open again from their addresses',
  async run(t) {
    const { page } = t;
    const order = await setUp(t);

    // The product, from its card: its address names it, and a reload shows it again.
    await t.open('/0');
    await onScreen(page.getByTestId(`product-card-${order.product.id}`)).first().click();
    await text(page, 'Detail Produk').waitFor();
    assert.equal(addressOf(page), `/0/product_detail?product=${order.product.id}`);
    await page.reload();
    await text(page, order.product.name).first().waitFor();
    await button(page, 'Tambah ke keranjang').waitFor();
    await t.shot('product-reloaded');

    // Logged in, the waiting screen: reloaded it shows the number, the amount and the count.
    await t.open('/login');
    await logIn(page);
    // The account tab names the shopper once the session is stored.
    await page.getByRole('tab', { name: 'Akun' }).click();
    await text(page, shopper.email).waitFor();
    const waiting = `${base}/payment_waiting?order=${order.orderId}`;
    await t.open(waiting);
    await onScreen(page.getByTestId('va-number')).waitFor();
    await page.reload();
    assert.equal(await onScreen(page.getByTestId('va-number')).innerText(), order.vaNumber);
    await text(page, 'BCA Virtual Account').waitFor();
    await onScreen(page.getByTestId('countdown')).waitFor();
    await t.shot('waiting-reloaded');
    await inFreshBrowser(t, waiting, async (p) => {
      assert.equal(await onScreen(p.getByTestId('va-number')).innerText(), order.vaNumber);
      await onScreen(p.getByTestId('countdown')).waitFor();
    });

    // Paid and shipped: the waiting screen now shows it paid, without a count.
    await shop(t, 'pay', String(order.orderId));
    await shop(t, 'ship', String(order.orderId), waybill);
    await page.reload();
    await onScreen(page.getByTestId('paid-view')).waitFor();
    assert.equal(await onScreen(page.getByTestId('countdown')).count(), 0);
    await t.shot('waiting-paid');

    // The status page and the journey.
    await button(page, 'Lihat status pesanan').click();
    const status = `${base}/tracking_order?order=${order.orderId}`;
    await text(page, 'Dalam pengiriman').waitFor();
    assert.equal(addressOf(page), status);
    await page.reload();
    await text(page, order.transactionNumber).waitFor();
    await text(page, 'Dalam pengiriman').waitFor();
    await t.shot('status-reloaded');
    await button(page, 'Lacak paket').click();
    const journey = `${base}/tracking_order/shipping_detail?order=${order.orderId}&resi=${waybill}`;
    await text(page, `Detail Pengiriman - ${waybill}`).waitFor();
    assert.equal(addressOf(page), journey);
    await page.reload();
    await onScreen(page.getByTestId('langkah-pengiriman')).first().waitFor();
    await t.shot('journey-reloaded');
    // The app bar's back from a reloaded journey: the status page of the same order.
    await button(page, 'Kembali').click();
    await text(page, order.transactionNumber).waitFor();
    assert.equal(addressOf(page), status);

    await inFreshBrowser(t, status, (p) => text(p, order.transactionNumber).waitFor());
    await inFreshBrowser(t, journey, (p) => onScreen(p.getByTestId('langkah-pengiriman')).first().waitFor());

    // One address of the book.
    const address = `/1/address/edit-address?address=${order.addressId}`;
    await t.open(address);
    await onScreen(page.getByLabel('Alamat Lengkap: Jl. Melati 5')).waitFor();
    await page.reload();
    await onScreen(page.getByLabel('Alamat Lengkap: Jl. Melati 5')).waitFor();
    await t.shot('address-reloaded');
    await inFreshBrowser(t, address, (p) => onScreen(p.getByLabel('Alamat Lengkap: Jl. Melati 5')).waitFor());

    // Bad ids say so, with the way home.
    for (const [bad, words] of [
      [`/0/product_detail?product=abc`, 'Produk tidak ditemukan.'],
      [`/0/product_detail?product=999999`, 'Produk tidak ditemukan.'],
      [`${base}/tracking_order?order=999999`, 'Pesanan tidak ditemukan.'],
      [`${base}/payment_waiting?order=-1`, 'Pesanan tidak ditemukan.'],
      [`${base}/tracking_order/shipping_detail?order=${order.orderId}`, 'Pengiriman tidak ditemukan.'],
    ] as const) {
      await t.open(bad);
      await text(page, words).waitFor();
      if (bad.includes('999999') && bad.includes('tracking_order')) await t.shot('order-not-found');
      await button(page, 'Ke beranda').click();
      await page.getByRole('tab', { name: 'Beranda' }).waitFor();
      assert.equal(addressOf(page), '/0');
    }
  },
};

export const scenarios: Scenario[] = [reload];
