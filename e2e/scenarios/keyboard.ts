import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { Scenario } from '../harness.ts';
import { button, field, onScreen, text } from '../on_screen.ts';
import { submitAddressForm } from '../shop_setup.ts';

const shopper = { name: 'Budi Santoso', phone: '081298765432', email: 'budi@example.com', password: 'rahasia123' };

/** What has the keyboard's focus: its role and name, and whether the shopper can see it. */
async function focused(page: Page): Promise<{ role: string; name: string; tag: string; visible: boolean }> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return { role: '', name: '', tag: 'body', visible: true };
    const box = element.getBoundingClientRect();
    const inView = box.width > 0 && box.height > 0 && box.right > 0 && box.bottom > 0 && box.left < innerWidth && box.top < innerHeight;
    return {
      role: element.getAttribute('role') ?? '',
      name: element.getAttribute('aria-label') ?? element.innerText ?? '',
      tag: element.tagName.toLowerCase(),
      visible: element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && inView,
    };
  });
}

/** Makes the next Tab start from the top of the page, as on a page just opened. */
async function fromTop(page: Page): Promise<void> {
  await page.evaluate(() => {
    const start = document.createElement('div');
    start.tabIndex = -1;
    document.body.prepend(start);
    start.focus();
    start.remove();
  });
}

/** Presses Tab until the focus is on what `wanted` accepts; fails after `most` presses. */
async function tabTo(page: Page, most: number, wanted: (f: Awaited<ReturnType<typeof focused>>) => boolean): Promise<number> {
  const seen: string[] = [];
  for (let presses = 1; presses <= most; presses++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    seen.push(`${now.role || now.tag}:${now.name.slice(0, 30)}`);
    assert.ok(now.visible, `Tab ${presses} put the focus on something out of sight: ${JSON.stringify(now)}`);
    if (wanted(now)) return presses;
  }
  throw new Error(`not reached in ${most} presses of Tab: ${seen.join(' | ')}`);
}

