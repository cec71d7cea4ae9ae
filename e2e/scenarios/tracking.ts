/*
 * Follows orders through payment, shipping and delivery, comparing what the app draws with what
 * the API returned. Two factories build scenarios per screen size that place the order through the
 * API and then open it in the app; a third scenario checks out in the app itself. The shop command
 * changes the order from outside, after which the shopper pulls, taps or waits for the new status.
 * Reads that do not wait, such as `count()` and `line`, follow a wait for text on the same screen,
 * and that order must be kept.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { largePhone, phone, type Scenario, type ScenarioContext } from '../harness.ts';
import { addAddress, placeOrder, register } from '../shop_setup.ts';

/**
 * Sent whole as the registration body and reused for the login. The phone number is also spelled
 * out in the shipped scenario's address check, so the two must change together.
 */
const shopper = { name: 'Rina Kusuma', phone: '081298765432', email: 'rina@example.com', password: 'rahasia123' };
/**
 * Handed to the `ship` command and then expected unchanged on the status page, in the journey's
 * title and on the clipboard.
 */
const waybill = 'JNE0123456789';
// The accent's darker shade, which text in the accent's colour uses.
const primaryText = 'rgb(130, 85, 176)';

/** Screens below the top stay mounted but hidden: only what is on screen counts. */
function onScreen(locator: Locator): Locator {
  return locator.filter({ visible: true });
}

/**
 * A string must match the element's whole text, so "Total" does not also find a longer label
 * containing it. A pattern goes without the option, as exactness has no meaning for it.
 */
function text(page: Page, value: string | RegExp): Locator {
  return onScreen(page.getByText(value, typeof value === 'string' ? { exact: true } : undefined));
}

function button(page: Page, name: string): Locator {
  return onScreen(page.getByRole('button', { name, exact: true }));
}

/**
 * The API's snake_case order fields under camelCase names, joined with the product's name and unit
 * price and the chosen service. It is a snapshot from when the order was placed; later shop
 * commands do not update it.
 */
interface PlacedOrder {
  id: number;
  transactionNumber: string;
  productName: string;
  price: number;
  subtotal: number;
  shippingCost: number;
  totalCost: number;
  service: string;
  vaNumber: string;
  createdAt: string;
  expiresAt: string;
}

/**
 * Indexed from zero while the formatter counts months from one, hence the minus one where it is
 * read.
 */
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

/** The phone's clock for these scenarios: not the machine's UTC, so a date shown in UTC would show. */
const timeZone = 'Asia/Jakarta';

/** How the status page writes an instant in the phone's time zone: "1 Mei 2024, 09.05". */
function dateAsShown(iso: string): string {
  // The parts are keyed by type, so their order in the en-GB format does not matter; the
  // separators all land under `literal`, which is not read. For `2024-05-01T02:05:00Z` Jakarta is
  // seven hours ahead, giving day 1, month 5, hour 09 and minute 05, so `months[4]` makes "1 Mei
  // 2024, 09.05".
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', { timeZone, day: 'numeric', month: 'numeric', year: 'numeric', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' })
      .formatToParts(new Date(iso))
      .map((p) => [p.type, p.value]),
  );
  // `Number` drops any leading zero from the day, while hour and minute keep their two digits.
  return `${Number(parts.day)} ${months[Number(parts.month) - 1]} ${parts.year}, ${parts.hour}.${parts.minute}`;
}

/**
 * Overrides the time zone over the DevTools protocol, which Playwright offers for Chromium only.
 * Callers do this before opening the app, so that dates are drawn in the zone `dateAsShown` uses.
 */
async function onJakartaTime(t: ScenarioContext): Promise<void> {
  const cdp = await t.context.newCDPSession(t.page);
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId: timeZone });
}

/**
 * 79000 becomes "Rp79.000". Should the runtime lack Indonesian number data and group with commas,
 * the replacement still yields dots.
 */
