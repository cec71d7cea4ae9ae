/*
 * Fills an empty database with the demo categories, products and regions, parents before children
 * so that every foreign key finds its row. It opens no transaction itself: openDatabase wraps it
 * in one and checks for emptiness first, as the fixed ids would collide on a second run.
 */
import type { DB } from './db.js';
import { DEMO_CATEGORIES, DEMO_PRODUCTS } from './catalogue.js';
import { DEMO_CITIES, DEMO_PROVINCES } from './regions.js';

/** Fixed so that every fresh database describes the same demo shop. */
const SEEDED_AT = '2025-01-06T02:00:00.000Z';

export function seed(db: DB): void {
  const category = db.prepare(
    'INSERT INTO categories (id, name, description, image, icon, created_at, updated_at) VALUES (?, ?, ?, NULL, ?, ?, ?)',
  );
  for (const c of DEMO_CATEGORIES) category.run(c.id, c.name, c.description, c.icon, SEEDED_AT, SEEDED_AT);

  const product = db.prepare(
    `INSERT INTO products (id, category_id, name, description, image, image_is_url, price, stock, weight_grams,
       is_available, units_sold, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?)`,
  );
  for (const x of DEMO_PRODUCTS) {
    // better-sqlite3 refuses to bind booleans, so the flag becomes 1 or 0.
    product.run(x.id, x.categoryId, x.name, x.description, x.image, x.imageAsUrl ? 1 : 0, x.price, x.stock,
      x.weightGrams, x.unitsSold, SEEDED_AT, SEEDED_AT);
  }

  const province = db.prepare('INSERT INTO provinces (id, name, island) VALUES (?, ?, ?)');
  for (const pr of DEMO_PROVINCES) province.run(pr.id, pr.name, pr.island);

  const city = db.prepare('INSERT INTO cities (id, province_id, type, name, postal_code) VALUES (?, ?, ?, ?, ?)');
  const subdistrict = db.prepare('INSERT INTO subdistricts (id, city_id, name) VALUES (?, ?, ?)');
  // Counts on across all cities: if the first has three sub-districts, the second starts at '4'.
  // Adding a name in the middle shifts the later ids in fresh databases.
  let subdistrictId = 1;
  for (const c of DEMO_CITIES) {
    city.run(c.id, c.provinceId, c.type, c.name, c.postalCode);
    for (const name of c.subdistricts) subdistrict.run(String(subdistrictId++), c.id, name);
  }
}
