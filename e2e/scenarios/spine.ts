/*
 * Walks the launch paths and the tab bar in a real browser: the splash, launch addresses, tab
 * switching, the back button and the page's network traffic. Each scenario opens an address
 * through the harness context, waits on roles and text until the screen is there, and only then
 * reads attributes, positions or the URL. The scenarios share no variables. Where requests are
 * counted or collected, the listener is attached before the page opens, because a request made
 * earlier would be missed.
 */
import assert from 'node:assert/strict';

import { largePhone, type Scenario } from '../harness.ts';

export const scenarios: Scenario[] = [
  {
    name: 'splash gives way to the dashboard after a second',
    async run(t) {
      // The clock starts before the page is opened, so loading time counts towards the wait as
      // well. The floor is 900 ms, a little under the second in the name: 1040 ms passes and 850
      // ms fails.
      const started = Date.now();
      await t.open('/');
      // The page's own splash over the drawn home tab, or the app's where the page has none.
      await t.page.locator('#pasarku-splash, [data-testid="splash"]').getByText('PasarKu', { exact: true }).waitFor();
      await t.shot('splash');
      await t.page.getByRole('tab', { name: 'Beranda' }).waitFor();
      const waited = Date.now() - started;
      assert.ok(waited >= 900, `dashboard came after ${waited} ms`);
      for (const label of ['Beranda', 'Keranjang', 'Akun']) {
        await t.page.getByRole('tab', { name: label }).waitFor();
      }
      // Waiting for a tab proves that it is drawn, not that it is the chosen one; `aria-selected`
      // tells the two apart.
      assert.equal(await t.page.getByRole('tab', { name: 'Beranda' }).getAttribute('aria-selected'), 'true');
      assert.match(new URL(t.page.url()).pathname, /^\/0$/);
      await t.shot('dashboard');
      await t.resize(largePhone.width, largePhone.height);
      await t.shot('dashboard-large');
    },
  },
  {
    name: 'launching at /1 opens the cart tab without the splash',
    async run(t) {
      await t.open('/1');
      await t.page.getByRole('tab', { name: 'Keranjang' }).waitFor();
      assert.equal(await t.page.getByRole('tab', { name: 'Keranjang' }).getAttribute('aria-selected'), 'true');
      // `count()` answers at once without waiting, so it comes after the cart tab has shown; asked
      // earlier, zero could just mean that nothing was drawn yet.
      assert.equal(await t.page.getByTestId('splash').count(), 0);
    },
  },
  {
    name: 'an unknown location opens the home tab or the error screen',
    async run(t) {
      await t.open('/abc');
      await t.page.getByRole('tab', { name: 'Beranda' }).waitFor();
      assert.equal(await t.page.getByRole('tab', { name: 'Beranda' }).getAttribute('aria-selected'), 'true');
      await t.open('/0/tidak-ada');
      await t.page.getByText('Halaman tidak ditemukan: /0/tidak-ada').waitFor();
    },
  },
  {
    name: 'switching tabs keeps each tab with its scroll position and loads nothing again',
    async run(t) {
      let productCalls = 0;
      t.page.on('request', (r) => {
        // Comparing the path alone ignores the query: `/api/products?page=2` would count,
        // `/api/products/7` would not.
        if (new URL(r.url()).pathname === '/api/products') productCalls += 1;
      });
      await t.open('/0');
      await t.page.getByText('Terlaris', { exact: true }).waitFor({ state: 'attached' });
      await t.page.waitForLoadState('networkidle');
      // The baseline is taken once the network is idle; a first load still under way would
      // otherwise look like a reload caused by the tabs.
      const loaded = productCalls;
      // scrolled down to the best sellers; the product named first in the grid leaves the screen
      const grid = t.page.getByText('Produk', { exact: true });
      await t.page.getByText('Terlaris', { exact: true }).scrollIntoViewIfNeeded();
      const where = () => grid.evaluate((el) => Math.round(el.getBoundingClientRect().top));
      const scrolled = await where();
      // The title's top is measured from the viewport's edge, so a negative value means that it
      // has moved above the screen. Without this check the later comparison could pass on a list
      // that never scrolled.
      assert.ok(scrolled < 0, `the home list scrolls (title at ${scrolled})`);

      await t.page.getByRole('tab', { name: 'Akun' }).click();
      assert.equal(await t.page.getByRole('tab', { name: 'Akun' }).getAttribute('aria-selected'), 'true');
      await t.page.getByText('Masuk', { exact: true }).first().waitFor();
      // tab taps do not navigate: the address stays on the route's tab
      assert.equal(new URL(t.page.url()).pathname, '/0');

      await t.page.getByRole('tab', { name: 'Beranda' }).click();
      assert.equal(await t.page.getByRole('tab', { name: 'Beranda' }).getAttribute('aria-selected'), 'true');
      // Both readings are rounded to whole pixels, so a fraction of a pixel does not fail the
      // equality.
      assert.equal(await where(), scrolled);
      assert.equal(productCalls, loaded, 'switching tabs reloads nothing');
    },
  },
  {
    name: 'the browser back button goes back and the address bar follows',
    async run(t) {
      await t.open('/0');
      await t.page.getByRole('tab', { name: 'Beranda' }).waitFor();
      // The pattern matches any button with "keranjang" in its name, whatever the case, and
      // `first()` takes the earliest in document order; the URL wait below proves that it led to
      // the cart.
      await t.page.getByRole('button', { name: /keranjang/i }).first().click();
      await t.page.waitForURL(/\/0\/cart$/);
      await t.page.goBack();
      await t.page.waitForURL(/\/0$/);
      await t.page.getByRole('tab', { name: 'Beranda' }).waitFor();

      // Back past the splash's go: the dashboard stays, and so does its address (a reload reopens it).
      await t.open('/');
      await t.page.getByRole('tab', { name: 'Beranda' }).waitFor();
      await t.page.goBack();
      await t.page.getByRole('tab', { name: 'Beranda' }).waitFor();
      assert.equal(new URL(t.page.url()).pathname, '/0');
    },
  },
  {
    name: 'no request leaves loopback, fonts included',
    async run(t) {
      const fonts: string[] = [];
      t.page.on('request', (r) => {
        // A font counts by its resource type or by its file ending, the latter also before a
        // query, as in `face.woff2?v=1`.
        if (r.resourceType() === 'font' || /\.(ttf|woff2?)($|\?)/.test(r.url())) fonts.push(r.url());
      });
      await t.open('/');
      await t.page.getByRole('tab', { name: 'Beranda' }).waitFor();
      await t.page.waitForLoadState('networkidle');
      assert.deepEqual(t.outsideRequests, []);
      for (const font of fonts) assert.ok(font.startsWith(t.url), `font from ${font}`);
      // The icon face is preloaded and its @font-face takes that same response: one request, and
      // by the time the home tab shows the face is there (icons never draw in a fallback face).
      const iconFiles = fonts.filter((font) => /\/pasarku_icons\.[0-9a-f]+\.woff2$/.test(font));
      assert.equal(iconFiles.length, 1, `icon font requests: ${iconFiles.join(', ')}`);
      // The family name is compared without quotes, since a browser may report it either way.
      const iconFaces = await t.page.evaluate(() =>
        [...document.fonts].filter((face) => face.family.replace(/["']/g, '') === 'pasarku_icons').map((face) => face.status),
      );
      // Comparing the whole list checks two things at once: exactly one face bears this name, and
      // it has finished loading.
      assert.deepEqual(iconFaces, ['loaded']);
    },
  },
];
