import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { seed } from './seed.js';

export type DB = Database.Database;

/**
 * Schema steps, applied in order; PRAGMA user_version records how many have run.
 * Append new steps, never edit an applied one.
 */
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    phone TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    roles TEXT NOT NULL DEFAULT 'user',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE access_tokens (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL,
    last_used_at TEXT
  );
  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    description TEXT,
    image TEXT,
    icon TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    category_id INTEGER NOT NULL REFERENCES categories(id),
    name TEXT NOT NULL,
    description TEXT,
    image TEXT,
    image_is_url INTEGER NOT NULL DEFAULT 0,
    price INTEGER NOT NULL CHECK (price >= 0),
    stock INTEGER NOT NULL CHECK (stock >= 0),
    weight_grams INTEGER NOT NULL CHECK (weight_grams > 0),
    is_available INTEGER NOT NULL DEFAULT 1,
    units_sold INTEGER NOT NULL DEFAULT 0 CHECK (units_sold >= 0),
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX products_category ON products(category_id);
  CREATE TABLE provinces (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    island TEXT NOT NULL
  );
  CREATE TABLE cities (
    id TEXT PRIMARY KEY,
    province_id TEXT NOT NULL REFERENCES provinces(id),
    type TEXT NOT NULL,
    name TEXT NOT NULL,
    postal_code TEXT NOT NULL
  );
  CREATE INDEX cities_province ON cities(province_id);
  CREATE TABLE subdistricts (
    id TEXT PRIMARY KEY,
    city_id TEXT NOT NULL REFERENCES cities(id),
    name TEXT NOT NULL
  );
  CREATE INDEX subdistricts_city ON subdistricts(city_id);
  CREATE TABLE addresses (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    name TEXT NOT NULL,
    full_address TEXT NOT NULL,
    phone TEXT NOT NULL,
    prov_id TEXT NOT NULL REFERENCES provinces(id),
    city_id TEXT NOT NULL REFERENCES cities(id),
    district_id TEXT NOT NULL REFERENCES subdistricts(id),
    postal_code TEXT NOT NULL,
    is_default INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    deleted_at TEXT
  );
  CREATE INDEX addresses_user ON addresses(user_id);
  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    address_id INTEGER NOT NULL REFERENCES addresses(id),
    subtotal INTEGER NOT NULL,
    shipping_cost INTEGER NOT NULL,
    total_cost INTEGER NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('pending','paid','on_delivery','delivered','expired','cancelled')),
    payment_method TEXT NOT NULL,
    payment_va_name TEXT NOT NULL,
    payment_va_number TEXT,
    shipping_service TEXT NOT NULL,
    shipping_resi TEXT,
    weight_grams INTEGER NOT NULL,
    transaction_number TEXT UNIQUE,
    payment_expires_at TEXT NOT NULL,
    idempotency_key TEXT,
    request_hash TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    UNIQUE (user_id, idempotency_key)
  );
  CREATE INDEX orders_user ON orders(user_id);
  CREATE INDEX orders_pending ON orders(status, payment_expires_at);
  CREATE TABLE order_items (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id),
    product_id INTEGER NOT NULL REFERENCES products(id),
    quantity INTEGER NOT NULL CHECK (quantity > 0),
    price INTEGER NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX order_items_order ON order_items(order_id);
  CREATE TABLE tracking_steps (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id),
    code TEXT NOT NULL,
    description TEXT NOT NULL,
    city_name TEXT,
    happened_at TEXT NOT NULL
  );
  CREATE INDEX tracking_steps_order ON tracking_steps(order_id);
  `,
];

export function migrate(db: DB): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < MIGRATIONS.length; version++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[version]!);
      db.pragma(`user_version = ${version + 1}`);
    }).immediate();
  }
}

/**
 * Opens the shop database, creating the file, its schema and the demo shop
 * when they are missing. WAL lets the server and the command-line tool use
 * the same file at once.
 */
export function openDatabase(file: string): DB {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 5000');
  db.pragma('foreign_keys = ON');
  db.pragma('synchronous = NORMAL');
  migrate(db);
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM categories').get() as { n: number };
  if (n === 0) db.transaction(() => seed(db)).immediate();
  return db;
}
