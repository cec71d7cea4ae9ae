import { jsonRecord, many, one, text } from '@/data/models/json_record';
import { relayStatusRows } from '@/data/models/shared_rows';

export class Status extends jsonRecord('Status', { ...relayStatusRows }) {}

/** The relay's echo of a city request. */
export class Query extends jsonRecord('Query', {
  province: ['province', text],
}) {}

/** A city or regency of one province; shown in a drop-down by its name. */
export class City extends jsonRecord('City', {
  cityId: ['city_id', text],
  provinceId: ['province_id', text],
  province: ['province', text],
  type: ['type', text],
  cityName: ['city_name', text],
  postalCode: ['postal_code', text],
}) {
  get label(): string {
    return this.cityName ?? '-';
  }
}

export class Rajaongkir extends jsonRecord('Rajaongkir', {
  query: ['query', one(() => Query)],
  status: ['status', one(() => Status)],
  results: ['results', many(() => City)],
}) {}

export class CityResponseModel extends jsonRecord('CityResponseModel', {
  rajaongkir: ['rajaongkir', one(() => Rajaongkir)],
}) {}
