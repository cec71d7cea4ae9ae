import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer, type BuildOptions, type ShopServer } from '../src/app.js';
import type { Limits } from '../src/config.js';

export interface TestShop {
  app: ShopServer;
  dir: string;
  dbFile: string;
  /** moves the server's clock forward */
  advance(minutes: number): void;
  now(): Date;
  close(): Promise<void>;
}

export function tempDir(prefix = 'pasarku-test-'): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

/**
 * Tests register many shoppers from one address and place many orders each;
 * the tests of these limits set their own.
 */
const ROOMY: Partial<Limits> = { registrationsPerAddress: 1_000_000, maxUnpaidOrders: 1_000_000, maxHeldPerProduct: 1_000_000 };

/** A server on a fresh database in a temporary folder, with a clock the test moves. */
export function startShop(options: Omit<BuildOptions, 'dbFile' | 'now'> & { clockStart?: Date } = {}): TestShop {
  const dir = tempDir();
  const dbFile = path.join(dir, 'shop.db');
  const { clockStart, limits, ...build } = options;
  let clock = (clockStart ?? new Date('2025-03-03T03:00:00.000Z')).getTime();
  const app = buildServer({
    appDist: path.join(dir, 'no-dist'), paymentWindowMinutes: 60, ...build, limits: { ...ROOMY, ...limits }, dbFile, now: () => new Date(clock),
  });
  return {
    app,
    dir,
    dbFile,
    advance(minutes) {
      clock += minutes * 60_000;
    },
    now: () => new Date(clock),
    async close() {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

let people = 0;

export async function register(
  app: ShopServer, fields: Record<string, string> = {}, remoteAddress = '127.0.0.1',
): Promise<{ token: string; userId: number; email: string }> {
  people++;
  const form = new URLSearchParams({
    name: `Pembeli ${people}`,
    phone: '081234567890',
    email: `pembeli${people}@contoh.id`,
    password: 'rahasia123',
    ...fields,
  });
  const res = await app.inject({
    method: 'POST',
    url: '/api/register',
    remoteAddress,
    headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
    payload: form.toString(),
  });
  assert.equal(res.statusCode, 201, res.body);
  const body = res.json() as { access_token: string; user: { id: number; email: string } };
  return { token: body.access_token, userId: body.user.id, email: body.user.email };
}

/** Kota Bandung (city 11, province 5), sub-district Coblong (37). */
export const BANDUNG = { prov_id: '5', city_id: '11', district_id: '37' };
/** Jakarta Selatan (city 7, province 4), the shop's own city; Tebet (25). */
export const SOUTH_JAKARTA = { prov_id: '4', city_id: '7', district_id: '25' };

export async function addAddress(app: ShopServer, token: string, fields: Record<string, unknown> = {}): Promise<number> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/addresses',
    headers: { ...bearer(token), 'content-type': 'application/json' },
    payload: {
      name: 'Sari Wulandari',
      full_address: 'Jl. Dago No. 12',
      phone: '081298765432',
      ...BANDUNG,
      postal_code: '40135',
      is_default: 0,
      ...fields,
    },
  });
  assert.equal(res.statusCode, 201, res.body);
  return (res.json() as { data: { id: number } }).data.id;
}

export function orderBody(addressId: number, items: { product_id: number; quantity: number }[], extra: Record<string, unknown> = {}) {
  return {
    address_id: addressId,
    payment_method: 'bank_transfer',
    shipping_service: 'jne:REG',
    shipping_cost: 0,
    payment_va_name: 'bri',
    subtotal: 0,
    total_cost: 0,
    items,
    ...extra,
  };
}

export async function placeOrder(
  app: ShopServer, token: string, body: Record<string, unknown>, headers: Record<string, string> = {},
) {
  return app.inject({
    method: 'POST',
    url: '/api/order',
    headers: { ...bearer(token), 'content-type': 'application/json', ...headers },
    payload: body,
  });
}

export function stockOf(shop: TestShop, productId: number): number {
  return (shop.app.shop.db.prepare('SELECT stock FROM products WHERE id = ?').get(productId) as { stock: number }).stock;
}

export function keysOf(value: unknown): string[] {
  assert.ok(value !== null && typeof value === 'object' && !Array.isArray(value), 'expected an object');
  return Object.keys(value as object);
}

export const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/;

/**
 * Lets the server's event loop come round once. Injected requests can follow
 * each other within one turn, which requests from the network never do; an
 * answer is rebuilt at most once a turn.
 */
export const nextTurn = () => new Promise((resolve) => setImmediate(resolve));
