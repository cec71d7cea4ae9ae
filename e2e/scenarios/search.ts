/*
 * Tries the product search in a browser: what is found while typing, how results are ranked and
 * sorted, where the keyboard focus goes, and how the query is kept in the address. The first
 * scenario is one long walk in which each step starts on the screen the step before it left, so
 * steps cannot be moved freely. Expected names and prices are written out, so they depend on the
 * catalogue the shop is filled with. The second scenario checks that leaving an empty search for
 * all products also clears a category chosen earlier.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { largePhone, phone, type Scenario } from '../harness.ts';
import { button, onScreen, text } from '../on_screen.ts';

/** The names of the result cards in the order the grid shows them. */
async function resultNames(page: Page): Promise<string[]> {
  const cards = onScreen(page.getByTestId('hasil-cari').locator('[data-testid^="product-card-"]'));
  // allInnerTexts does not wait for cards, and an empty grid gives an empty list. After a new
  // query, callers therefore wait for the count, such as "3 produk", first.
  const texts = await cards.allInnerTexts();
  // The first line of a card's text is the product name; what follows it is dropped.
  return texts.map((t) => t.split('\n')[0].trim());
}

/** The search field, and whether it holds the keyboard's focus. */
async function fieldFocused(page: Page): Promise<boolean> {
  return page.evaluate(() => document.activeElement?.getAttribute('aria-label') === 'Cari produk');
}

/**
 * Placed unescaped in a pattern below, so it must hold no characters that have a meaning there.
 */
const coffee = 'Kopi Bubuk Arabika Gayo 250 g';

