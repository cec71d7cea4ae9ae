/*
 * Answers region lookups and shipping quotes from the shop's own database, in the rajaongkir
 * envelope. The three region lists need no user and go from province to city to subdistrict, each
 * taking the parent's id as a query parameter. The cost route needs a user, collects errors from
 * the address, courier and cart in one Fields object, and computes a quote only when there are
 * none. Bad region ids are answered in the envelope, whereas bad cost input goes through Fields.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ADDRESS_NOT_FOUND, ownAddress } from '../address_book.js';
import { requireUser, type ShopContext } from '../context.js';
import { bodyObject, Fields } from '../http.js';
import { quoteFor, readCartItems } from '../order_lines.js';
import type { CityRow, ProvinceRow } from '../rows.js';
import { COURIER_CODE, costEnvelope } from '../shipping.js';
import { statement } from '../db.js';

/**
 * The relay of the shipping-rate service: region lists and courier prices in
 * the service's own envelope ("rajaongkir" with "query", "status" and results).
 */

const OK = { code: 200, description: 'OK' };
/**
 * One to nine digits; an empty string does not match.
 */
const REGION_ID = /^[0-9]{1,9}$/;

/**
 * Takes the first value of a repeated parameter. An empty string is returned as such, so callers
 * can tell "city=" from no city at all.
 */
function param(request: FastifyRequest, key: string): string | undefined {
  const value = (request.query as Record<string, unknown>)[key];
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : undefined;
}

/**
 * Sends the reply itself instead of throwing, which keeps the envelope, the echoed query and an
 * empty result list in the error answer.
 */
function badRequest(reply: FastifyReply, query: unknown, description: string): FastifyReply {
  return reply.code(400).send({ rajaongkir: { query, status: { code: 400, description }, results: [] } });
}

export function shippingRateRoutes(app: FastifyInstance, ctx: ShopContext): void {
  app.get('/api/rajaongkir/province', async () => {
    // The ids are text, and sorting them as text would put "10" before "2"; the cast gives numeric
    // order.
    const rows = statement(ctx.db, 'SELECT * FROM provinces ORDER BY CAST(id AS INTEGER)').all() as ProvinceRow[];
    return {
      rajaongkir: { query: [], status: OK, results: rows.map((p) => ({ province_id: p.id, province: p.name })) },
    };
  });

  app.get('/api/rajaongkir/city', async (request, reply) => {
    const province = param(request, 'province');
    // Echoes only what was asked. Without a province the query is an empty object and all cities
    // are listed, but an empty "province=" fails the pattern below and gets a 400.
    const query = province === undefined ? {} : { province };
    if (province !== undefined && !REGION_ID.test(province)) return badRequest(reply, query, 'ID provinsi tidak valid.');
    // Both queries join the province for its name, so a city whose province row is missing is left
    // out.
    const rows = (
      province === undefined
        ? statement(ctx.db, 'SELECT c.*, p.name AS province_name FROM cities c JOIN provinces p ON p.id = c.province_id ORDER BY CAST(c.id AS INTEGER)').all()
        : statement(ctx.db, 'SELECT c.*, p.name AS province_name FROM cities c JOIN provinces p ON p.id = c.province_id WHERE c.province_id = ? ORDER BY CAST(c.id AS INTEGER)').all(province)
    ) as (CityRow & { province_name: string })[];
    return {
      rajaongkir: {
        query,
        status: OK,
        results: rows.map((c) => ({
          city_id: c.id,
          province_id: c.province_id,
          province: c.province_name,
          type: c.type,
          city_name: c.name,
          postal_code: c.postal_code,
        })),
      },
    };
  });

  app.get('/api/rajaongkir/subdistrict', async (request, reply) => {
    const city = param(request, 'city');
    const query = city === undefined ? {} : { city };
    // Unlike the province filter above, the city is required. The empty string is caught here so
    // that it gets the "required" message rather than the "invalid" one.
    if (city === undefined || city === '') return badRequest(reply, query, 'ID kota wajib diisi.');
    if (!REGION_ID.test(city)) return badRequest(reply, query, 'ID kota tidak valid.');
    // The joins bring in the city and province names, so the client needs no further lookups. A
    // well-formed but unknown city gives an empty list with status 200.
    const rows = statement(ctx.db,
        `SELECT s.id, s.name, c.id AS city_id, c.name AS city_name, c.type, p.id AS province_id, p.name AS province_name
         FROM subdistricts s JOIN cities c ON c.id = s.city_id JOIN provinces p ON p.id = c.province_id
         WHERE s.city_id = ? ORDER BY CAST(s.id AS INTEGER)`,
      )
      .all(city) as { id: string; name: string; city_id: string; city_name: string; type: string; province_id: string; province_name: string }[];
    return {
      rajaongkir: {
        query,
        status: OK,
        results: rows.map((s) => ({
          subdistrict_id: s.id,
          province_id: s.province_id,
          province: s.province_name,
          city_id: s.city_id,
          city: s.city_name,
          type: s.type,
          subdistrict_name: s.name,
        })),
      },
    };
  });

  app.post('/api/rajaongkir/cost', async (request) => {
    const user = requireUser(ctx, request);
    const body = bodyObject(request.body);
    const fields = new Fields(body);
    const addressId = fields.integer('address_id', { label: 'Alamat', min: 1 });
    // Lower-cased before the comparison, so "JNE" is accepted as "jne". An empty value skips the
    // comparison and does not get the unsupported-courier message as well.
    const courier = fields.text('courier', { label: 'Kurir', max: 20 }).toLowerCase();
    if (courier && courier !== COURIER_CODE) fields.add('courier', 'Kurir tidak didukung. Pakai jne.');
    // Receives the same Fields object, so problems in the cart are reported together with those of
    // the address and courier.
    const lines = readCartItems(ctx.db, fields, body.items);
    // Searched with the user's id, and only when the id was readable; an unreadable one is not
    // also reported as not found.
    const address = addressId !== undefined ? ownAddress(ctx.db, user.id, addressId) : undefined;
    if (addressId !== undefined && !address) fields.add('address_id', ADDRESS_NOT_FOUND);
    // Must precede the quote: a missing address has added an error by now, and that is what makes
    // the non-null assertion below hold.
    fields.check();
    return costEnvelope(quoteFor(ctx.db, address!, lines));
  });
}
