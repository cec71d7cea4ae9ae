import { AddressRequestModel } from '@/data/models/requests/address_request_model';
import type { City } from '@/data/models/responses/city_response_model';
import type { Province } from '@/data/models/responses/province_response_model';
import type { Subdistrict } from '@/data/models/responses/subdistrict_response_model';

/*
 * The region cascade of the add-address screen as pure steps: each takes the
 * screen's choices and a new list or a pick, and gives the next choices and
 * the load to start next, if any.
 */

/** The screen's choices and which parent each lower list was last asked for. */
export interface Pilihan {
  readonly province?: Province;
  readonly city?: City;
  readonly subdistrict?: Subdistrict;
  /** The province id of the last city load this screen started. */
  readonly kotaUntuk?: string;
  /** The city id of the last sub-district load this screen started. */
  readonly kecamatanUntuk?: string;
}

export const pilihanAwal: Pilihan = {};

export type Muat = { readonly kota: string } | { readonly kecamatan: string } | undefined;

export interface Langkah {
  readonly pilihan: Pilihan;
  readonly muat: Muat;
}

export const idProvinsi = (p: Province) => p.provinceId;
export const idKota = (c: City) => c.cityId;
export const idKecamatan = (s: Subdistrict) => s.subdistrictId;

/**
 * The entry of `list` that stands for `current`: the first with the same id
 * (records of two loads are different objects), else the first entry. Only
 * used on lists that are not empty.
 */
export function _tetap<T>(current: T | undefined, list: readonly T[], idOf: (item: T) => string | undefined): T {
  if (current !== undefined) {
    const id = idOf(current);
    const same = list.find((item) => idOf(item) === id);
    if (same !== undefined) return same;
  }
  return list[0];
}

/**
 * A region without its id can be neither sent with the address nor asked
 * for its lower level, so it is left out of the drop-downs.
 */
export function denganId<T>(list: readonly T[], idOf: (item: T) => string | undefined): readonly T[] {
  return list.every((item) => idOf(item) !== undefined) ? list : list.filter((item) => idOf(item) !== undefined);
}

/** Whether the city list on hand was asked for the province chosen now. */
export function kotaMilikPilihan(p: Pilihan): boolean {
  return p.province !== undefined && p.kotaUntuk !== undefined && p.kotaUntuk === p.province.provinceId;
}

/** Whether the sub-district list on hand was asked for the city chosen now. */
export function kecamatanMilikPilihan(p: Pilihan): boolean {
  return p.city !== undefined && p.kecamatanUntuk !== undefined && p.kecamatanUntuk === p.city.cityId;
}

function tetap(p: Pilihan): Langkah {
  return { pilihan: p, muat: undefined };
}

/*
 * A new list keeps the choice at its level when it still holds it (by id) and
 * otherwise takes its first entry; the levels below stay only while the
 * choice above them is the same region. A list that answers the region
 * chosen now and is empty leaves its level, and those below, unchosen: a
 * choice is always an entry of the list for the region above it.
 */

/** A new province list: keep the choice (or take the first) and load its cities. */
export function provinsiDatang(p: Pilihan, provinces: readonly Province[]): Langkah {
  const list = denganId(provinces, idProvinsi);
  if (list.length === 0) return tetap({ ...p, province: undefined, city: undefined, subdistrict: undefined });
  const province = _tetap(p.province, list, idProvinsi);
  const provId = province.provinceId as string;
  const lower = provId === p.province?.provinceId ? {} : { city: undefined, subdistrict: undefined };
  return { pilihan: { ...p, ...lower, province, kotaUntuk: provId }, muat: { kota: provId } };
}

/** A new city list, taken only when it answers the province chosen now. */
export function kotaDatang(p: Pilihan, cities: readonly City[]): Langkah {
  if (!kotaMilikPilihan(p)) return tetap(p);
  const list = denganId(cities, idKota);
  if (list.length === 0) return tetap({ ...p, city: undefined, subdistrict: undefined });
  const city = _tetap(p.city, list, idKota);
  const cityId = city.cityId as string;
  const lower = cityId === p.city?.cityId ? {} : { subdistrict: undefined };
  return { pilihan: { ...p, ...lower, city, kecamatanUntuk: cityId }, muat: { kecamatan: cityId } };
}

/** A new sub-district list, taken only when it answers the city chosen now. */
export function kecamatanDatang(p: Pilihan, subdistricts: readonly Subdistrict[]): Langkah {
  if (!kecamatanMilikPilihan(p)) return tetap(p);
  const list = denganId(subdistricts, idKecamatan);
  if (list.length === 0) return tetap({ ...p, subdistrict: undefined });
  return tetap({ ...p, subdistrict: _tetap(p.subdistrict, list, idKecamatan) });
}

/** The shopper picks a province: the lower levels are cleared and its cities load. */
export function provinsiDipilih(p: Pilihan, province: Province): Langkah {
  const provId = province.provinceId;
  if (provId === undefined) return tetap(p);
  return { pilihan: { ...p, province, city: undefined, subdistrict: undefined, kotaUntuk: provId }, muat: { kota: provId } };
}

/** The shopper picks a city: the sub-district is cleared and the city's sub-districts load. */
export function kotaDipilih(p: Pilihan, city: City): Langkah {
  const cityId = city.cityId;
  if (cityId === undefined) return tetap(p);
  return { pilihan: { ...p, city, subdistrict: undefined, kecamatanUntuk: cityId }, muat: { kecamatan: cityId } };
}

export function kecamatanDipilih(p: Pilihan, subdistrict: Subdistrict): Langkah {
  return tetap({ ...p, subdistrict });
}

export interface IsianAlamat {
  readonly name: string;
  readonly fullAddress: string;
  readonly postalCode: string;
  readonly phone: string;
}

/** The address to send, or undefined while a region level is not chosen. Texts go as typed. */
export function permintaanAlamat(p: Pilihan, isian: IsianAlamat): AddressRequestModel | undefined {
  const provId = p.province?.provinceId;
  const cityId = p.city?.cityId;
  const districtId = p.subdistrict?.subdistrictId;
  if (provId === undefined || cityId === undefined || districtId === undefined) return undefined;
  return new AddressRequestModel({
    name: isian.name,
    fullAddress: isian.fullAddress,
    phone: isian.phone,
    provId,
    cityId,
    districtId,
    postalCode: isian.postalCode,
    isDefault: 0,
  });
}
