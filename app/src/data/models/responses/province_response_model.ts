import { DecodeError, type JsonObject } from '@/data/models/json';
import { jsonRecord, many, one, text, type Field } from '@/data/models/json_record';
import { relayStatusRows } from '@/data/models/shared_rows';

/**
 * The relay echoes a province request as a list of whatever it was asked;
 * its elements are kept exactly as received. Absent or null gives [].
 */
const echoList: Field<readonly unknown[]> = {
  read(o: JsonObject, key: string): readonly unknown[] {
    const value = o[key];
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) throw new DecodeError(key, 'a list');
    return Object.freeze([...(value as unknown[])]);
  },
  write(v: readonly unknown[]): unknown {
    return [...v];
  },
  same(a: readonly unknown[], b: readonly unknown[]): boolean {
    return a.length === b.length && a.every((x, i) => JSON.stringify(x) === JSON.stringify(b[i]));
  },
  text(v: readonly unknown[]): string {
    return JSON.stringify(v);
  },
  hold(v: readonly unknown[] | undefined): readonly unknown[] {
    return Object.freeze([...(v ?? [])]);
  },
};

export class Status extends jsonRecord('Status', { ...relayStatusRows }) {}

/** A province of the region lists; shown in a drop-down by its name. */
export class Province extends jsonRecord('Province', {
  provinceId: ['province_id', text],
  province: ['province', text],
}) {
  get label(): string {
    return this.province ?? '-';
  }
}

export class Rajaongkir extends jsonRecord('Rajaongkir', {
  query: ['query', echoList],
  status: ['status', one(() => Status)],
  results: ['results', many(() => Province)],
}) {}

export class ProvinceResponseModel extends jsonRecord('ProvinceResponseModel', {
  rajaongkir: ['rajaongkir', one(() => Rajaongkir)],
}) {}
