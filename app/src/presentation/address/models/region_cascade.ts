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
export interface RegionChoice {
  readonly province?: Province;
  readonly city?: City;
  readonly subdistrict?: Subdistrict;
  /** The province id of the last city load this screen started. */
  readonly citiesFor?: string;
  /** The city id of the last sub-district load this screen started. */
  readonly subdistrictsFor?: string;
}

export const noChoice: RegionChoice = {};

export type RegionLoad = { readonly citiesOfProvince: string } | { readonly subdistrictsOfCity: string } | undefined;

export interface Step {
  readonly choice: RegionChoice;
  readonly load: RegionLoad;
}

export const provinceIdOf = (p: Province) => p.provinceId;
export const cityIdOf = (c: City) => c.cityId;
export const subdistrictIdOf = (s: Subdistrict) => s.subdistrictId;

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
export function withId<T>(list: readonly T[], idOf: (item: T) => string | undefined): readonly T[] {
  return list.every((item) => idOf(item) !== undefined) ? list : list.filter((item) => idOf(item) !== undefined);
}

/** Whether the city list on hand was asked for the province chosen now. */
export function citiesOfChoice(p: RegionChoice): boolean {
  return p.province !== undefined && p.citiesFor !== undefined && p.citiesFor === p.province.provinceId;
}

/** Whether the sub-district list on hand was asked for the city chosen now. */
export function subdistrictsOfChoice(p: RegionChoice): boolean {
  return p.city !== undefined && p.subdistrictsFor !== undefined && p.subdistrictsFor === p.city.cityId;
}

function kept(p: RegionChoice): Step {
  return { choice: p, load: undefined };
}

/*
 * A new list keeps the choice at its level when it still holds it (by id) and
 * otherwise takes its first entry; the levels below stay only while the
 * choice above them is the same region. A list that answers the region
 * chosen now and is empty leaves its level, and those below, unchosen: a
 * choice is always an entry of the list for the region above it.
 */

/** A new province list: keep the choice (or take the first) and load its cities. */
export function provincesArrived(p: RegionChoice, provinces: readonly Province[]): Step {
  const list = withId(provinces, provinceIdOf);
  if (list.length === 0) return kept({ ...p, province: undefined, city: undefined, subdistrict: undefined });
  const province = _tetap(p.province, list, provinceIdOf);
  const provId = province.provinceId as string;
  const lower = provId === p.province?.provinceId ? {} : { city: undefined, subdistrict: undefined };
  return { choice: { ...p, ...lower, province, citiesFor: provId }, load: { citiesOfProvince: provId } };
}

/** A new city list, taken only when it answers the province chosen now. */
export function citiesArrived(p: RegionChoice, cities: readonly City[]): Step {
  if (!citiesOfChoice(p)) return kept(p);
  const list = withId(cities, cityIdOf);
  if (list.length === 0) return kept({ ...p, city: undefined, subdistrict: undefined });
  const city = _tetap(p.city, list, cityIdOf);
  const cityId = city.cityId as string;
  const lower = cityId === p.city?.cityId ? {} : { subdistrict: undefined };
  return { choice: { ...p, ...lower, city, subdistrictsFor: cityId }, load: { subdistrictsOfCity: cityId } };
}

/** A new sub-district list, taken only when it answers the city chosen now. */
export function subdistrictsArrived(p: RegionChoice, subdistricts: readonly Subdistrict[]): Step {
  if (!subdistrictsOfChoice(p)) return kept(p);
  const list = withId(subdistricts, subdistrictIdOf);
  if (list.length === 0) return kept({ ...p, subdistrict: undefined });
  return kept({ ...p, subdistrict: _tetap(p.subdistrict, list, subdistrictIdOf) });
}

/** The shopper picks a province: the lower levels are cleared and its cities load. */
export function provinceChosen(p: RegionChoice, province: Province): Step {
  const provId = province.provinceId;
  if (provId === undefined) return kept(p);
  return { choice: { ...p, province, city: undefined, subdistrict: undefined, citiesFor: provId }, load: { citiesOfProvince: provId } };
}

/** The shopper picks a city: the sub-district is cleared and the city's sub-districts load. */
export function cityChosen(p: RegionChoice, city: City): Step {
  const cityId = city.cityId;
  if (cityId === undefined) return kept(p);
  return { choice: { ...p, city, subdistrict: undefined, subdistrictsFor: cityId }, load: { subdistrictsOfCity: cityId } };
}

export function subdistrictChosen(p: RegionChoice, subdistrict: Subdistrict): Step {
  return kept({ ...p, subdistrict });
}

export interface AddressForm {
  readonly name: string;
  readonly fullAddress: string;
  readonly postalCode: string;
  readonly phone: string;
}

/** The address to send, or undefined while a region level is not chosen. Texts go as typed. */
export function addressRequest(p: RegionChoice, form: AddressForm): AddressRequestModel | undefined {
  const provId = p.province?.provinceId;
  const cityId = p.city?.cityId;
  const districtId = p.subdistrict?.subdistrictId;
  if (provId === undefined || cityId === undefined || districtId === undefined) return undefined;
  return new AddressRequestModel({
    name: form.name,
    fullAddress: form.fullAddress,
    phone: form.phone,
    provId,
    cityId,
    districtId,
    postalCode: form.postalCode,
    isDefault: 0,
  });
}