const rupiah = (n: number) => `Rp${n.toLocaleString('id-ID').replace(/,/g, '.')}`;

/** A shopper with an address and one order of two pieces, set up straight through the API. */
async function placeTwoPieces(t: ScenarioContext): Promise<PlacedOrder> {
  // Each call needs the one before: the token authorises the address, and the order takes the
  // address's id. The first product listed is ordered, so an empty catalogue fails here.
  const token = await register(t, shopper);
  const addressId = await addAddress(t, token, { name: 'Rina', fullAddress: 'Jl. Gatot Subroto 12', phone: shopper.phone });
  const products = await t.api('GET', '/api/products');
  const product = (products.body as { data: { data: { id: number; name: string; price: number }[] } }).data.data[0];
  const { order, service } = await placeOrder(t, token, addressId, [{ product_id: product.id, quantity: 2 }]);
  return {
    id: order.id as number,
    transactionNumber: order.transaction_number as string,
    productName: product.name,
    price: product.price,
    subtotal: order.subtotal as number,
    shippingCost: order.shipping_cost as number,
    totalCost: order.total_cost as number,
    service,
    vaNumber: order.payment_va_number as string,
    createdAt: order.created_at as string,
    expiresAt: order.payment_expires_at as string,
  };
}

/**
 * Each argument is passed on as a separate word. A non-zero exit code stops the scenario with the
 * command's own error output, instead of leaving a later wait to time out.
 */
async function shop(t: ScenarioContext, ...args: string[]): Promise<void> {
  const result = await t.shop(args);
  assert.equal(result.code, 0, `shop ${args.join(' ')}: ${result.stderr}`);
}

/** Logs in on the login screen and opens the order from the account tab's history. */
async function openOrder(t: ScenarioContext, order: PlacedOrder): Promise<void> {
  // Expects the shopper to be registered already. Of the order just the transaction number is
  // used, to find its row in the history.
  const { page } = t;
  await t.open('/login');
  await onScreen(page.getByLabel('Email', { exact: true })).fill(shopper.email);
  await onScreen(page.getByLabel('Sandi', { exact: true })).fill(shopper.password);
  await button(page, 'Masuk').click();
  await page.getByRole('tab', { name: 'Akun' }).click();
  await button(page, 'Pesanan saya').click();
  await text(page, order.transactionNumber).click();
  await text(page, 'Detail Pesanan').waitFor();
}

/** The value drawn on the right of a labelled line of the status page. */
async function line(page: Page, label: string): Promise<string> {
  // Climbs from the label to its parent and takes the last direct child: children "No. resi" and
  // "Belum ada" give "Belum ada". When the label is not on screen the list is empty and the result
  // is an empty string, so the caller's comparison fails. Nothing here waits for a value to
  // change.
  const row = onScreen(page.getByText(label, { exact: true })).locator('xpath=..');
  const texts = await row.locator(':scope > *').allInnerTexts();
  return texts[texts.length - 1] ?? '';
}

/** Pull-to-reload with a mouse: press near the top of the page, drag down, let go. */
async function pullToReload(page: Page, anchor: string): Promise<void> {
  const box = await text(page, anchor).boundingBox();
  assert.ok(box, `"${anchor}" is on screen`);
  const x = box.x + 4;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight moves of 20 pixels make a drag of 160 in all. Moving in steps gives the page a run of
  // move events to follow, not one jump.
  for (let step = 1; step <= 8; step++) await page.mouse.move(x, y + step * 20);
  await page.mouse.up();
}

/**
 * Browsers report a computed colour in `rgb(...)` form, so `primaryText` is written that way and
 * not as hex.
 */
async function colourOf(locator: Locator): Promise<string> {
  return locator.evaluate((el) => getComputedStyle(el).color);
}

/**
 * Builds the scenario for one screen size. The suffix goes into the screenshot names, so the two
 * sizes do not write to the same ones.
 */