export const scenarios: Scenario[] = [
  {
    name: 'search: type a query, sort by price, add a found product to the cart, nothing found, reload the address',
    async run(t) {
      const { page } = t;
      await t.open('/0');
      await text(page, 'Kategori').waitFor();
      await button(page, 'Cari produk').click();

      const field = onScreen(page.getByLabel('Cari produk', { exact: true }));
      await field.waitFor();
      await text(page, 'Ketik nama produk yang kamu cari.').waitFor();
      assert.equal(new URL(page.url()).pathname, '/search');
      // Nothing has clicked the field. The typing below goes to whichever element has the focus,
      // so it relies on this.
      assert.ok(await fieldFocused(page), 'the field has the focus when the screen opens');
      await t.shot('empty');

      // One letter finds nothing yet; the second one does.
      await page.keyboard.type('k');
      await text(page, 'Ketik nama produk yang kamu cari.').waitFor();
      // The field now holds "kOPI". Mixed case shows that matching ignores case, while the address
      // further down keeps the letters as typed.
      await page.keyboard.type('OPI');
      await text(page, '3 produk').waitFor();
      // The count stands in a live region, so a screen reader can announce it without the focus
      // leaving the field.
      assert.equal(await onScreen(page.locator('[aria-live="polite"]')).first().innerText(), '3 produk');
      // Ranked: the name starting with the query, a name with a word starting with it, then the description's.
      assert.deepEqual(await resultNames(page), [coffee, 'Paket Hemat Kopi & Gula Aren', 'Gula Aren Bubuk 500 g']);
      await page.keyboard.press('Enter');
      assert.ok(await fieldFocused(page), 'Enter leaves the focus in the field');
      await page.waitForURL((url) => url.search === '?q=kOPI');
      await t.shot('results');

      // With the keyboard alone: the results follow the field in the order; the sort is one stop, moved with the arrows.
      const order: string[] = [];
      for (let i = 0; i < 4; i++) {
        await page.keyboard.press('Tab');
        // An element without a label is noted by its text, and no active element gives an empty
        // string.
        order.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? (document.activeElement as HTMLElement | null)?.innerText ?? ''));
      }
      // The sort choices share a single stop, so the third Tab reaches the first card and not the
      // second sort choice.
      assert.deepEqual(order.slice(0, 2), ['Hapus pencarian', 'Paling sesuai']);
      assert.match(order[2], new RegExp(`^${coffee}`));
      assert.equal(order[3], `Tambah ${coffee} ke keranjang`);
      // The focus is on the add button. One step back is its card, the second is the sort group,
      // where the arrow both moves to the next choice and selects it.
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('ArrowRight');
      assert.equal(await onScreen(page.getByRole('radio', { name: 'Harga terendah' })).getAttribute('aria-checked'), 'true');
      assert.deepEqual(await resultNames(page), ['Gula Aren Bubuk 500 g', coffee, 'Paket Hemat Kopi & Gula Aren']);
      await onScreen(page.getByRole('radio', { name: 'Harga tertinggi' })).click();
      // Exactly the reverse of the list above, with the coffee in the middle both times.
      assert.deepEqual(await resultNames(page), ['Paket Hemat Kopi & Gula Aren', coffee, 'Gula Aren Bubuk 500 g']);
      await t.shot('sorted');

      await button(page, `Tambah ${coffee} ke keranjang`).click();
      await text(page, `${coffee} masuk keranjang`).waitFor();
      await button(page, 'Kembali').click();
      await text(page, 'Kategori').waitFor();
      await onScreen(page.getByTestId('tombol-keranjang')).click();
      await text(page, coffee).waitFor();
      // The same amount may stand in more than one place, so the first is enough.
      await text(page, 'Rp85.000').first().waitFor();
      await button(page, 'Kembali').click();

      // Nothing found, and the way back to the whole catalogue.
      await button(page, 'Cari produk').click();
      await onScreen(page.getByLabel('Cari produk', { exact: true })).fill('sepatu roda');
      await text(page, 'Produk tidak ditemukan.').waitFor();
      await text(page, '“sepatu roda”').waitFor();
      await t.shot('nothing');
      // The size changes only for the picture; the walk goes on at phone size.
      await t.resize(largePhone.width, largePhone.height);
      await t.shot('nothing-large');
      await t.resize(phone.width, phone.height);
      await button(page, 'Lihat semua produk').click();
      await text(page, 'Kategori').waitFor();
      assert.equal(new URL(page.url()).pathname, '/0');

      // A reload of the address shows the same results; back then leads home.
      await t.open('/search?q=gayo%2C%20Ar%C3%A1bika');
      await text(page, '1 produk').waitFor();
      assert.equal(await onScreen(page.getByLabel('Cari produk', { exact: true })).inputValue(), 'gayo, Arábika');
      assert.deepEqual(await resultNames(page), [coffee]);
      await t.resize(largePhone.width, largePhone.height);
      await t.shot('reloaded-large');
      await t.resize(phone.width, phone.height);
      await page.reload();
      await text(page, '1 produk').waitFor();
      await button(page, 'Kembali').click();
      await text(page, 'Kategori').waitFor();
    },
  },
  {
    name: 'search: "Lihat semua produk" after a category was chosen shows all products on the home tab, "Semua" chosen',
    async run(t) {
      const { page } = t;
      await t.open('/0');
      await text(page, 'Kategori').waitFor();
      await onScreen(page.getByRole('tab', { name: 'Kategori Elektronik', exact: true })).click();
      await onScreen(page.getByRole('button', { name: /^Earphone Nirkabel Bass/ })).waitFor();
      // The shirt must be gone before the search starts. Otherwise its presence at the end would
      // not show that the category was cleared.
      await onScreen(page.getByRole('button', { name: /^Kaos Katun Polos Hitam/ })).waitFor({ state: 'detached' });

      await button(page, 'Cari produk').click();
      await onScreen(page.getByLabel('Cari produk', { exact: true })).fill('sepatu roda');
      await text(page, 'Produk tidak ditemukan.').waitFor();
      await button(page, 'Lihat semua produk').click();
      await text(page, 'Kategori').waitFor();
      // The whole catalogue again: a product of another category, and "Semua" chosen in the menu.
      await onScreen(page.getByRole('button', { name: /^Kaos Katun Polos Hitam/ })).first().waitFor();
      // Both tabs are checked, so the old category may not stay marked beside the new one.
      assert.equal(await onScreen(page.getByRole('tab', { name: 'Kategori Semua', exact: true })).getAttribute('aria-selected'), 'true');
      assert.equal(await onScreen(page.getByRole('tab', { name: 'Kategori Elektronik', exact: true })).getAttribute('aria-selected'), 'false');
      await t.shot('all-after-category');
    },
  },
];
