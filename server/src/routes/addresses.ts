/*
 * Lets a signed-in shopper list, add and remove delivery addresses. Each handler first resolves
 * the user from the request, and that user's id then limits the address rows it lists, counts or
 * changes. Adding one runs in two stages: the body is read and checked with errors gathered in one
 * Fields object, then a single transaction enforces the limit, moves the default mark and inserts
 * the row. Removal only stamps deleted_at, so queries for live addresses must filter on that
 * column being NULL.
 */
import type { FastifyInstance } from 'fastify';
import { ADDRESS_NOT_FOUND } from '../address_book.js';
import { requireUser, type ShopContext } from '../context.js';
import { statement, writeSoon } from '../db.js';
import { bodyObject, Fields, HttpError, notFound, pathId } from '../http.js';
import type { AddressRow, CityRow, SubdistrictRow } from '../rows.js';
import { addressView } from '../views.js';
import { PHONE_PATTERN } from './accounts.js';

/**
 * Counts live rows only, so removing an address frees a place.
 */
const MAX_ADDRESSES = 50;
const REGION_ID = /^[0-9]{1,9}$/;

export function addressRoutes(app: FastifyInstance, ctx: ShopContext): void {
  app.get('/api/addresses', async (request) => {
    const user = requireUser(ctx, request);
    // is_default is 0 or 1, so descending order puts the default address first and the rest follow
    // in the order they were added.
    const rows = statement(ctx.db, 'SELECT * FROM addresses WHERE user_id = ? AND deleted_at IS NULL ORDER BY is_default DESC, id ASC')
      .all(user.id) as AddressRow[];
    return { status: 'success', data: rows.map(addressView) };
  });

  app.post('/api/addresses', async (request, reply) => {
    const user = requireUser(ctx, request);
    const body = bodyObject(request.body);
    const fields = new Fields(body);
    const name = fields.text('name', { label: 'Nama penerima', max: 100 });
    const fullAddress = fields.text('full_address', { label: 'Alamat lengkap', max: 500 });
    const phone = fields.text('phone', { label: 'Nomor HP', pattern: PHONE_PATTERN, patternMessage: 'Nomor HP tidak valid (contoh: 081234567890).' });
    const provId = fields.text('prov_id', { label: 'Provinsi', pattern: REGION_ID, allowInteger: true });
    const cityId = fields.text('city_id', { label: 'Kota/kabupaten', pattern: REGION_ID, allowInteger: true });
    const districtId = fields.text('district_id', { label: 'Kecamatan', pattern: REGION_ID, allowInteger: true });
    const postalCode = fields.text('postal_code', { label: 'Kode pos', pattern: /^[0-9]{5}$/, patternMessage: 'Kode pos harus 5 angka.' });
    // Optional: a body without it stores 0, so a shopper's first address does not become the
    // default by itself.
    const isDefault = fields.integer('is_default', { label: 'Alamat utama', required: false, min: 0, max: 1 }) ?? 0;

    // The three regions must exist and lie inside one another.
    if (!fields.has('prov_id') && !statement(ctx.db, 'SELECT 1 FROM provinces WHERE id = ?').get(provId)) {
      fields.add('prov_id', 'Provinsi tidak ditemukan.');
    }
    // A region is looked up only while its own field has no error, and compared with its parent
    // only while the parent has none. One wrong province therefore yields one message, not a
    // second one on the city. Example: prov_id 5 exists and the city's province_id is 9, so only
    // city_id gets the error.
    if (!fields.has('city_id')) {
      const city = statement(ctx.db, 'SELECT * FROM cities WHERE id = ?').get(cityId) as CityRow | undefined;
      if (!city) fields.add('city_id', 'Kota/kabupaten tidak ditemukan.');
      else if (!fields.has('prov_id') && city.province_id !== provId) fields.add('city_id', 'Kota/kabupaten tidak berada di provinsi yang dipilih.');
    }
    // Same rule one level down: a city already rejected, even just for lying in another province,
    // stops the comparison here, but an unknown district is still reported.
    if (!fields.has('district_id')) {
      const sub = statement(ctx.db, 'SELECT * FROM subdistricts WHERE id = ?').get(districtId) as SubdistrictRow | undefined;
      if (!sub) fields.add('district_id', 'Kecamatan tidak ditemukan.');
      else if (!fields.has('city_id') && sub.city_id !== cityId) fields.add('district_id', 'Kecamatan tidak berada di kota/kabupaten yang dipilih.');
    }
    // Has to come before the write: the insert below relies on values that passed every check
    // above.
    fields.check();

    const now = ctx.now().toISOString();
    // Count, default change and insert share one transaction. Taking the write lock at its start
    // (immediate) keeps another writer from adding a row between the count and the insert, which
    // could push a user over the limit.
    const created = await writeSoon(ctx.db, () => ctx.db.transaction(() => {
      const { n } = statement(ctx.db, 'SELECT COUNT(*) AS n FROM addresses WHERE user_id = ? AND deleted_at IS NULL').get(user.id) as { n: number };
      // With 49 live addresses the insert goes ahead and makes 50; with 50 it is refused. The
      // throw rolls the transaction back.
      if (n >= MAX_ADDRESSES) {
        throw new HttpError(422, { message: `Buku alamat sudah penuh (maksimal ${MAX_ADDRESSES}). Hapus alamat lama dulu.` });
      }
      // Runs before the insert, so the new row is the only one left marked as default. With
      // isDefault 0 the present default stays.
      if (isDefault === 1) statement(ctx.db, 'UPDATE addresses SET is_default = 0, updated_at = ? WHERE user_id = ? AND is_default = 1').run(now, user.id);
      const result = statement(ctx.db,
          `INSERT INTO addresses (user_id, name, full_address, phone, prov_id, city_id, district_id, postal_code, is_default, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(user.id, name, fullAddress, phone, provId, cityId, districtId, postalCode, isDefault, now, now);
      return statement(ctx.db, 'SELECT * FROM addresses WHERE id = ?').get(result.lastInsertRowid) as AddressRow;
    }).immediate());
    return reply.code(201).send({ status: 'success', message: 'Alamat berhasil disimpan.', data: addressView(created) });
  });

  app.delete<{ Params: { id: string } }>('/api/addresses/:id', async (request) => {
    const user = requireUser(ctx, request);
    const id = pathId(request.params.id, ADDRESS_NOT_FOUND);
    // Kept in the table so that orders still show where they went.
    const result = await writeSoon(ctx.db, () => statement(ctx.db, 'UPDATE addresses SET deleted_at = ?, is_default = 0 WHERE id = ? AND user_id = ? AND deleted_at IS NULL')
      .run(ctx.now().toISOString(), id, user.id));
    // No row changes when the id is unknown, belongs to another user or was already deleted. All
    // three get the same answer, so a caller can't learn which ids exist.
    if (result.changes !== 1) throw notFound(ADDRESS_NOT_FOUND);
    return { status: 'success', message: 'Alamat berhasil dihapus.' };
  });
}