function shippedScenario(size: { width: number; height: number }, suffix: string): Scenario {
  return {
    name: `tracking ${size.width}x${size.height}: shipped order, status page, journey, SALIN`,
    async run(t) {
      const { page } = t;
      await t.resize(size.width, size.height);
      await onJakartaTime(t);
      // Granted before the copy buttons are used, since the test later reads the clipboard from
      // within the page.
      await t.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: t.url });
      const order = await placeTwoPieces(t);
      // Paid, shipped and moved on before the app opens, so the first status drawn must already be
      // the shipped one.
      await shop(t, 'pay', String(order.id));
      await shop(t, 'ship', String(order.id), waybill);
      await shop(t, 'step', String(order.id), 'Paket', 'tiba', 'di', 'gudang', 'transit', '--city', 'Surabaya');

      await openOrder(t, order);
      await text(page, 'Dalam pengiriman').waitFor();
      assert.equal(await line(page, 'No. pesanan'), order.transactionNumber);
      assert.equal(await line(page, 'Dipesan'), dateAsShown(order.createdAt));
      await text(page, order.productName).waitFor();
      // Calculated from the unit price: at 79000 the line reads "Rp79.000 x 2 = Rp158.000".
      await text(page, `${rupiah(order.price)} x 2 = ${rupiah(order.price * 2)}`).waitFor();
      assert.equal(await line(page, 'Harga barang'), rupiah(order.subtotal));
      assert.equal(await line(page, 'Ongkos kirim'), rupiah(order.shippingCost));
      assert.equal(await line(page, 'Total'), rupiah(order.totalCost));
      assert.equal(await line(page, 'Layanan'), `JNE:${order.service.toUpperCase()}`);
      assert.equal(await line(page, 'No. resi'), waybill);
      assert.equal(await text(page, 'Transfer ke BCA Virtual Account').count(), 0);
      await text(page, 'Rina · 081298765432').waitFor();
      await text(page, 'Jl. Gatot Subroto 12').waitFor();
      await t.shot(`status-shipped${suffix}`);

      await button(page, 'Lacak paket').click();
      await text(page, `Detail Pengiriman - ${waybill}`).waitFor();
      const steps = onScreen(page.getByTestId('langkah-pengiriman'));
      await steps.first().waitFor();
      // One row for the hand-over that `ship` adds and one for the `step` command; the delivery
      // later makes it three.
      assert.equal(await steps.count(), 2);
      // The relay lists the hand-over first, and the first step is the highlighted one.
      assert.match(await steps.nth(0).innerText(), /\[MNF\] Paket diserahkan ke kurir/);
      assert.match(await steps.nth(1).innerText(), /\[TRN\] Paket tiba di gudang transit/);
      assert.equal(await steps.nth(0).getByTestId('penanda-langkah-pertama').count(), 1);
      // The last row carries no connecting line, as nothing follows it.
      assert.equal(await steps.nth(1).getByTestId('garis-langkah').count(), 0);
      assert.equal(await colourOf(steps.nth(0).getByText('[MNF]')), primaryText);
      assert.match(await steps.nth(0).innerText(), /\d{4}-\d{2}-\d{2}/);
      await t.shot(`journey${suffix}`);

      await button(page, 'Salin nomor resi').click();
      await text(page, 'Nomor resi disalin!').waitFor();
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), waybill);

      // Delivered meanwhile: back on the status page a pull shows it, and the journey ends with the delivery.
      await shop(t, 'deliver', String(order.id));
      await onScreen(page.getByRole('button', { name: 'Kembali' })).click();
      // The order is delivered by now, but the screen must still show the old status. That makes
      // the pull, and not the return to the page, the cause of the change checked next.
      await text(page, 'Dalam pengiriman').waitFor();
      await pullToReload(page, 'No. pesanan');
      await text(page, 'Selesai').waitFor();
      await button(page, 'Lacak paket').click();
      await onScreen(page.getByText(/\[DEL\] Paket diterima oleh/)).waitFor();
      // The count comes after the delivery text has appeared, because `count()` would not wait for
      // the third row.
      assert.equal(await onScreen(page.getByTestId('langkah-pengiriman')).count(), 3);
    },
  };
}

