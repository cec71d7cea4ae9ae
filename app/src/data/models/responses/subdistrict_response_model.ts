import { int, jsonRecord, many, one, text } from '../json_record';

export class Status extends jsonRecord('Status', {
  code: ['code', int],
  description: ['description', text],
}) {}

/** The relay's echo of a sub-district request. */
export class Query extends jsonRecord('Query', {
  city: ['city', text],
}) {}

/** A sub-district (kecamatan) of one city; shown in a drop-down by its name. */
export class Subdistrict extends jsonRecord('Subdistrict', {
  subdistrictId: ['subdistrict_id', text],
  provinceId: ['province_id', text],
  province: ['province', text],
  cityId: ['city_id', text],
  city: ['city', text],
  type: ['type', text],
  subdistrictName: ['subdistrict_name', text],
}) {
  get label(): string {
    return this.subdistrictName ?? '-';
  }
}

export class Rajaongkir extends jsonRecord('Rajaongkir', {
  query: ['query', one(() => Query)],
  status: ['status', one(() => Status)],
  results: ['results', many(() => Subdistrict)],
}) {}

export class SubdistrictResponseModel extends jsonRecord('SubdistrictResponseModel', {
  rajaongkir: ['rajaongkir', one(() => Rajaongkir)],
}) {}
