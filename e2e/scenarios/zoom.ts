/*
 * Takes one shopper from the home tab to a delivered-in-progress order at 200 % zoom and gathers
 * layout faults on the way. On each screen `check` takes a picture, measures the page and rewrites
 * a JSON report, adding to the shared `found` record. The faults are judged together at the end,
 * so one bad screen does not hide those after it. The screens depend on one another: the cart must
 * be filled and the login done before checkout, and the order placed before the shop commands run.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { largePhone, phone, screenshotDir, zoomed, type Scenario, type ScenarioContext } from '../harness.ts';
import { layoutFaults, type LayoutFaults } from '../layout_check.ts';
import { button, onScreen, text } from '../on_screen.ts';
import { addAddress, register, submitLogin } from '../shop_setup.ts';

const shopper = { name: 'Sri Wahyuningsih Purnamasari', phone: '081298765432', email: 'sri@example.com', password: 'rahasia123' };
const zoom = 2;
/** With E2E_ZOOM_REPORT=1 the faults are only written down, for a census. */
const reportOnly = process.env.E2E_ZOOM_REPORT === '1';

/**
 * The whole road of one order at 200 % zoom: each screen photographed and
 * checked in the page (nothing cut, nothing over anything, nothing out of
 * reach sideways, no target under 48 × 48).
 */
function zoomRoad(size: { width: number; height: number }): Scenario {
  // The page is laid out in the zoomed CSS size, while the tag keeps the unzoomed width to name
  // pictures and the report after the device.
  const view = zoomed(size, zoom);
  const tag = `${size.width}`;
  return {
    name: `zoom 200% at ${size.width}x${size.height} (${view.width}x${view.height} CSS px): the whole road reflows`,
    zoom,
    async run(t) {
      const { page } = t;
      await t.resize(view.width, view.height);
      // Keyed by screen name, so each `check` needs its own; a repeated name would replace the
      // earlier faults.
      const found: Record<string, LayoutFaults> = {};
      const check = async (screen: string) => {
        // The pause precedes both the picture and the measurement; without it a screen still
        // moving could be measured halfway.
        await page.waitForTimeout(400);
        await t.shot(`${tag}-${screen}`);
        found[screen] = await layoutFaults(page);
        mkdirSync(screenshotDir, { recursive: true });
        // The whole record is written again after each screen, so a run that breaks off midway
        // still leaves the faults found up to there.
        writeFileSync(path.join(screenshotDir, `zoom-${tag}-faults.json`), JSON.stringify(found, null, 2) + '\n');
      };

      // A product's name ends in an ellipsis on a card or a line, as those are drawn; nothing else does.
      const catalogue = (await t.api('GET', '/api/products')).body as { data: { data: { name: string }[] } };
      const names = new Set(catalogue.data.data.map((p) => p.name));
      const token = await register(t, shopper);
      await addAddress(t, token, { name: 'Rumah Sri di Kebayoran', fullAddress: 'Jl. Kenanga Raya No. 17, RT 004/RW 011, Gandaria Utara', phone: shopper.phone });

      await t.open('/0');
      await text(page, 'Kategori').waitFor();
      await check('home');
      await onScreen(page.getByRole('button', { name: 'Cari produk' })).first().click();
      await onScreen(page.getByLabel('Cari produk')).fill('kopi');
      await text(page, /produk$/).first().waitFor();
      await check('search');
      await t.open('/0');
      const add = onScreen(page.getByRole('button', { name: /^Tambah .+ ke keranjang$/ }));
      await add.first().waitFor();
      // Two different products go into the cart before the login, and the cart is opened after it,
      // so the checkout below relies on the cart outlasting the login.
      await add.nth(0).click();
      await add.nth(1).click();
      await onScreen(page.getByTestId(/^product-card-/)).first().click();
      await page.waitForURL(/product/);
      await check('product-detail');
      await t.open('/login');
      await submitLogin(page, shopper);
      await page.getByRole('tab', { name: 'Beranda', selected: true }).waitFor();
      await page.getByRole('tab', { name: 'Keranjang' }).click();
      // The pattern accepts any number in the brackets, since this scenario is about layout and
      // not about the count.
      await button(page, /^Checkout \(\d+\)$/).waitFor();
      await check('cart');
      await button(page, /^Checkout \(\d+\)$/).click();
      await page.waitForURL(/\/1\/address$/);
      const tile = onScreen(page.getByRole('radio', { name: /^Rumah Sri/ }));
      await tile.click();
      await check('address-list');
      await button(page, 'Tambah alamat').click();
      await onScreen(page.getByLabel('Nama', { exact: true })).waitFor();
      await check('add-address');
      // The address form is opened just to be measured and is left unsaved; checkout goes on with
      // the address made through the API.
      await page.goBack();
      await button(page, 'Lanjutkan').click();
      await text(page, 'Pilih Pengiriman').waitFor();
      await check('order-detail');
      await button(page, 'Pilih Pengiriman').click();
      await onScreen(page.getByRole('button', { name: /^Pilih REG - / })).waitFor();
      await check('courier-sheet');
      await onScreen(page.getByRole('button', { name: /^Pilih REG - / })).click();
      await button(page, 'Pilih Pembayaran').click();
      await onScreen(page.getByRole('radio', { name: 'Bayar dengan BCA Virtual Account' })).click();
      await check('payment-detail');
      await button(page, 'Bayar Sekarang').click();
      await onScreen(page.getByTestId('countdown')).waitFor();
      await check('payment-waiting');

      const listed = await t.shop(['orders']);
      // Takes the digits after the first "#" in the listing, so "#12" gives "12". If there is
      // none, the assertion fails and shows the whole listing.
      const id = /#(\d+)/.exec(listed.stdout)?.[1];
      assert.ok(id, listed.stdout);
      // These commands change the order in the sequence pay, ship, step, so the tracking button
      // and the "gudang transit" step are there to wait for afterwards.
      assert.equal((await t.shop(['pay', id])).code, 0);
      assert.equal((await t.shop(['ship', id])).code, 0);
      assert.equal((await t.shop(['step', id, 'Paket tiba di gudang transit Jakarta Timur', '--city', 'Jakarta Timur'])).code, 0);
      await t.open('/2');
      await button(page, 'Pesanan saya').click();
      await page.waitForURL(/order_list/);
      await page.waitForTimeout(600);
      await check('history');
      await button(page, /Detail/).first().click();
      await button(page, 'Lacak paket').waitFor();
      await check('tracking');
      await button(page, 'Lacak paket').click();
      await text(page, /gudang transit/).waitFor();
      await check('shipping-detail');
      await t.open('/2');
      await text(page, shopper.email).waitFor();
      await check('account');

      // Flattens the record into one line per fault, led by its screen, such as "cart: small …".
      // An ellipsised text is dropped when it equals a product's name exactly; any other is kept
      // as a fault.
      const failing = Object.entries(found).flatMap(([screen, f]) =>
        [...f.cut.map((x) => `cut ${x}`), ...f.ellipsised.filter((x) => !names.has(x)).map((x) => `ellipsis ${x}`), ...f.overlaps.map((x) => `overlap ${x}`), ...f.outOfReach.map((x) => `out of reach ${x}`), ...f.small.map((x) => `small ${x}`)].map(
          (x) => `${screen}: ${x}`,
        ),
      );
      // Comparing with an empty list makes a failure print every fault at once. In report mode the
      // comparison is skipped, and the file is already written by then.
      if (!reportOnly) assert.deepEqual(failing, []);
    },
  };
}

export const scenarios: Scenario[] = [zoomRoad(phone), zoomRoad(largePhone)];

export type { ScenarioContext };