/**
 * The unpaid counterpart of `shippedScenario`: no shop command runs before the app opens, so the
 * payment box has to be there and the waybill must not.
 */
function pendingScenario(size: { width: number; height: number }, suffix: string): Scenario {
  return {
    name: `tracking ${size.width}x${size.height}: pending order, payment box, cek status`,
    async run(t) {
      const { page } = t;
      await t.resize(size.width, size.height);
      await onJakartaTime(t);
      await t.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: t.url });
      const order = await placeTwoPieces(t);
      await openOrder(t, order);
      await text(page, 'Menunggu pembayaran').waitFor();
      // Searching inside the box proves that the bank and account number stand in it, not just
      // somewhere on the page. The locator is looked up afresh at each use, so it also serves
      // after the status check.
      const box = onScreen(page.getByTestId('kotak-bayar'));
      await box.getByText('Transfer ke BCA Virtual Account', { exact: true }).waitFor();
      await box.getByText(order.vaNumber, { exact: true }).waitFor();
      assert.equal(await line(page, 'Jumlah tepat'), rupiah(order.totalCost));
      assert.equal(await line(page, 'Bayar sebelum'), dateAsShown(order.expiresAt));
      assert.equal(await line(page, 'No. resi'), 'Belum ada');
      assert.equal(await button(page, 'Lacak paket').count(), 0);
      await t.shot(`status-pending${suffix}`);

      await button(page, 'Salin nomor virtual account').click();
      await text(page, 'Nomor VA disalin').waitFor();
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), order.vaNumber);

      // Not paid yet: asking again keeps the box.
      let asked = 0;
      // Attached only now, so the loads that opened the page are not counted. The path must equal
      // this order's exactly; the single tap below has to make one request, neither none nor two.
      page.on('request', (r) => {
        if (new URL(r.url()).pathname === `/api/order/${order.id}`) asked += 1;
      });
      await button(page, 'Saya sudah bayar — cek status').click();
      await text(page, 'Menunggu pembayaran').waitFor();
      await box.waitFor();
      assert.equal(asked, 1);

      await shop(t, 'pay', String(order.id));
      await button(page, 'Saya sudah bayar — cek status').click();
      await text(page, 'Dibayar — sedang dikemas').waitFor();
      assert.equal(await onScreen(page.getByTestId('kotak-bayar')).count(), 0);
    },
  };
}


/**
 * One order's whole road as the walk-through in the README tells it: the
 * shopper checks out in the app, and the shop tool pays, ships, moves and
 * delivers it while the shopper follows on the status page and the journey.
 */
