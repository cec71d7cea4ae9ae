/*
 * Registers the public read routes of the shop: the paged product list, one product, the
 * categories and the product pictures. The list and the categories go out through one shared
 * PreparedAnswers, each under a key with a function that builds the answer from SQL; a single
 * product is read from the database on every request. List parameters are checked together and
 * refused together before a key is made, so a key holds only accepted values. Both product routes
 * call the overdue-order expiry before they read stock.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { publicBase, type ShopContext } from '../context.js';
import { Fields, notFound, pathId, validationError } from '../http.js';
import { expireOverdueIfFree } from '../order_expiry.js';
import { PictureFiles } from '../picture_files.js';
import { PreparedAnswers } from '../prepared.js';
import type { CategoryRow, ProductRow } from '../rows.js';
import { categoryView, productView } from '../views.js';
import { statement } from '../db.js';

const PER_PAGE_ALL = 100;
const PER_PAGE_BEST_SELLERS = 10;
const PRODUCT_NOT_FOUND = 'Produk tidak ditemukan.';

/**
 * A repeated parameter counts by its first value, so `page=2&page=3` reads as 2; a value that is
 * not a string reads as absent.
 */
function queryText(request: FastifyRequest, key: string): string | undefined {
  const value = (request.query as Record<string, unknown>)[key];
  if (Array.isArray(value)) return typeof value[0] === 'string' ? value[0] : undefined;
  return typeof value === 'string' ? value : undefined;
}

/**
 * Undefined means either absent or refused, and a refusal is only noted in `fields`. The caller
 * has to look at `fields.errors` before using its defaults, or a bad value would pass as the
 * default. Digits alone are accepted, so `1e3`, `+5` and `2.0` are refused, while `007` becomes 7.
 */
function positive(fields: Fields, key: string, raw: string | undefined, label: string, max: number): number | undefined {
  if (raw === undefined || raw === '') return undefined;
  if (!/^[0-9]{1,9}$/.test(raw) || Number(raw) < 1 || Number(raw) > max) {
    fields.add(key, `${label} harus bilangan bulat 1-${max}.`);
    return undefined;
  }
  return Number(raw);
}

