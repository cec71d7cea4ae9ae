/**
 * What scenarios set up straight through the API before the browser takes
 * over: a registered shopper, an address in the book, an order placed as
 * the app would place it; and the login form filled in the page.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { ScenarioContext } from './harness.ts';
import { button, field, onScreen } from './on_screen.ts';

export interface ShopperDetails {
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly password: string;
}

type Json = Record<string, unknown>;
const results = (body: unknown) => ((body as Json).rajaongkir as { results: Json[] }).results;

/** Registers the shopper; answers the bearer token. */
export async function register(t: ScenarioContext, shopper: ShopperDetails): Promise<string> {
  const created = await t.api('POST', '/api/register', shopper);
  assert.equal(created.status, 201, JSON.stringify(created.body));
  return (created.body as { access_token: string }).access_token;
}

/** One address in the book, in the first province, city and sub-district the backend lists; answers its id. */
export async function addAddress(
  t: ScenarioContext,
  token: string,
  address: { readonly name: string; readonly fullAddress: string; readonly phone: string },
): Promise<number> {
  const province = results((await t.api('GET', '/api/rajaongkir/province')).body)[0];
  const city = results((await t.api('GET', `/api/rajaongkir/city?province=${String(province.province_id)}`)).body)[0];
  const district = results((await t.api('GET', `/api/rajaongkir/subdistrict?city=${String(city.city_id)}`)).body)[0];
  const created = await t.api(
    'POST',
    '/api/addresses',
    {
      name: address.name,
      full_address: address.fullAddress,
      phone: address.phone,
      prov_id: province.province_id,
      city_id: city.city_id,
      district_id: district.subdistrict_id,
      postal_code: String(city.postal_code ?? '12345').padStart(5, '0').slice(0, 5),
      is_default: 1,
    },
    token,
  );
  assert.equal(created.status, 201, JSON.stringify(created.body));
  return (created.body as { data: { id: number } }).data.id;
}

/** An order placed as the app places one: the first JNE service the quote offers, paid to BCA. */
export async function placeOrder(
  t: ScenarioContext,
  token: string,
  addressId: number,
  items: readonly { product_id: number; quantity: number }[],
): Promise<{ order: Json; service: string }> {
  const cost = await t.api('POST', '/api/rajaongkir/cost', { address_id: addressId, courier: 'jne', items }, token);
  const quote = (cost.body as { rajaongkir: { results: { costs: { service: string; cost: { value: number }[] }[] }[] } }).rajaongkir
    .results[0].costs[0];
  const placed = await t.api(
    'POST',
    '/api/order',
    {
      address_id: addressId,
      payment_method: 'bank_transfer',
      shipping_service: `jne:${quote.service}`,
      shipping_cost: quote.cost[0].value,
      payment_va_name: 'bca',
      subtotal: 0,
      total_cost: 0,
      items,
    },
    token,
  );
  assert.equal(placed.status, 201, JSON.stringify(placed.body));
  return { order: (placed.body as { order: Json }).order, service: quote.service };
}

/** Registers the shopper, logs in through the page and adds the first `pieces` products of the home tab. */
export async function logInAndAdd(t: ScenarioContext, shopper: ShopperDetails, pieces: number): Promise<void> {
  const { page } = t;
  await register(t, shopper);
  await t.open('/login');
  await submitLogin(page, shopper);
  const add = onScreen(page.getByRole('button', { name: /^Tambah .+ ke keranjang$/ }));
  await add.first().waitFor();
  for (let i = 0; i < pieces; i++) await add.nth(i).click();
}

/** Fills the add-address form's fields, sends it, and waits for the address list. */
export async function submitAddressForm(page: Page, address: { name: string; fullAddress: string; postcode: string; phone: string }): Promise<void> {
  await field(page, 'Nama', address.name);
  await field(page, 'Alamat Lengkap', address.fullAddress);
  await field(page, 'Kode Pos', address.postcode);
  await field(page, 'Nomor HP', address.phone);
  await button(page, 'Tambah Alamat').click();
  await page.waitForURL(/\/1\/address$/);
}

/** Fills the login form the page shows and sends it. */
export async function submitLogin(page: Page, shopper: Pick<ShopperDetails, 'email' | 'password'>): Promise<void> {
  await onScreen(page.getByLabel('Email', { exact: true })).fill(shopper.email);
  await onScreen(page.getByLabel('Sandi', { exact: true })).fill(shopper.password);
  await button(page, 'Masuk').click();
}