const wholeRoad: Scenario = {
  name: 'tracking: one order from the cart through pay, ship, step and deliver, followed in the app',
  async run(t) {
    const { page } = t;
    await onJakartaTime(t);
    // Registers directly and not through the helper, checking for status 201. This token serves
    // the test's own API calls; the app gets its session from the login screen.
    const registered = await t.api('POST', '/api/register', shopper);
    assert.equal(registered.status, 201);
    const token = (registered.body as { access_token: string }).access_token;
    const address = await t.api(
      'POST',
      '/api/addresses',
      { name: 'Rumah Rina', full_address: 'Jl. Gatot Subroto 12', phone: shopper.phone, prov_id: '1', city_id: '1', district_id: '1', postal_code: '80227', is_default: 1 },
      token,
    );
    assert.equal(address.status, 201);

    // The shopper's side: log in, fill the cart, check out with REG and BCA.
    await t.open('/login');
    await onScreen(page.getByLabel('Email', { exact: true })).fill(shopper.email);
    await onScreen(page.getByLabel('Sandi', { exact: true })).fill(shopper.password);
    await button(page, 'Masuk').click();
    // Waits until the home tab is the selected one, which shows that the login has finished before
    // the cart is filled.
    await page.getByRole('tab', { name: 'Beranda', selected: true }).waitFor();
    const add = onScreen(page.getByRole('button', { name: /^Tambah .+ ke keranjang$/ }));
    await add.first().waitFor();
    await add.nth(0).click();
    await page.getByRole('tab', { name: 'Keranjang' }).click();
    await button(page, 'Checkout (1)').click();
    await onScreen(page.getByRole('radio', { name: /^Rumah Rina\b/ })).click();
    await button(page, 'Lanjutkan').click();
    await button(page, 'Pilih Pengiriman').click();
    await onScreen(page.getByRole('button', { name: /^Pilih REG - / })).click();
    await button(page, 'Pilih Pembayaran').click();
    await onScreen(page.getByRole('radio', { name: 'Bayar dengan BCA Virtual Account' })).click();
    await button(page, 'Bayar Sekarang').click();
    await text(page, 'Selesaikan Pembayaran Dalam').waitFor();
    // The order was made in the app, so its id has to be fetched. The shopper is new and has
    // placed a single order, which makes the first entry the right one.
    const [placed] = ((await t.api('GET', '/api/orders', undefined, token)).body as { orders: { id: number }[] }).orders;
    const id = String(placed.id);

    // pay: the waiting screen sees it and offers the order.
    await shop(t, 'pay', id);
    // Nothing is tapped in between: the waiting screen has to notice the payment by itself, within
    // seven seconds.
    await text(page, 'Pembayaran Selesai').waitFor({ timeout: 7_000 });
    await button(page, 'Lihat pesanan').click();
    await text(page, 'Detail Pesanan').waitFor();
    await text(page, 'Dibayar — sedang dikemas').waitFor();
    assert.equal(await line(page, 'Layanan'), 'JNE:REG');
    assert.equal(await line(page, 'No. resi'), 'Belum ada');
    assert.equal(await button(page, 'Lacak paket').count(), 0);

    // ship: a pull shows the waybill, and the journey starts with the hand-over.
    await shop(t, 'ship', id, waybill);
    await pullToReload(page, 'No. pesanan');
    await text(page, 'Dalam pengiriman').waitFor();
    assert.equal(await line(page, 'No. resi'), waybill);
    await button(page, 'Lacak paket').click();
    const steps = onScreen(page.getByTestId('langkah-pengiriman'));
    await steps.first().waitFor();
    assert.equal(await steps.count(), 1);
    // With a single step the row is both first and last, so it bears the first-step marker but no
    // connecting line.
    assert.equal(await steps.nth(0).getByTestId('penanda-langkah-pertama').count(), 1);
    assert.equal(await steps.nth(0).getByTestId('garis-langkah').count(), 0);

    // step and deliver: each joins the journey after the earlier ones.
    await onScreen(page.getByRole('button', { name: 'Kembali' })).click();
    await shop(t, 'step', id, 'Paket', 'tiba', 'di', 'gudang', 'transit', '--city', 'Surabaya');
    await shop(t, 'deliver', id);
    await pullToReload(page, 'No. pesanan');
    await text(page, 'Selesai').waitFor();
    await button(page, 'Lacak paket').click();
    await onScreen(page.getByText(/\[DEL\] Paket diterima oleh/)).waitFor();
    // `steps` was made on the earlier visit but finds its rows anew here. Each row is reduced to
    // its first bracketed code, so "[DEL] Paket diterima oleh" gives "DEL", and the comparison
    // fixes both number and order.
    assert.deepEqual(
      (await steps.allInnerTexts()).map((s) => /\[(\w+)\]/.exec(s)?.[1]),
      ['MNF', 'TRN', 'DEL'],
    );
    await t.shot('whole-road-journey');
  },
};

export const scenarios: Scenario[] = [
  shippedScenario(phone, ''),
  shippedScenario(largePhone, '-large'),
  pendingScenario(phone, ''),
  pendingScenario(largePhone, '-large'),
  wholeRoad,
];
