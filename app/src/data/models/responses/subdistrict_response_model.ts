import { jsonRecord, many, one, text } from '@/data/models/json_record';
import { relayStatusRows, subdistrictRows } from '@/data/models/shared_rows';

export class Status extends jsonRecord('Status', { ...relayStatusRows }) {}

/** The relay's echo of a sub-district request. */
export class Query extends jsonRecord('Query', {
  city: ['city', text],
}) {}

/** A sub-district (kecamatan) of one city; shown in a drop-down by its name. */
export class Subdistrict extends jsonRecord('Subdistrict', { ...subdistrictRows }) {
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
