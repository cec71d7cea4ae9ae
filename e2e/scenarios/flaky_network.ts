import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { Scenario, ScenarioContext } from '../harness.ts';
import { button, field, onScreen, text } from '../on_screen.ts';
import { logInAndAdd, submitAddressForm } from '../shop_setup.ts';

const shopper = { name: 'Sari Wulandari', phone: '081234567890', email: 'sari@example.com', password: 'rahasia123' };
const offlineLine = 'Tidak ada koneksi internet.';
const connectionFailure = 'Gagal terhubung ke server. Periksa koneksi internet lalu coba lagi.';
const earphone = 'Earphone Nirkabel Bass';
const tshirt = 'Kaos Katun Polos Hitam';

async function setOffline(t: ScenarioContext, offline: boolean): Promise<void> {
  await t.context.setOffline(offline);
  await text(t.page, offlineLine).waitFor({ state: offline ? 'visible' : 'detached' });
}

function tab(page: Page, name: string) {
  return onScreen(page.getByRole('tab', { name: `Kategori ${name}`, exact: true }));
}

/** The order placements the page sent, by method and path. */
function watchOrders(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (request.method() === 'POST' && pathname === '/api/order') sent.push(pathname);
  });
  return sent;
}

export const scenarios: Scenario[] = [
  {
    name: 'flaky network: the home tab and the search recover by themselves when the network is back, keeping the category and the words',
    async run(t) {
      const { page } = t;
      await t.open('/0');
      await onScreen(page.getByText(tshirt, { exact: true })).first().waitFor();
      // The search's code is fetched while online; its own catalogue is asked for later.
      await button(page, 'Cari produk').click();
      await onScreen(page.getByLabel('Cari produk', { exact: true })).waitFor();
      await button(page, 'Kembali').click();

      await setOffline(t, true);
      await t.shot('offline-home');
      await tab(page, 'Elektronik').click();
      await text(page, 'Gagal memuat produk').waitFor();
      assert.equal(await tab(page, 'Elektronik').getAttribute('aria-selected'), 'true');

      await setOffline(t, false);
      // No tap: the grid asks again for the chosen category by itself.
      await onScreen(page.getByText(earphone, { exact: true })).first().waitFor();
      await text(page, 'Gagal memuat produk').waitFor({ state: 'detached' });
      assert.equal(await onScreen(page.getByText(tshirt, { exact: true })).count(), 0);
      assert.equal(await tab(page, 'Elektronik').getAttribute('aria-selected'), 'true');

      // The search asks for the whole catalogue of its own while the home tab shows a category.
      await setOffline(t, true);
      await button(page, 'Cari produk').click();
      await text(page, connectionFailure).waitFor();
      await field(page, 'Cari produk', 'kopi');
      await setOffline(t, false);
      await text(page, '3 produk').waitFor();
      assert.equal(await onScreen(page.getByLabel('Cari produk', { exact: true })).inputValue(), 'kopi');
      await t.shot('search-recovered');
    },
  },
  {
    name: 'flaky network: the address list recovers by itself with the address still chosen, and an order that failed offline is never sent by itself',
    async run(t) {
      const { page } = t;
      const sent = watchOrders(page);
      await logInAndAdd(t, shopper, 1);
      await page.getByRole('tab', { name: 'Keranjang' }).click();
      await button(page, 'Checkout (1)').click();
      await page.waitForURL(/\/1\/address$/);

      // One address through the form, chosen.
      await button(page, 'Tambah alamat').click();
      await page.waitForURL(/\/1\/address\/add-address$/);
      await onScreen(page.getByTestId('pilih-kecamatan')).filter({ hasText: 'Denpasar Barat' }).waitFor();
      await submitAddressForm(page, { name: shopper.name, fullAddress: 'Jl. Kenanga No. 3', postcode: '80111', phone: shopper.phone });
      const tile = onScreen(page.getByRole('radio', { name: new RegExp(`^${shopper.name} - `) }));
      await tile.click();
      assert.equal(await tile.getAttribute('aria-checked'), 'true');

      // Back to the cart and into the list again, offline: it fails, then comes back by itself.
      await button(page, 'Kembali').click();
      await setOffline(t, true);
      await button(page, 'Checkout (1)').click();
      await page.waitForURL(/\/1\/address$/);
      await text(page, /^Gagal terhubung ke server\./).waitFor();
      await t.shot('offline-address-list');
      await setOffline(t, false);
      await tile.waitFor();
      assert.equal(await tile.getAttribute('aria-checked'), 'true');

      // Through to the payment; the order fails offline and stays unsent once the network is back.
      await button(page, 'Lanjutkan').click();
      await button(page, 'Pilih Pengiriman').click();
      const reg = onScreen(page.getByRole('button', { name: /^Pilih REG - / }));
      await reg.click();
      await button(page, 'Pilih Pembayaran').click();
      await onScreen(page.getByRole('radio', { name: 'Bayar dengan BCA Virtual Account' })).click();
      await setOffline(t, true);
      await button(page, 'Bayar Sekarang').click();
      await text(page, /^Koneksi terputus\. Pesanan mungkin sudah tercatat/).waitFor();
      const placements = sent.length;
      assert.ok(placements <= 1, 'one tap, at most one placement');
      await setOffline(t, false);
      // The catalogue's own recovery has had its turn: a round trip through the page's network after the event.
      await page.evaluate(() => fetch('/api/categories').then((r) => r.status));
      assert.equal(sent.length, placements, 'nothing placed the order again by itself');
      const listed = await t.shop(['orders']);
      assert.doesNotMatch(listed.stdout, /#\d+/);
      await button(page, 'Bayar Sekarang').waitFor();
    },
  },
];
