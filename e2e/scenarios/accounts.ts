import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import type { Scenario, ScenarioContext } from '../harness.ts';
import { field } from '../on_screen.ts';

const shopper = { name: 'Sari Wulandari', phone: '081234567890', email: 'sari@example.com', password: 'rahasia123' };
const loggedOutInvite = 'Masuk untuk melihat pesanan dan melanjutkan belanja.';

function tab(page: Page, label: string) {
  return page.getByRole('tab', { name: label });
}

async function openAccountTab(page: Page): Promise<void> {
  await tab(page, 'Akun').click();
  assert.equal(await tab(page, 'Akun').getAttribute('aria-selected'), 'true');
}

/** The first background colour drawn behind a text, walking out from it. */
async function backgroundBehind(page: Page, text: string): Promise<string> {
  return page.getByText(text, { exact: true }).last().evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour && colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return '';
  });
}

async function logIn(t: ScenarioContext, email: string, password: string): Promise<void> {
  await field(t.page, 'Email', email);
  await field(t.page, 'Sandi', password);
  await t.page.getByRole('button', { name: 'Masuk', exact: true }).click();
}

/** Fills the registration form with the shopper's details and presses "Daftar". */
async function register(page: Page): Promise<void> {
  await field(page, 'Nama lengkap', shopper.name);
  await field(page, 'Nomor HP', shopper.phone);
  await field(page, 'Email', shopper.email);
  await field(page, 'Sandi', shopper.password);
  await field(page, 'Ulangi sandi', shopper.password);
  await page.getByRole('button', { name: 'Daftar', exact: true }).click();
}

/** Three pieces put in the cart from the home tab's add buttons (by card), then the cart tab: its checkout button and total. */
async function cartOfThree(t: ScenarioContext, cards: readonly number[]): Promise<{ checkout: Locator; totalBefore: string }> {
  const { page } = t;
  await t.open('/0');
  const add = page.getByRole('button', { name: /^Tambah .+ ke keranjang$/ });
  await add.first().waitFor();
  for (const card of cards) await add.nth(card).click();
  await tab(page, 'Keranjang').click();
  const checkout = page.getByRole('button', { name: `Checkout (${cards.length})` });
  await checkout.waitFor();
  return { checkout, totalBefore: await page.getByTestId('total-keranjang').innerText() };
}

/** What IndexedDB holds under "auth_data": it must not be readable text. */
async function storedSession(page: Page): Promise<{ kind: string; hasIv: boolean; plainText: boolean }> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('pasarku_secure');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('values').objectStore('values').get('auth_data');
          get.onerror = () => reject(get.error);
          get.onsuccess = () => {
            const value = get.result as { iv?: Uint8Array; data?: ArrayBuffer } | string | undefined;
            if (value === undefined) return resolve({ kind: 'absent', hasIv: false, plainText: false });
            if (typeof value === 'string') return resolve({ kind: 'string', hasIv: false, plainText: true });
            const bytes = value.data ? new TextDecoder('latin1').decode(value.data) : '';
            resolve({
              kind: value.data instanceof ArrayBuffer ? 'ciphertext' : typeof value,
              hasIv: value.iv instanceof Uint8Array && value.iv.length === 12,
              plainText: bytes.includes('access_token') || bytes.includes('sari@example.com'),
            });
          };
        };
      }),
  );
}

