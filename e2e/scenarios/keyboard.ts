import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { Scenario } from '../harness.ts';
import { onScreen, text } from '../on_screen.ts';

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
];