export const scenarios: Scenario[] = [
  {
    name: 'keyboard alone: log in with Tab and Enter, reach the tab bar at once, add to the cart, nothing unseen focused',
    run: async (t) => {
      const { page } = t;
      const created = await t.api('POST', '/api/register', shopper);
      assert.equal(created.status, 201);

      await t.open('/login');
      await text(page, 'Login Account').waitFor();
      await tabTo(page, 6, (f) => f.tag === 'input');
      await page.keyboard.type(shopper.email);
      await page.keyboard.press('Tab');
      await page.keyboard.type(shopper.password);
      await t.shot('login-typed');
      // Enter in the last field logs in, as the button would.
      await page.keyboard.press('Enter');
      await text(page, 'Kategori').waitFor();

      // The tab bar is early in the order: a few presses from the top of the home tab.
      await t.open('/0');
      await text(page, 'Kategori').waitFor();
      await fromTop(page);
      const presses = await tabTo(page, 4, (f) => f.role === 'tab' && f.name === 'Beranda');
      assert.ok(presses <= 4);
      // The tab list is one stop: the next Tab leaves it.
      await page.keyboard.press('Tab');
      const after = await focused(page);
      assert.ok(!(after.role === 'tab' && ['Keranjang', 'Akun'].includes(after.name)), `Tab went on to ${after.name}`);

      // On to a card's add button; Enter presses it.
      await tabTo(page, 40, (f) => /^Tambah .* ke keranjang$/.test(f.name));
      const added = (await focused(page)).name.replace(/^Tambah (.*) ke keranjang$/, '$1');
      await page.keyboard.press('Enter');
      await text(page, `${added} masuk keranjang`).waitFor();
      assert.equal(await onScreen(page.getByTestId('tombol-keranjang')).getAttribute('aria-label'), 'Keranjang, 1 barang');

      // The cart tab through the keyboard; its tiles keep their hidden delete button out of sight until focused.
      // The tab list is one stop of Tab; the arrow keys move along it and open the tab.
      await fromTop(page);
      await tabTo(page, 4, (f) => f.role === 'tab' && f.name === 'Beranda');
      await page.keyboard.press('ArrowRight');
      await text(page, 'Checkout (1)').waitFor();
      assert.equal((await focused(page)).name, 'Keranjang');
      await tabTo(page, 20, (f) => f.name.startsWith('Hapus '));
      // Focused, the delete button slides into view: nothing covers its middle once the pane has moved.
      await page.waitForFunction(() => {
        const element = document.activeElement as HTMLElement;
        const box = element.getBoundingClientRect();
        const atMiddle = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return atMiddle !== null && element.contains(atMiddle);
      });
      await t.shot('cart-delete-focused');
    },
  },
  {
    name: 'keyboard: the category menu and the banner marks are one stop each, arrows move, Space chooses; the grid\'s box is no stop',
    run: async (t) => {
      const { page } = t;
      const categoryLoads: string[] = [];
      page.on('request', (r) => {
        const url = new URL(r.url());
        if (url.pathname === '/api/products' && url.searchParams.has('category_id')) categoryLoads.push(url.searchParams.get('category_id')!);
      });
      await t.open('/0');
      await text(page, 'Kategori').waitFor();
      await onScreen(page.getByRole('tab', { name: 'Kategori Pakaian' })).waitFor();

      // Every stop from the top down to the banner's marks: one for the menu, one for the marks, and no box without a name.
      await fromTop(page);
      const stops: Awaited<ReturnType<typeof focused>>[] = [];
      for (let i = 0; i < 80; i++) {
        await page.keyboard.press('Tab');
        const now = await focused(page);
        stops.push(now);
        if (stops.length > 1 && stops[stops.length - 2]!.name.startsWith('Tampilkan banner ')) break;
      }
      const described = stops.map((f) => `${f.role || f.tag}:${f.name.slice(0, 24)}`).join(' | ');
      assert.equal(stops.filter((f) => f.name.startsWith('Kategori ')).length, 1, described);
      assert.equal(stops.filter((f) => f.name.startsWith('Tampilkan banner ')).length, 1, described);
      assert.ok(stops.every((f) => f.name.trim() !== ''), `a stop without a name (a scrolling box?): ${described}`);

      // The arrows move along the menu and ask for nothing; Space (or Enter) chooses, with one request.
      await onScreen(page.getByRole('tab', { name: 'Kategori Semua' })).focus();
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowRight');
      const moved = (await focused(page)).name;
      assert.match(moved, /^Kategori /);
      assert.notEqual(moved, 'Kategori Semua');
      await page.waitForTimeout(300);
      assert.deepEqual(categoryLoads, []);
      assert.equal(await onScreen(page.getByRole('tab', { name: 'Kategori Semua' })).getAttribute('aria-selected'), 'true');
      await page.keyboard.press(' ');
      await page.waitForFunction((name) => document.activeElement?.getAttribute('aria-selected') === 'true' && document.activeElement.getAttribute('aria-label') === name, moved);
      assert.equal(categoryLoads.length, 1);
      // Tab leaves the menu and comes back to the chosen category.
      await page.keyboard.press('Tab');
      assert.ok(!(await focused(page)).name.startsWith('Kategori '));
      await page.keyboard.press('Shift+Tab');
      assert.equal((await focused(page)).name, moved);
      await page.keyboard.press('Home');
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => document.activeElement?.getAttribute('aria-selected') === 'true');
      assert.equal((await focused(page)).name, 'Kategori Semua');
      assert.equal(categoryLoads.length, 1);

      // The banner's marks: one stop; an arrow moves to the next mark and shows its banner.
      // Past the grid's cards, however many rows the list has drawn by then.
      await tabTo(page, 80, (f) => f.name.startsWith('Tampilkan banner '));
      const first = (await focused(page)).name;
      await page.keyboard.press('ArrowRight');
      const next = (await focused(page)).name;
      assert.notEqual(next, first);
      await page.waitForFunction(() => document.activeElement?.getAttribute('aria-selected') === 'true');
      await t.shot('banner-mark-arrow');
    },
  },
  {
    name: 'keyboard: Space chooses an address; name, address, e-mail and phone fields are not spell-checked',
    run: async (t) => {
      const { page } = t;
      const created = await t.api('POST', '/api/register', shopper);
      assert.equal(created.status, 201);
      await t.open('/2');
      await page.getByRole('button', { name: 'Daftar akun baru' }).click();
      await page.getByText('Daftar Akun', { exact: true }).waitFor();
      for (const input of await onScreen(page.locator('input')).all()) {
        assert.equal(await input.getAttribute('spellcheck'), 'false', `register: ${await input.getAttribute('aria-label')}`);
      }
      await t.open('/login');
      await field(page, 'Email', shopper.email);
      await field(page, 'Sandi', shopper.password);
      await button(page, 'Masuk').click();
      await text(page, 'Kategori').waitFor();
      await t.open('/1/address/add-address');
      await onScreen(page.getByLabel('Nama', { exact: true })).waitFor();
      const kinds: Record<string, [string, string | null]> = {
        Nama: ['false', 'name'],
        'Alamat Lengkap': ['false', 'street-address'],
        'Kode Pos': ['false', 'postal-code'],
        'Nomor HP': ['false', 'tel'],
      };
      for (const [label, [spell, complete]] of Object.entries(kinds)) {
        const input = onScreen(page.getByLabel(label, { exact: true }));
        assert.equal(await input.getAttribute('spellcheck'), spell, label);
        assert.equal(await input.getAttribute('autocomplete'), complete, label);
      }
      // The phone's keypad for the numbers.
      assert.equal(await onScreen(page.getByLabel('Nomor HP', { exact: true })).getAttribute('type'), 'tel');
      assert.equal(await onScreen(page.getByLabel('Kode Pos', { exact: true })).getAttribute('inputmode'), 'numeric');
      // Made through the form, right after the reload: the login's session is still there.
      await submitAddressForm(page, { name: shopper.name, fullAddress: 'Jl. Melati No. 5', postcode: '12160', phone: shopper.phone });
      // Space chooses it.
      const tile = onScreen(page.getByRole('radio', { name: new RegExp(`^${shopper.name} - `) }));
      await tile.waitFor();
      await tile.focus();
      await page.keyboard.press(' ');
      await page.waitForFunction(() => document.activeElement?.getAttribute('aria-checked') === 'true');
      await button(page, `Hapus alamat ${shopper.name}`).waitFor();
    },
  },
];