export const scenarios: Scenario[] = [
  {
    name: 'accounts: register, see the account, log out, a wrong password, log in again, survive a reload',
    async run(t) {
      const { page } = t;
      await t.open('/2');
      await page.getByText(loggedOutInvite).waitFor();
      await t.shot('account-logged-out');

      await page.getByRole('button', { name: 'Daftar akun baru' }).click();
      await page.getByText('Daftar Akun', { exact: true }).waitFor();
      await t.shot('register');

      // Invalid first: every check speaks under its field and nothing is sent.
      await field(page, 'Nomor HP', '0712345');
      await field(page, 'Email', 'sari@example');
      await field(page, 'Sandi', '1234567');
      await field(page, 'Ulangi sandi', '12345678');
      await page.getByRole('button', { name: 'Daftar', exact: true }).click();
      for (const message of [
        'Nama wajib diisi',
        'Nomor HP tidak valid (contoh: 081234567890)',
        'Email tidak valid',
        'Sandi minimal 8 karakter',
        'Sandi tidak sama',
      ]) {
        await page.getByText(message, { exact: true }).waitFor();
      }
      await t.shot('register-invalid');

      await register(page);

      // A new shopper is logged in at once, on the home tab.
      await tab(page, 'Beranda').waitFor();
      assert.equal(await tab(page, 'Beranda').getAttribute('aria-selected'), 'true');
      await openAccountTab(page);
      await page.getByText(shopper.name, { exact: true }).waitFor();
      await page.getByText(shopper.email, { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Pesanan saya' }).waitFor();
      await t.shot('account');

      const stored = await storedSession(page);
      assert.deepEqual(stored, { kind: 'ciphertext', hasIv: true, plainText: false });

      await page.getByRole('button', { name: 'Keluar' }).click();
      // The tabs stay on screen throughout: wait for the logout's answer to select the home tab.
      await page.getByRole('tab', { name: 'Beranda', selected: true }).waitFor();
      await openAccountTab(page);
      await page.getByText(loggedOutInvite).waitFor();
      assert.equal((await storedSession(page)).kind, 'absent');

      await page.getByRole('button', { name: 'Masuk', exact: true }).click();
      await page.getByText('Login Account', { exact: true }).waitFor();
      await t.shot('login');
      await logIn(t, shopper.email, 'salah-sandi');
      await page.getByText('Email atau sandi salah.', { exact: true }).waitFor();
      assert.equal(await backgroundBehind(page, 'Email atau sandi salah.'), 'rgb(192, 57, 78)');
      await t.shot('login-error');

      await field(page, 'Sandi', shopper.password);
      await page.getByRole('button', { name: 'Masuk', exact: true }).click();
      await tab(page, 'Beranda').waitFor();
      await openAccountTab(page);
      await page.getByText(shopper.name, { exact: true }).waitFor();

      // The session survives a reload of the page, still only as ciphertext.
      await t.open('/2');
      await page.getByText(shopper.name, { exact: true }).waitFor();
      await page.getByText(shopper.email, { exact: true }).waitFor();
      assert.equal((await storedSession(page)).plainText, false);
    },
  },
  {
    name: 'accounts: a failed login then a successful one leaves no message on the dashboard, and the tab bar takes the first tap',
    async run(t) {
      const { page } = t;
      const created = await t.api('POST', '/api/register', shopper);
      assert.equal(created.status, 201);

      await t.open('/login');
      await page.getByText('Login Account', { exact: true }).waitFor();
      await logIn(t, 'belum@example.com', shopper.password);
      await page.getByText('Email atau sandi salah.', { exact: true }).waitFor();

      // At once, while the red bar still has seconds to stand.
      await field(page, 'Email', shopper.email);
      await page.getByRole('button', { name: 'Masuk', exact: true }).click();
      await tab(page, 'Akun').waitFor();
      assert.equal(await page.getByTestId('snack-bar').count(), 0);
      // Nothing lies over the tab: the topmost element at its centre is inside it.
      const onTop = await tab(page, 'Akun').evaluate((element) => {
        const box = element.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit !== null && element.contains(hit);
      });
      assert.equal(onTop, true);
      await openAccountTab(page);
      await page.getByText(shopper.name, { exact: true }).waitFor();

      // A message raised on the dashboard stands above its tab bar, not over it.
      await tab(page, 'Beranda').click();
      const add = page.getByRole('button', { name: /^Tambah .+ ke keranjang$/ });
      await add.first().click();
      // Measured in the frame the bar is found in: it stands for a second only.
      const edges = await page.waitForFunction(() => {
        const bar = document.querySelector('[data-testid="snack-bar"]');
        const tabs = document.querySelector('[role="navigation"][aria-label="Menu utama"]');
        if (bar === null || tabs === null) return null;
        return { barBottom: bar.getBoundingClientRect().bottom, tabsTop: tabs.getBoundingClientRect().top };
      });
      const { barBottom, tabsTop } = (await edges.jsonValue()) as { barBottom: number; tabsTop: number };
      assert.ok(barBottom <= tabsTop + 0.5, `bar ends at ${barBottom}, tabs start at ${tabsTop}`);
      await t.shot('message-above-tab-bar');
    },
  },
  {
    name: 'accounts: checkout without a session asks for a login and comes back to the same cart',
    async run(t) {
      const { page } = t;
      const created = await t.api('POST', '/api/register', shopper);
      assert.equal(created.status, 201);

      const { checkout, totalBefore } = await cartOfThree(t, [0, 0, 1]);

      await checkout.click();
      await page.getByText('Login Account', { exact: true }).waitFor();
      await logIn(t, shopper.email, shopper.password);

      // Back on the cart tab with the same lines and total.
      await checkout.waitFor();
      assert.equal(await tab(page, 'Keranjang').getAttribute('aria-selected'), 'true');
      assert.equal(await page.getByTestId('total-keranjang').innerText(), totalBefore);
      await t.shot('cart-after-login');

      // Now logged in, checkout goes on to the address list.
      await checkout.click();
      await page.waitForURL(/\/1\/address$/);
    },
  },
  {
    name: "accounts: a registration reached from the cart tab's checkout comes back to the cart tab with the same cart",
    async run(t) {
      const { page } = t;
      const { checkout, totalBefore } = await cartOfThree(t, [0, 1, 1]);

      await checkout.click();
      await page.getByText('Login Account', { exact: true }).waitFor();
      await page.getByRole('link', { name: 'Belum punya akun? Daftar sekarang' }).click();
      await page.getByText('Daftar Akun', { exact: true }).waitFor();
      await register(page);

      // Back on the cart tab, not the home tab, with the same lines and total.
      await checkout.waitFor();
      assert.equal(await tab(page, 'Keranjang').getAttribute('aria-selected'), 'true');
      assert.equal(await tab(page, 'Beranda').getAttribute('aria-selected'), 'false');
      assert.equal(await page.getByTestId('total-keranjang').innerText(), totalBefore);
      assert.match(new URL(page.url()).pathname, /^\/0$/);
      await t.shot('cart-after-registration');

      // Registered and logged in: checkout goes on to the address list.
      await checkout.click();
      await page.waitForURL(/\/1\/address$/);
    },
  },
];
