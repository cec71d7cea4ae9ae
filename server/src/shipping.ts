/*
 * Looks up places in the region tables and prices a parcel between two of them. A quote reduces
 * the two places to a zone and the weight to started kilograms, then multiplies each service's
 * rate for that zone by the kilograms. costEnvelope wraps the finished quote in the nested answer
 * of the relay. Prices depend on nothing but the places, the weight and the fixed table, so the
 * same input gives the same quote.
 */
import type { DB } from './db.js';
import { HttpError } from './http.js';
import { SHOP_ORIGIN_CITY_ID, SHOP_ORIGIN_NAME } from './regions.js';
import type { PlaceRow } from './rows.js';
import { statement } from './db.js';

/**
 * Courier quotes of the simulated shipping-rate service: deterministic prices
 * from the distance class of origin and destination and the parcel weight.
 */

export const COURIER_CODE = 'jne';
export const COURIER_NAME = 'JNE';

/** 0 same city, 1 same province, 2 same island, 3 elsewhere */
export type Zone = 0 | 1 | 2 | 3;

interface ServiceTable {
  service: string;
  description: string;
  /** price per started kilogram, by zone */
  perKg: readonly [number, number, number, number];
  /**
   * Delivery time in days as text, indexed by zone like `perKg`; both need exactly four entries.
   */
  etd: readonly [string, string, string, string];
}

const SERVICES: readonly ServiceTable[] = [
  { service: 'OKE', description: 'Ongkos Kirim Ekonomis', perKg: [7000, 8500, 13500, 24000], etd: ['2-3', '2-3', '3-4', '4-6'] },
  { service: 'REG', description: 'Layanan Reguler', perKg: [8000, 10000, 16000, 29000], etd: ['1-2', '1-2', '2-3', '3-5'] },
  { service: 'YES', description: 'Yakin Esok Sampai', perKg: [15000, 18000, 29000, 52000], etd: ['1', '1', '1', '1-2'] },
];

export interface ServiceQuote {
  service: string;
  description: string;
  value: number;
  etd: string;
}

export interface Quote {
  origin: PlaceRow;
  destination: PlaceRow;
  weightGrams: number;
  services: ServiceQuote[];
}

const PLACE_SQL = `
  SELECT s.id AS subdistrict_id, s.name AS subdistrict_name, c.id AS city_id, c.name AS city_name,
         c.type AS city_type, c.postal_code AS postal_code, p.id AS province_id, p.name AS province_name, p.island AS island
  FROM subdistricts s JOIN cities c ON c.id = s.city_id JOIN provinces p ON p.id = c.province_id`;

/**
 * Answers undefined for an unknown id, so callers must handle a place that does not exist.
 */
export function placeOf(db: DB, subdistrictId: string): PlaceRow | undefined {
  return statement(db, `${PLACE_SQL} WHERE s.id = ?`).get(subdistrictId) as PlaceRow | undefined;
}

export function shopOrigin(db: DB): PlaceRow {
  // The schema does not make sub-district names unique, so the name is looked up within the shop's
  // city.
  const row = statement(db, `${PLACE_SQL} WHERE c.id = ? AND s.name = ?`).get(SHOP_ORIGIN_CITY_ID, SHOP_ORIGIN_NAME) as PlaceRow | undefined;
  if (!row) throw new HttpError(500, { message: 'Alamat asal toko belum diatur.' });
  return row;
}

/**
 * Tests run from the narrowest area to the widest. Two places in one city normally share province
 * and island too, so testing the island first would charge them the rate of zone 2.
 */
export function zoneBetween(a: PlaceRow, b: PlaceRow): Zone {
  if (a.city_id === b.city_id) return 0;
  if (a.province_id === b.province_id) return 1;
  if (a.island === b.island) return 2;
  return 3;
}

/** Started kilograms, at least one. */
export function chargeableKg(weightGrams: number): number {
  // 1000 g counts as 1 kg and 1001 g as 2 kg. The lower bound matters for 0 g, which would
  // otherwise ship for nothing.
  return Math.max(1, Math.ceil(weightGrams / 1000));
}

export function quote(origin: PlaceRow, destination: PlaceRow, weightGrams: number): Quote {
  // Example: 1500 g to another province on the same island is zone 2 and 2 kg, so REG costs 16000
  // * 2 = 32000.
  const zone = zoneBetween(origin, destination);
  const kg = chargeableKg(weightGrams);
  return {
    origin,
    destination,
    weightGrams,
    services: SERVICES.map((s) => ({ service: s.service, description: s.description, value: s.perKg[zone] * kg, etd: s.etd[zone] })),
  };
}

/**
 * A place as the relay describes it. The postal code of its city is more than
 * the app reads, as a real relay's answers carry more than any one client needs.
 */
export function placeDetails(place: PlaceRow): Record<string, string> {
  return {
    subdistrict_id: place.subdistrict_id,
    province_id: place.province_id,
    province: place.province_name,
    city_id: place.city_id,
    city: place.city_name,
    type: place.city_type,
    subdistrict_name: place.subdistrict_name,
    postal_code: place.postal_code,
  };
}

/** The relay's price answer. */
export function costEnvelope(q: Quote): Record<string, unknown> {
  // `weight` repeats the grams that were asked for, not the rounded kilograms behind the prices.
  // Each `cost` is a list holding a single entry.
  return {
    rajaongkir: {
      query: {
        origin: q.origin.subdistrict_id,
        originType: 'subdistrict',
        destination: q.destination.subdistrict_id,
        destinationType: 'subdistrict',
        weight: q.weightGrams,
        courier: COURIER_CODE,
      },
      status: { code: 200, description: 'OK' },
      origin_details: placeDetails(q.origin),
      destination_details: placeDetails(q.destination),
      results: [
        {
          code: COURIER_CODE,
          name: COURIER_NAME,
          costs: q.services.map((s) => ({
            service: s.service,
            description: s.description,
            cost: [{ value: s.value, etd: s.etd, note: '' }],
          })),
        },
      ],
    },
  };
}
