import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { largePhone, phone, type Scenario, type ScenarioContext } from '../harness.ts';
import { button, field, onScreen, text } from '../on_screen.ts';
import { logInAndAdd } from '../shop_setup.ts';

const shopper = { name: 'Dewi Lestari', phone: '081298765432', email: 'dewi@example.com', password: 'rahasia123' };

/** What a drop-down shows as its value; its arrow is a glyph of the icon font (Private Use Area), not text. */
async function dropdownValue(page: Page, testId: string): Promise<string> {
  return (await onScreen(page.getByTestId(testId)).innerText()).replace(/[\uE000-\uF8FF]/g, '').trim();
}

async function waitForValue(page: Page, testId: string, value: string): Promise<void> {
  await onScreen(page.getByTestId(testId)).filter({ hasText: value }).waitFor();
  assert.equal(await dropdownValue(page, testId), value);
}

async function pick(page: Page, testId: string, entry: string): Promise<void> {
  await onScreen(page.getByTestId(testId)).click();
  await onScreen(page.getByRole('menuitem', { name: entry, exact: true })).click();
}

async function logInWithCart(t: ScenarioContext): Promise<void> {
  const { page } = t;
  await logInAndAdd(t, shopper, 2);
  await page.getByRole('tab', { name: 'Keranjang' }).click();
  await button(page, 'Checkout (2)').click();
  await page.waitForURL(/\/1\/address$/);
}

export const scenarios: Scenario[] = [
  {
    name: 'addresses: add an address through the cascade, choose it, delete it',
    async run(t) {
      const { page } = t;
      await logInWithCart(t);

      // An empty book: the heading and the add button, no tile and no empty-list text.
      await text(page, 'Pilih atau tambahkan alamat pengiriman').waitFor();
      await button(page, 'Tambah alamat').waitFor();
      assert.equal(await onScreen(page.getByRole('radio')).count(), 0);
      const subtotal = await onScreen(page.getByTestId('subtotal-alamat')).innerText();
      assert.match(subtotal, /^Rp\d{1,3}(\.\d{3})*$/);
      assert.notEqual(subtotal, 'Rp0');
      await t.shot('address-empty');

      await button(page, 'Tambah alamat').click();
      await page.waitForURL(/\/1\/address\/add-address$/);
      // Without a tap the cascade chooses the first province, its first city and that city's first sub-district.
      await waitForValue(page, 'pilih-provinsi', 'Bali');
      await waitForValue(page, 'pilih-kota', 'Denpasar');
      await waitForValue(page, 'pilih-kecamatan', 'Denpasar Barat');

      // Another province: its cities, then the first city's sub-districts, chosen again by themselves.
      await pick(page, 'pilih-provinsi', 'DKI Jakarta');
      await waitForValue(page, 'pilih-kota', 'Jakarta Selatan');
      await waitForValue(page, 'pilih-kecamatan', 'Kebayoran Baru');
      await pick(page, 'pilih-kota', 'Jakarta Pusat');
      await waitForValue(page, 'pilih-kecamatan', 'Menteng');

      // A province without cities cannot be sent.
      await pick(page, 'pilih-provinsi', 'Maluku Utara');
      await text(page, 'Daftar kota kosong. Pilih provinsi lain.').waitFor();
      assert.equal(await dropdownValue(page, 'pilih-kecamatan'), '-');
      await button(page, 'Tambah Alamat').click();
      await text(page, 'Pilih provinsi, kota, dan kecamatan dulu.').waitFor();

      await pick(page, 'pilih-provinsi', 'DKI Jakarta');
      await waitForValue(page, 'pilih-kecamatan', 'Kebayoran Baru');
      await field(page, 'Nama', shopper.name);
      await field(page, 'Alamat Lengkap', 'Jl. Melati No. 5, RT 02/RW 03');
      await field(page, 'Kode Pos', '123');
      await field(page, 'Nomor HP', shopper.phone);
      // The backend's own validation message, and everything stays as typed.
      await button(page, 'Tambah Alamat').click();
      await text(page, 'Kode pos harus 5 angka.').waitFor();
      assert.equal(await onScreen(page.getByLabel('Nama', { exact: true })).inputValue(), shopper.name);
      await t.shot('add-address');
      await t.resize(largePhone.width, largePhone.height);
      await t.shot('add-address-large');
      await t.resize(phone.width, phone.height);

      await field(page, 'Kode Pos', '12160');
      await button(page, 'Tambah Alamat').click();
      await page.waitForURL(/\/1\/address$/);
      // The earlier refusal does not linger over the list once the address is saved.
      assert.equal(await text(page, 'Kode pos harus 5 angka.').count(), 0);
      const tile = onScreen(page.getByRole('radio', { name: /^Dewi Lestari - 081298765432, / }));
      await tile.waitFor();
      assert.equal(await tile.getAttribute('aria-checked'), 'false');
      assert.equal(await button(page, 'Hapus alamat Dewi Lestari').count(), 0);

      await tile.click();
      assert.equal(await tile.getAttribute('aria-checked'), 'true');
      await button(page, 'Hapus alamat Dewi Lestari').waitFor();
      await t.shot('address-chosen');
      await t.resize(largePhone.width, largePhone.height);
      await t.shot('address-chosen-large');
      await t.resize(phone.width, phone.height);

      // "Batal" keeps it; "Hapus" deletes it and the reloaded list is empty again.
      await button(page, 'Hapus alamat Dewi Lestari').click();
      await text(page, 'Hapus alamat "Dewi Lestari"?').waitFor();
      await t.shot('delete-dialog');
      await button(page, 'Batal').click();
      await text(page, 'Hapus alamat "Dewi Lestari"?').waitFor({ state: 'detached' });
      await tile.waitFor();
      await button(page, 'Hapus alamat Dewi Lestari').click();
      await button(page, 'Hapus').click();
      await tile.waitFor({ state: 'detached' });
      assert.equal(await onScreen(page.getByRole('radio')).count(), 0);

      // Going on works with or without a chosen address.
      await button(page, 'Lanjutkan').click();
      await page.waitForURL(/\/1\/cart\/order_detail$/);
    },
  },
];
