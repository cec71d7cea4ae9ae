import { baseUrl } from '@/core/constants/variables';
import { buildUrl, decimalId, type HttpAnswer, type HttpRequest } from '@/core/utils/http_request';
import { headerSet } from '@/core/utils/http_header';
import { runOperation } from '@/core/utils/remote_operation';
import { jsonObject } from '@/core/utils/json_text';
import { type Outcome } from '@/core/utils/outcome';
import { CityResponseModel } from '@/data/models/responses/city_response_model';
import { CostResponseModel } from '@/data/models/responses/cost_response_model';
import { ProvinceResponseModel } from '@/data/models/responses/province_response_model';
import { SubdistrictResponseModel } from '@/data/models/responses/subdistrict_response_model';
import { TrackingResponseModel } from '@/data/models/responses/tracking_response_model';
import { sessionHeaders } from './session_headers';

/** What a price request needs of a cart line. */
export interface CartLineRow {
  readonly product: { readonly id?: number };
  readonly quantity: number;
}

/** The only courier the shop ships with. */
const courier = 'jne';

/*
 * The relay's calls end like every other remote wait: a stalled backend
 * gives the call's own connection text after a minute instead of a spinner
 * that never ends.
 */
const relayTimeLimit = 60_000;
function guard(failureText: string) {
  return { lindungi: { batas: relayTimeLimit, pesanGagal: failureText } };
}

/** A query value encoded as a form component: a space becomes "+". */
function component(value: string): string {
  return encodeURIComponent(value).replace(/%20/g, '+');
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function member(value: unknown, key: string): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('not an object');
  return (value as Record<string, unknown>)[key];
}

/** Region lists, courier prices and waybill tracks through the backend's relay of the shipping-rate service. Holds no state. */
export class RajaongkirRemoteDatasource {
  /** `base` is the backend origin; the app uses the configured one. */
  constructor(private readonly _base: string = baseUrl) {}

  getProvinces(): Promise<Outcome<ProvinceResponseModel>> {
    return runOperation({
      request: async (): Promise<HttpRequest> => ({
        method: 'GET',
        url: buildUrl('/api/rajaongkir/province', undefined, this._base),
        headers: headerSet.E(),
      }),
      successStatuses: [200],
      read: (j) => ProvinceResponseModel.fromJson(j.text),
      failureText: (j) => this._pesan(j, 'Gagal memuat provinsi'),
      guard: guard('Gagal memuat provinsi. Periksa koneksi internet.'),
    });
  }

  getCitiesByProvince(provId: string): Promise<Outcome<CityResponseModel>> {
    return runOperation({
      request: async (): Promise<HttpRequest> => ({
        method: 'GET',
        url: `${buildUrl('/api/rajaongkir/city', undefined, this._base)}?province=${component(provId)}`,
        headers: headerSet.E(),
      }),
      successStatuses: [200],
      read: (j) => CityResponseModel.fromJson(j.text),
      failureText: (j) => this._pesan(j, 'Gagal memuat kota'),
      guard: guard('Gagal memuat kota. Periksa koneksi internet.'),
    });
  }

  getSubdistrictsByCity(cityId: string): Promise<Outcome<SubdistrictResponseModel>> {
    return runOperation({
      request: async (): Promise<HttpRequest> => ({
        method: 'GET',
        url: `${buildUrl('/api/rajaongkir/subdistrict', undefined, this._base)}?city=${component(cityId)}`,
        headers: headerSet.E(),
      }),
      successStatuses: [200],
      read: (j) => SubdistrictResponseModel.fromJson(j.text),
      failureText: (j) => this._pesan(j, 'Gagal memuat kecamatan'),
      guard: guard('Gagal memuat kecamatan. Periksa koneksi internet.'),
    });
  }

  /**
   * Prices of the courier's services for the cart lines sent to an address;
   * origin and weight are the backend's. Any cart line fits `items`.
   */
  getCost(addressId: number, items: readonly CartLineRow[]): Promise<Outcome<CostResponseModel>> {
    return runOperation({
      request: async (): Promise<HttpRequest> => ({
        method: 'POST',
        url: buildUrl('/api/rajaongkir/cost', undefined, this._base),
        headers: await sessionHeaders('E'),
        body: {
          json: {
            address_id: addressId,
            courier: courier,
            items: items.map((line) => ({ product_id: line.product.id ?? null, quantity: line.quantity })),
          },
        },
      }),
      successStatuses: [200],
      read: (j) => CostResponseModel.fromJson(j.text),
      failureText: (j) => this._pesan(j, 'Gagal menghitung ongkos kirim'),
      guard: guard('Gagal menghitung ongkos kirim. Periksa koneksi internet.'),
    });
  }

  /**
   * The shipment's journey of one of the shopper's orders; the backend finds
   * its courier and waybill number from the order, so neither is sent.
   */
  getWaybill(orderId: number): Promise<Outcome<TrackingResponseModel>> {
    return runOperation({
      request: async (): Promise<HttpRequest> => {
        return {
          method: 'GET',
          url: buildUrl(`/api/order/${decimalId(orderId)}/tracking`, undefined, this._base),
          headers: await sessionHeaders('E'),
        };
      },
      successStatuses: [200],
      read: (j) => TrackingResponseModel.fromJson(j.text),
      failureText: (j) => this._pesan(j, 'Gagal memuat data pelacakan'),
      guard: guard('Gagal memuat data pelacakan. Periksa koneksi internet.'),
    });
  }

  /**
   * The relay's text for a rejected request: its "message", else the
   * service's own "rajaongkir" → "status" → "description"; a number is given
   * as its decimal text. A body that is not JSON, or a step that is not an
   * object, gives `fallback`.
   */
  private _pesan(answer: Pick<HttpAnswer, 'text'>, fallback: string): string {
    try {
      const body = jsonObject(answer.text);
      const message = body.message;
      if (message !== undefined && message !== null) return text(message);
      const rajaongkir = member(body, 'rajaongkir');
      if (rajaongkir === undefined || rajaongkir === null) return fallback;
      const status = member(rajaongkir, 'status');
      if (status === undefined || status === null) return fallback;
      const description = member(status, 'description');
      return description === undefined || description === null ? fallback : text(description);
    } catch {
      return fallback;
    }
  }
}