export function catalogueRoutes(app: FastifyInstance, ctx: ShopContext): void {
  const prepared = new PreparedAnswers(ctx.db, { onBuild: ctx.hooks.catalogueBuilt });

  app.get('/api/products', async (request, reply) => {
    const fields = new Fields({});
    const categoryId = positive(fields, 'category_id', queryText(request, 'category_id'), 'Kategori', 999_999_999);
    const sort = queryText(request, 'urut');
    if (sort !== undefined && sort !== '' && sort !== 'terlaris') fields.add('urut', 'Urutan tidak dikenal. Pakai urut=terlaris.');
    const bestSellers = sort === 'terlaris';
    const page = positive(fields, 'page', queryText(request, 'page'), 'Halaman', 1_000_000) ?? 1;
    const perPage = positive(fields, 'per_page', queryText(request, 'per_page'), 'Jumlah per halaman', 100)
      ?? (bestSellers ? PER_PAGE_BEST_SELLERS : PER_PAGE_ALL);
    // Thrown only after all four parameters are read, so one answer names every bad one.
    if (Object.keys(fields.errors).length > 0) throw validationError(fields.errors);

    // Stock held by orders whose payment window has closed is back on the shelf.
    expireOverdueIfFree(ctx.db, ctx.now());
    const base = publicBase(ctx, request);
    // What the answer is made of, and nothing else: unknown parameters and a
    // foreign Host (see publicBase) land on the same answer.
    const key = `products ${base} ${categoryId ?? ''} ${bestSellers ? 'terlaris' : ''} ${page} ${perPage}`;
    // The key must hold every argument that productsPage gets; one left out would let two
    // different lists share an answer.
    return prepared.send(request, reply, key, () => productsPage(base, categoryId, bestSellers, page, perPage));
  });

  // One product by id, for a screen opened from its own address while the
  // whole list is not at hand. Same record as in the list, in the categories'
  // envelope; stock is read as the list reads it.
  app.get<{ Params: { id: string } }>('/api/products/:id', async (request) => {
    const id = pathId(request.params.id, PRODUCT_NOT_FOUND);
    // Has to run before the SELECT, so the row shows stock given back by expired orders.
    expireOverdueIfFree(ctx.db, ctx.now());
    const row = statement(ctx.db, 'SELECT * FROM products WHERE id = ?').get(id) as ProductRow | undefined;
    if (!row) throw notFound(PRODUCT_NOT_FOUND);
    return { message: 'Detail produk', data: productView(row, publicBase(ctx, request)) };
  });

  const productsPage = (base: string, categoryId: number | undefined, bestSellers: boolean, page: number, perPage: number) => {
    const where = categoryId !== undefined ? 'WHERE category_id = ?' : '';
    const args: number[] = categoryId !== undefined ? [categoryId] : [];
    // The id settles ties in units_sold; without it equal sellers could change places between
    // queries and be repeated or skipped across pages.
    const order = bestSellers ? 'units_sold DESC, id ASC' : 'id ASC';
    const { total } = statement(ctx.db, `SELECT COUNT(*) AS total FROM products ${where}`).get(...args) as { total: number };
    const rows = statement(ctx.db, `SELECT * FROM products ${where} ORDER BY ${order} LIMIT ? OFFSET ?`)
      .all(...args, perPage, (page - 1) * perPage) as ProductRow[];

    const pathUrl = `${base}/api/products`;
    // An empty list still has one page; 101 products at 100 a page make 2.
    const lastPage = Math.max(1, Math.ceil(total / perPage));
    const pageUrl = (n: number) => {
      const q = new URLSearchParams();
      if (categoryId !== undefined) q.set('category_id', String(categoryId));
      if (bestSellers) q.set('urut', 'terlaris');
      q.set('page', String(n));
      return `${pathUrl}?${q.toString()}`;
    };
    // With 25 products at 10 a page, page 3 runs from 21 to 25. A page past the end has no rows,
    // so both bounds are null.
    const from = rows.length > 0 ? (page - 1) * perPage + 1 : null;
    const links = [
      { url: page > 1 ? pageUrl(page - 1) : null, label: '&laquo; Sebelumnya', active: false },
      ...Array.from({ length: lastPage }, (_, i) => ({ url: pageUrl(i + 1), label: String(i + 1), active: i + 1 === page })),
      { url: page < lastPage ? pageUrl(page + 1) : null, label: 'Berikutnya &raquo;', active: false },
    ];
    return {
      message: bestSellers ? 'Daftar produk terlaris' : 'Daftar produk',
      data: {
        current_page: page,
        data: rows.map((r) => productView(r, base)),
        first_page_url: pageUrl(1),
        from,
        last_page: lastPage,
        last_page_url: pageUrl(lastPage),
        links,
        next_page_url: page < lastPage ? pageUrl(page + 1) : null,
        path: pathUrl,
        per_page: perPage,
        prev_page_url: page > 1 ? pageUrl(page - 1) : null,
        to: from !== null ? from + rows.length - 1 : null,
        total,
      },
    };
  };

  // One fixed key is enough, since this answer depends on neither the query nor the public base.
  app.get('/api/categories', async (request, reply) =>
    prepared.send(request, reply, 'categories', () => {
      const rows = statement(ctx.db, 'SELECT * FROM categories ORDER BY id').all() as CategoryRow[];
      return { message: 'Daftar kategori', data: rows.map(categoryView) };
    }));

  const pictures = new PictureFiles(ctx.picturesDir, ctx.pictureMaxAgeSeconds, ctx.pictureCopyMaxPixels, ctx.hooks.pictureCopyMade);
  app.get<{ Params: { file: string } }>('/storage/products/:file', async (request, reply) => {
    // The router has already decoded this, so an encoded slash arrives as a real one and the
    // pattern refuses it.
    const file = request.params.file;
    // Plain file names only: no folders, no hidden files.
    if (!/^[A-Za-z0-9][A-Za-z0-9._-]{0,120}$/.test(file)) throw notFound('Gambar tidak ditemukan.');
    const sent = await pictures.send(request, reply, file);
    // False means no picture was sent, and becomes the same 404 as a refused name.
    if (sent === false) throw notFound('Gambar tidak ditemukan.');
    return sent;
  });
}
