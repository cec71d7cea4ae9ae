import assert from 'node:assert/strict';

import type { Page, Route } from 'playwright-core';

import type { Scenario } from '../harness.ts';
import { button, onScreen, text } from '../on_screen.ts';

const firstPlus = 'Tambah Kaos Katun Polos Hitam ke keranjang';

/**
 * Holds back the app's scripts until `release` is called, as a slow link
 * would: the page the server drew is all there is until then.
 */
async function holdScripts(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname.endsWith('.js'),
    async (route: Route) => {
      await released;
      await route.continue();
    },
  );
  return release;
}

/**
 * Runs before the page: notes whether the page's splash stood visible with
 * the shop's name in the frame it was first drawn, and whether the app ever
 * drew a splash of its own.
 */
const watchSplashes = `(() => {
  window.__splash = { shownAtFirst: false, name: '', appSplash: false };
  const seen = new MutationObserver(() => {
    const overlay = document.getElementById('pasarku-splash');
    if (overlay && !window.__splash.checked) {
      window.__splash.checked = true;
      requestAnimationFrame(() => {
        window.__splash.shownAtFirst = getComputedStyle(overlay).visibility === 'visible';
        window.__splash.name = overlay.textContent;
      });
    }
    if (document.querySelector('[data-testid="splash"]')) window.__splash.appSplash = true;
  });
  seen.observe(document, { childList: true, subtree: true });
})();`;

interface SplashWatch {
  shownAtFirst: boolean;
  name: string;
  appSplash: boolean;
}

const splashWatch = (page: Page) => page.evaluate(() => (window as unknown as { __splash: SplashWatch }).__splash);

/** The page's splash has gone by its style sheet: hidden, and the home tab's "+" takes a tap at its centre. */
async function splashGone(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const overlay = document.getElementById('pasarku-splash');
    const plus = document.querySelector('[aria-label="Tambah Kaos Katun Polos Hitam ke keranjang"]');
    if (!overlay || !plus || getComputedStyle(overlay).visibility !== 'hidden') return false;
    const r = plus.getBoundingClientRect();
    const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return top !== null && plus.contains(top);
  });
}

export const scenarios: Scenario[] = [
  {
    name: 'on a slow link the launch address shows the home tab after the page\'s own splash second, and keeps a tap for the app',
    async run(t) {
      const drawn = await (await fetch(`${t.url}/`)).text();
      const overlayAt = drawn.indexOf('<div id="pasarku-splash"');
      const rootAt = drawn.indexOf('<div id="root">');
      assert.ok(overlayAt >= 0 && overlayAt < rootAt, 'the splash stands before the root element');
      assert.match(drawn.slice(overlayAt, rootAt), /aria-hidden="true"><div>PasarKu<\/div>/);
      for (const shown of ['Kaos Katun Polos Hitam', 'Rp79.000', 'Kategori']) {
        assert.ok(drawn.slice(rootAt).includes(shown), `the page's HTML holds "${shown}"`);
      }
      assert.ok(!drawn.includes('data-testid="splash"'), 'the app\'s own splash is not drawn');
      assert.ok(!(await (await fetch(`${t.url}/0`)).text()).includes('pasarku-splash'), '/0 has no splash over it');

      const release = await holdScripts(t.page);
      await t.page.addInitScript(watchSplashes);
      await t.page.goto(`${t.url}/`, { waitUntil: 'commit' });
      // The second passes by the style sheet alone: no script of the app has arrived.
      await splashGone(t.page);
      const first = await splashWatch(t.page);
      assert.equal(first.shownAtFirst, true, 'the splash was on screen in the first frame');
      assert.equal(first.name, 'PasarKu');
      await t.shot('drawn-home-before-the-script');

      // Pressed, the "+" looks it; released, the tap is kept. Tapped again, it is still one piece.
      const plus = t.page.getByLabel(firstPlus, { exact: true });
      const box = await plus.boundingBox();
      assert.ok(box);
      await t.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await t.page.mouse.down();
      assert.equal(await plus.evaluate((el) => getComputedStyle(el).opacity), '0.6');
      await t.page.mouse.up();
      assert.equal(await plus.evaluate((el) => getComputedStyle(el).opacity), '1');
      await plus.tap();
      // A tap on anything else before the script is let go.
      await t.page.getByText('Kategori', { exact: true }).tap();

      release();
      await text(t.page, 'Kaos Katun Polos Hitam masuk keranjang').waitFor();
      await t.page.waitForURL(`${t.url}/0`);
      const cart = onScreen(t.page.getByTestId('tombol-keranjang'));
      assert.equal(await cart.getAttribute('aria-label'), 'Keranjang, 1 barang');
      // Once the app is there, a tap is the app's alone: one more piece, not a kept tap made again.
      await button(t.page, firstPlus).tap();
      await t.page.waitForFunction(
        () => document.querySelector('[data-testid="tombol-keranjang"]')?.getAttribute('aria-label') !== 'Keranjang, 1 barang',
      );
      assert.equal(await cart.getAttribute('aria-label'), 'Keranjang, 2 barang');
      assert.equal((await splashWatch(t.page)).appSplash, false, 'the app drew no splash of its own');
      assert.equal(await t.page.locator('#pasarku-splash').isVisible(), false);
      await t.shot('home-after-the-kept-tap');
    },
  },
  {
    name: 'a tap on the drawn cart button before the script is ready opens the cart once the app is',
    async run(t) {
      const release = await holdScripts(t.page);
      await t.page.goto(`${t.url}/0`, { waitUntil: 'commit' });
      await onScreen(t.page.getByTestId('tombol-keranjang')).tap();
      release();
      await text(t.page, 'Keranjang masih kosong.').waitFor();
      await t.page.waitForURL(/\/0\/cart$/);
    },
  },
];
