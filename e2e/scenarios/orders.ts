/*
 * Walks a shopper through the shop's web app in a browser, from a filled cart to an order that is
 * paid, expired or placed twice over a lost answer, and compares the screens with the backend's
 * own answers. An account and address are made through the API, then the browser logs in and the
 * helpers take over: toOrderDetail, chooseReg, payWithBca. They must run in that order, because
 * each starts on the screen the one before it left. Figures read from the screen are returned to
 * the scenario, which checks them against the API. Shop commands change an order from outside the
 * page, and route handlers make chosen requests fail.
 */
import assert from 'node:assert/strict';

import type { Page, Request } from 'playwright-core';

import { largePhone, phone, type Scenario, type ScenarioContext } from '../harness.ts';
import { button, onScreen, text } from '../on_screen.ts';
import { addAddress, register, submitLogin } from '../shop_setup.ts';

/**
 * register and submitLogin both take this object, so the login form is filled with the details of
 * the account just made through the API.
 */
const shopper = { name: 'Rina Kusuma', phone: '081298765432', email: 'rina@example.com', password: 'rahasia123' };
const lostAnswer = 'Koneksi terputus. Pesanan mungkin sudah tercatat — buka Akun → Pesanan saya sebelum mencoba lagi.';

/**
 * A dot goes before each group of three digits counted from the right: 85000 gives "Rp85.000" and
 * 1234567 gives "Rp1.234.567". The \B keeps a dot from the front, so 850000 does not become
 * "Rp.850.000".
 */
