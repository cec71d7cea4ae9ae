import type { DB } from './db.js';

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
  // A counter that every change of products or categories moves, so each
  // server process knows when its prepared catalogue answers are stale, also
  // after a change made by another process (the shop tool, another worker).
  // Attempt counters of logins and registrations, shared by all processes.
  `
  CREATE TABLE catalogue_state (id INTEGER PRIMARY KEY CHECK (id = 1), version INTEGER NOT NULL);
  INSERT INTO catalogue_state (id, version) VALUES (1, 0);
  CREATE TRIGGER products_inserted AFTER INSERT ON products BEGIN UPDATE catalogue_state SET version = version + 1; END;
  CREATE TRIGGER products_updated AFTER UPDATE ON products BEGIN UPDATE catalogue_state SET version = version + 1; END;
  CREATE TRIGGER products_deleted AFTER DELETE ON products BEGIN UPDATE catalogue_state SET version = version + 1; END;
  CREATE TRIGGER categories_inserted AFTER INSERT ON categories BEGIN UPDATE catalogue_state SET version = version + 1; END;
  CREATE TRIGGER categories_updated AFTER UPDATE ON categories BEGIN UPDATE catalogue_state SET version = version + 1; END;
  CREATE TRIGGER categories_deleted AFTER DELETE ON categories BEGIN UPDATE catalogue_state SET version = version + 1; END;
  CREATE TABLE attempts (
    key TEXT PRIMARY KEY,
    count INTEGER NOT NULL,
    window_ends_at INTEGER NOT NULL
  );
  CREATE INDEX attempts_window ON attempts(window_ends_at);
  `,
  // The cap on unpaid orders is checked on every order, inside the write lock.
  `
  CREATE INDEX orders_user_unpaid ON orders(user_id, status, payment_expires_at);
  `,
  // A new token ends the account's oldest beyond the cap.
  `
  CREATE INDEX access_tokens_user ON access_tokens(user_id, id);
  `,
];

/**
 * With `simple`, better-sqlite3 returns the bare number instead of a list of rows. A new SQLite
 * file reports 0, so it starts at the first step.
 */
const schemaVersion = (db: DB) => db.pragma('user_version', { simple: true }) as number;

/**
 * Applies the schema steps not yet applied. Each step reads the version again
 * inside its write transaction, so processes opening a new file at once
 * apply every step exactly once.
 */
export function migrate(db: DB): void {
  // This first look needs no write lock, so opening a database that is up to date does not hold up
  // other writers. With three steps and a stored version of 1, the loop runs indexes 1 and 2 and
  // stops at 3. A file whose version is higher than the list is long is left as it is.
  while (schemaVersion(db) < MIGRATIONS.length) {
    // Each step has its own transaction: if one fails, its changes roll back while the earlier
    // steps stay applied. `immediate` takes the write lock at the start, so a second process waits
    // here before it reads the version, not after.
    db.transaction(() => {
      // The loop's reading may be out of date by the time the lock is held. This one cannot change
      // until the commit, so it alone picks the step to run.
      const version = schemaVersion(db);
      // Another process finished the last step while this one waited. Returning commits an empty
      // transaction, and the loop condition then ends the loop.
      if (version >= MIGRATIONS.length) return;
      // `exec` accepts many statements in one string, where `prepare` takes a single one. The step
      // runs inside the open transaction, so its text must not contain BEGIN or COMMIT of its own.
      db.exec(MIGRATIONS[version]!);
      db.pragma(`user_version = ${version + 1}`);
    }).immediate();
  }
}