function rupiah(n: number): string {
  return `Rp${String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;
}

/**
 * The reverse of rupiah: "Rp85.000" gives 85000. Dots are dropped as thousands separators, so only
 * whole amounts can be read. Letters left over give NaN, which fails a comparison with a real
 * amount.
 */
function rupiahValue(shown: string): number {
  return Number(shown.replace(/^Rp/, '').replace(/\./g, ''));
}

/**
 * The token serves direct API calls beside the browser's own session, addressId lets the courier
 * quote be asked again, and addressName finds the address on the screen.
 */
interface Shopper {
  token: string;
  addressId: number;
  addressName: string;
}

type Json = Record<string, unknown>;
/**
 * The casts check nothing at run time: a body without rajaongkir throws here.
 */
const results = (body: unknown) => ((body as Json).rajaongkir as { results: Json[] }).results;

/** A registered shopper with one address in the book, made through the API. */
async function shopperWithAddress(t: ScenarioContext): Promise<Shopper> {
  const token = await register(t, shopper);
  const addressId = await addAddress(t, token, { name: 'Rumah Rina', fullAddress: 'Jl. Melati No. 7, RT 02/RW 05', phone: shopper.phone });
  return { token, addressId, addressName: 'Rumah Rina' };
}

/** Sheets and dialogs slide and fade in: the picture is taken once they stand still. */
async function settledShot(t: ScenarioContext, name: string): Promise<void> {
  // A locator's waitFor is met as soon as the element is visible, which can be in the middle of
  // the movement, hence a fixed pause.
  await t.page.waitForTimeout(400);
  await t.shot(name);
}

async function logIn(t: ScenarioContext): Promise<void> {
  await t.open('/login');
  await submitLogin(t.page, shopper);
  // The next helper works on the home tab without opening it, so the login must have landed there
  // before this returns.
  await t.page.getByRole('tab', { name: 'Beranda', selected: true }).waitFor();
}

/** Fills the cart (two of the first product, one of the second) and walks to the order detail screen. */
async function toOrderDetail(t: ScenarioContext, who: Shopper, shots: string | undefined): Promise<void> {
  const { page } = t;
  // The pattern fits the add button of whichever product is listed, so products are picked by
  // position and their ids stay unknown to the test.
  const add = onScreen(page.getByRole('button', { name: /^Tambah .+ ke keranjang$/ }));
  await add.first().waitFor();
  await add.nth(0).click();
  await add.nth(0).click();
  await add.nth(1).click();
  await page.getByRole('tab', { name: 'Keranjang' }).click();
  // The number counts units, not lines: 2 + 1 = 3. A press that was lost would leave another
  // number, and this click would time out.
  await button(page, 'Checkout (3)').click();
  await page.waitForURL(/\/1\/address$/);
  // The radio's name begins with the address name and may go on with more text. The \b refuses a
  // longer word that merely begins the same way.
  await onScreen(page.getByRole('radio', { name: new RegExp(`^${who.addressName}\\b`) })).click();
  await button(page, 'Lanjutkan').click();
  await text(page, 'Detail Pesanan').waitFor();
  await text(page, 'Pilih Pengiriman').waitFor();
  if (shots) await t.shot(`${shots}-order-detail`);
}

/** Chooses REG in the courier sheet; answers the price and estimate the sheet showed. */
async function chooseReg(t: ScenarioContext, shots: string | undefined): Promise<{ price: number; eta: string }> {
  const { page } = t;
  await button(page, 'Pilih Pengiriman').click();
  await text(page, 'Metode Pengiriman').waitFor();
  const row = onScreen(page.getByRole('button', { name: /^Pilih REG - / }));
  await row.waitFor();
  // A missing label becomes an empty string, so the assertion below fails with its own message.
  const label = (await row.getAttribute('aria-label')) ?? '';
  // One label carries both values: "Pilih REG - Reguler (Rp18.000), Estimasi 2 hari" would give
  // "Rp18.000" as the first group and "Estimasi 2 hari" as the second.
  const match = /^Pilih REG - .* \((Rp[\d.]+)\), (.+)$/.exec(label);
  assert.ok(match, `REG row reads "${label}"`);
  const price = rupiahValue(match[1]);
  // The visible text must show the same price as the label. Its dots are escaped so that they
  // match only dots.
  await text(page, new RegExp(`^REG - .+ \\(${match[1].replace(/\./g, '\\.')}\\)$`)).waitFor();
  await text(page, match[2]).first().waitFor();
  if (shots) await settledShot(t, `${shots}-courier-sheet`);
  await row.click();
  // The price string read in the sheet must come back on the order detail, so a choice that was
  // lost or changed its price stops here.
  await text(page, `JNE REG · ${match[1]}`).waitFor();
  await text(page, 'Ubah').waitFor();
  return { price, eta: match[2] };
}

/** Chooses BCA and presses "Bayar Sekarang"; answers the goods total shown. */
async function payWithBca(t: ScenarioContext, shots: string | undefined): Promise<number> {
  const { page } = t;
  await button(page, 'Pilih Pembayaran').click();
  await text(page, 'Metode Pembayaran').waitFor();
  assert.equal(await button(page, 'Bayar Sekarang').getAttribute('aria-disabled'), 'true');
  if (shots) await t.shot(`${shots}-payment-detail`);
  await onScreen(page.getByRole('radio', { name: 'Bayar dengan BCA Virtual Account' })).click();
  // The marks are awaited before the button is checked, since getAttribute reads the present value
  // once and does not retry until it changes.
  await onScreen(page.getByTestId('bank-bca')).getByTestId('tanda-terpilih').waitFor();
  await onScreen(page.getByTestId('bank-bri')).getByTestId('tanda-kosong').waitFor();
  // An enabled button has no aria-disabled attribute at all, which reads as null, not as "false".
  assert.equal(await button(page, 'Bayar Sekarang').getAttribute('aria-disabled'), null);
  // Goods only, without shipping. It is read before the press, because a successful placement
  // leaves this screen.
  const goods = rupiahValue(await onScreen(page.getByTestId('total-belanja')).innerText());
  if (shots) await t.shot(`${shots}-payment-bca`);
  await button(page, 'Bayar Sekarang').click();
  return goods;
}

/**
 * Asks the API directly, so the answer does not depend on what the page shows. Checking the status
 * first makes a refused request fail here rather than later on a missing list.
 */
async function orders(t: ScenarioContext, token: string): Promise<Json[]> {
  const answer = await t.api('GET', '/api/orders', undefined, token);
  assert.equal(answer.status, 200);
  return (answer.body as { orders: Json[] }).orders;
}

async function countdown(page: Page): Promise<string> {
  return (await onScreen(page.getByTestId('countdown')).getAttribute('aria-label')) ?? '';
}

/**
 * The same walk is built once for each screen size. The width starts each picture name, as in
 * "360-order-detail", so that the runs do not share names.
 */
function checkoutToPaid(name: string, size: { width: number; height: number }): Scenario {
  const tag = `${size.width}`;
  return {
    name,
    async run(t) {
      const { page } = t;
      await t.resize(size.width, size.height);
      const who = await shopperWithAddress(t);
      await logIn(t);
      await toOrderDetail(t, who, tag);
      const reg = await chooseReg(t, tag);
      assert.equal(rupiahValue(await onScreen(page.getByTestId('total-ongkir')).innerText()), reg.price);
      await t.shot(`${tag}-order-detail-chosen`);

      const goods = await payWithBca(t, tag);
      await text(page, 'Menunggu pembayaran').waitFor();
      await text(page, 'Selesaikan Pembayaran Dalam').waitFor();

      // The backend's own figures for the order just placed.
      const [placed] = await orders(t, who.token);
      const orderId = placed.id as number;
      assert.equal(placed.shipping_cost, reg.price);
      // With goods of 100000 and shipping of 18000, total_cost must be 118000, and the screen must
      // show "Rp118.000" below.
      assert.equal(placed.total_cost, goods + reg.price);
      assert.equal(placed.payment_va_name, 'bca');
      await text(page, 'BCA Virtual Account').waitFor();
      assert.equal(await onScreen(page.getByTestId('va-number')).innerText(), placed.payment_va_number);
      await text(page, rupiah(goods + reg.price)).waitFor();

      // The price and estimate the sheet offered are the backend's quote for these lines.
      const detail = (await t.api('GET', `/api/order/${orderId}`, undefined, who.token)).body as { order: { order_items: Json[] } };
      const quote = await t.api(
        'POST',
        '/api/rajaongkir/cost',
        {
          address_id: who.addressId,
          courier: 'jne',
          items: detail.order.order_items.map((i) => ({ product_id: i.product_id, quantity: i.quantity })),
        },
        who.token,
      );
      // One courier was asked for, so the first result is the one to read. Its costs list the
      // services, and REG is found by name rather than by position.
      const services = (results(quote.body)[0].costs as { service: string; cost: { value: number; etd: string }[] }[]);
      const regQuote = services.find((s) => s.service === 'REG');
      assert.ok(regQuote);
      assert.equal(regQuote.cost[0].value, reg.price);
      // An etd of "0" must read "Tiba hari ini", while " 2 " is trimmed and must read "Estimasi 2
      // hari".
      assert.equal(reg.eta, regQuote.cost[0].etd.trim() === '0' ? 'Tiba hari ini' : `Estimasi ${regQuote.cost[0].etd.trim()} hari`);

      // The count runs.
      const first = await countdown(page);
      // This also rejects the empty string that countdown returns when the label is absent.
      assert.match(first, /^Sisa waktu \d+ jam \d+ menit \d+ detik$/);
      // The callback runs inside the browser and cannot see the test's variables, so the earlier
      // label is handed over as an argument.
      await page.waitForFunction(
        (before) => document.querySelector('[data-testid="countdown"]')?.getAttribute('aria-label') !== before,
        first,
      );
      await t.shot(`${tag}-payment-waiting`);

      // The payment is made outside the page, which has to find out by polling. A non-zero exit
      // code fails with the command's error output as the message.
      const paid = await t.shop(['pay', String(orderId)]);
      assert.equal(paid.code, 0, paid.stderr);
      // Within one poll (every five seconds), with a little room for the answer.
      await text(page, 'Pembayaran Selesai').waitFor({ timeout: 7_000 });
      await settledShot(t, `${tag}-paid-sheet`);
      // Paid: the count gives way to the paid line, with no wait left to count.
      await onScreen(page.getByTestId('paid-view')).waitFor();
      // count() answers at once without waiting, so the paid view is awaited first.
      assert.equal(await onScreen(page.getByTestId('countdown')).count(), 0);

      await button(page, 'Ke beranda').click();
      await page.getByRole('tab', { name: 'Beranda', selected: true }).waitFor();
      await text(page, 'Pembayaran Selesai').waitFor({ state: 'detached' });

      await page.getByRole('tab', { name: 'Akun' }).click();
      await button(page, 'Pesanan saya').click();
      await text(page, 'Pesanan').waitFor();
      // The card is found by its transaction number, while the address it opens carries the
      // order's id.
      const card = onScreen(page.getByRole('button', { name: new RegExp(`^${String(placed.transaction_number)}\\s*Detail`) }));
      await card.waitFor();
      await card.getByText('Dibayar — sedang dikemas', { exact: true }).waitFor();
      await card.getByText(rupiah(goods + reg.price), { exact: true }).waitFor();
      await t.shot(`${tag}-history`);

      await card.click();
      await page.waitForURL(new RegExp(`/tracking_order\\?order=${String(placed.id)}$`));
      // The status page arrives as a chunk of its own: photographed (and
      // checked) once it is drawn, not while the spinner stands in for it.
      await text(page, 'No. resi').waitFor();
      await t.shot(`${tag}-history-opened`);
    },
  };
}

export const scenarios: Scenario[] = [
  checkoutToPaid('orders: a filled cart to a paid order, found in the history (360×640)', phone),
  checkoutToPaid('orders: a filled cart to a paid order, found in the history (412×915)', largePhone),
  {
    name: 'orders: an order the shop lets expire shows the time-out dialog once',
    async run(t) {
      const { page } = t;
      await t.resize(largePhone.width, largePhone.height);
      const who = await shopperWithAddress(t);
      await logIn(t);
      await toOrderDetail(t, who, undefined);
      await chooseReg(t, undefined);
      await payWithBca(t, undefined);
      await text(page, 'Menunggu pembayaran').waitFor();
      const [placed] = await orders(t, who.token);

      const expired = await t.shop(['expire', String(placed.id)]);
      assert.equal(expired.code, 0, expired.stderr);
      await text(page, 'Batas waktu pembayaran habis').waitFor({ timeout: 7_000 });
      await text(page, /^Pesanan ini tidak dibayar sampai batas waktunya/).waitFor();
      await settledShot(t, 'expired-dialog');
      // The poll has stopped: no second dialog after another round.
      await page.waitForTimeout(6_000);
      assert.equal(await text(page, 'Batas waktu pembayaran habis').count(), 1);

      await button(page, 'Kembali ke beranda').click();
      await page.getByRole('tab', { name: 'Beranda', selected: true }).waitFor();
      await text(page, 'Batas waktu pembayaran habis').waitFor({ state: 'detached' });

      await page.getByRole('tab', { name: 'Akun' }).click();
      await button(page, 'Pesanan saya').click();
      const card = onScreen(page.getByRole('button', { name: new RegExp(`^${String(placed.transaction_number)}\\s*Detail`) }));
      await card.getByText('Kedaluwarsa (tidak dibayar)', { exact: true }).waitFor();
      await t.shot('expired-history');
    },
  },
  {
    name: 'orders: a failed courier quote says so in the sheet, and "Coba lagi" brings the services',
    async run(t) {
      const { page } = t;
      const who = await shopperWithAddress(t);
      await logIn(t);

      // The relay's own refusal, as the server words one, until the shopper asks again.
      const refusal = 'Layanan ongkos kirim sedang tidak tersedia.';
      let failing = true;
      let asked = 0;
      // The handler is set before the order detail opens, so it catches the first quote. It reads
      // failing at each request, so changing the flag is enough to let the next one through, and
      // it counts requests of both kinds.
      await page.route('**/api/rajaongkir/cost', (route) => {
        asked += 1;
        if (!failing) return route.fallback();
        return route.fulfill({
          status: 502,
          contentType: 'application/json',
          body: JSON.stringify({ rajaongkir: { query: {}, status: { code: 502, description: refusal }, results: [] } }),
        });
      });

      await toOrderDetail(t, who, undefined);
      await button(page, 'Pilih Pengiriman').click();
      await text(page, 'Metode Pengiriman').waitFor();
      await text(page, refusal).waitFor();
      // The failed quote was asked once; the app has not repeated it without being told to.
      assert.equal(asked, 1);
      await settledShot(t, 'quote-failed');

      // This must change before the press, or the retry would meet the refusal again.
      failing = false;
      await button(page, 'Coba lagi').click();
      const row = onScreen(page.getByRole('button', { name: /^Pilih REG - / }));
      await row.waitFor();
      // The row is awaited first because these counts are taken at once; earlier, the old message
      // could still be standing.
      assert.equal(await text(page, refusal).count(), 0);
      assert.equal(await button(page, 'Coba lagi').count(), 0);
      assert.equal(asked, 2);
      await settledShot(t, 'quote-retried');

      await row.click();
      await text(page, /^JNE REG · Rp[\d.]+$/).waitFor();
      assert.equal(await button(page, 'Pilih Pembayaran').getAttribute('aria-disabled'), null);
    },
  },
  {
    name: 'orders: a placement whose answer is lost, pressed again, ends in one order',
    async run(t) {
      const { page } = t;
      const who = await shopperWithAddress(t);
      await logIn(t);
      await toOrderDetail(t, who, undefined);
      await chooseReg(t, undefined);

      // The first placement reaches the server, which records the order; its answer never reaches the app.
      const keys: (string | undefined)[] = [];
      let dropped = false;
      // The pattern ends at /api/order, so /api/orders and /api/order/5 do not match it.
      await page.route('**/api/order', async (route) => {
        const request: Request = route.request();
        if (request.method() !== 'POST') return route.fallback();
        // The key is noted before the branch below, so both the dropped request and the repeated
        // one are recorded.
        keys.push((await request.allHeaders())['idempotency-key']);
        if (dropped) return route.fallback();
        dropped = true;
        // The fetch must come before the abort: it lets the server handle the request, while the
        // app sees only a broken connection. Aborting alone would leave no recorded order to bring
        // back.
        await route.fetch();
        return route.abort('connectionreset');
      });

      await payWithBca(t, undefined);
      await text(page, lostAnswer).waitFor();
      await t.shot('lost-answer');
      // Shows that the first press alone recorded an order. Without this, the single order at the
      // end could have come from the second press.
      assert.equal((await orders(t, who.token)).length, 1);

      // The bank is not chosen again, so this press also depends on the choice having outlasted
      // the failure.
      await button(page, 'Bayar Sekarang').click();
      await text(page, 'Menunggu pembayaran').waitFor();
      const after = await orders(t, who.token);
      assert.equal(after.length, 1, 'the second press brought back the recorded order');
      assert.equal(keys.length, 2);
      // The first operand matters: two missing keys would be equal as well, and must not pass.
      assert.ok(keys[0] && keys[0] === keys[1], `one key for both presses: ${keys.join(', ')}`);
      assert.equal(await onScreen(page.getByTestId('va-number')).innerText(), after[0].payment_va_number);
      await t.shot('lost-answer-waiting');
    },
  },
];
