/*
 * Runs the region cascade without any container or screen: each test feeds lists and picks to the
 * pure step functions and looks at the choice and the load they return. The first group covers how
 * a choice is found again in a new list. The second plays whole sequences, including reloads, late
 * answers, empty lists and regions without an id, up to the request that is sent.
 */
import { City } from '@/data/models/responses/city_response_model';
import { Province } from '@/data/models/responses/province_response_model';
import { Subdistrict } from '@/data/models/responses/subdistrict_response_model';
import {
  _tetap,
  cityIdOf,
  subdistrictsArrived,
  citiesArrived,
  cityChosen,
  addressRequest,
  noChoice,
  provincesArrived,
  provinceChosen,
  type RegionChoice,
} from './region_cascade';

/**
 * The default name is built from the id, so `prov('2')` is called P2; tests pass a name of their
 * own to tell two records with one id apart.
 */
const prov = (id: string | undefined, name = `P${id}`) => new Province({ provinceId: id, province: name });
const city = (id: string | undefined, name = `K${id}`) => new City({ cityId: id, cityName: name });
const subdistrict = (id: string | undefined, name = `S${id}`) => new Subdistrict({ subdistrictId: id, subdistrictName: name });

describe('_tetap', () => {
  const chosen = city('7', 'Jakarta Selatan');
  test('finds the entry with the same id in a new load: another object than the old choice', () => {
    // Id '7' appears twice to show that the first match wins: index 1, not the later 'kembar'.
    const fresh = [city('6'), city('7', 'Jakarta Selatan'), city('7', 'kembar')];
    const kept = _tetap(chosen, fresh, cityIdOf);
    expect(kept).toBe(fresh[1]);
    // `toBe` compares by identity: the result has to be the new list's record, so that fresh data
    // replaces the old.
    expect(kept).not.toBe(chosen);
  });

  test.each([
    ['no choice', undefined],
    ['a choice the list does not hold', chosen],
  ])('with %s it is the first entry', (_name, current) => {
    // Neither entry has the id '7' of `chosen`, so the search finds nothing and falls back to
    // index 0.
    const fresh = [city('1'), city('2')];
    expect(_tetap(current, fresh, cityIdOf)).toBe(fresh[0]);
  });
});

/** The whole cascade as the screen runs it, from opening to all three levels chosen. */
function until(...steps: ((p: RegionChoice) => { choice: RegionChoice })[]): RegionChoice {
  // Each step gets the choice left by the one before, starting from `noChoice`. The loads are
  // dropped, so a test hands in the answering list itself as the next step.
  return steps.reduce((p, step) => step(p).choice, noChoice);
}

describe('the cascade', () => {
  test('each new list chooses its first entry and asks for the level below', () => {
    const provinces = provincesArrived(noChoice, [prov('1'), prov('2')]);
    expect(provinces.load).toEqual({ citiesOfProvince: '1' });
    const cities = citiesArrived(provinces.choice, [city('11'), city('12')]);
    expect(cities.load).toEqual({ subdistrictsOfCity: '11' });
    const subs = subdistrictsArrived(cities.choice, [subdistrict('111'), subdistrict('112')]);
    // The sub-district is the lowest level, so there is nothing further to ask for.
    expect(subs.load).toBeUndefined();
    expect([subs.choice.province?.provinceId, subs.choice.city?.cityId, subs.choice.subdistrict?.subdistrictId]).toEqual([
      '1',
      '11',
      '111',
    ]);
  });

  test('a reload that still holds the choices keeps them all, as the new records', () => {
    const full = until(
      (p) => provincesArrived(p, [prov('1'), prov('2')]),
      (p) => provinceChosen(p, prov('2')),
      (p) => citiesArrived(p, [city('21'), city('22')]),
      (p) => cityChosen(p, city('22')),
      (p) => subdistrictsArrived(p, [subdistrict('221'), subdistrict('222')]),
    );
    // Province '2' is found again by id, so the city and sub-district stay in place although its
    // cities are asked for once more.
    const again = provincesArrived(full, [prov('1'), prov('2', 'baru')]);
    expect(again.choice.province?.province).toBe('baru');
    expect(again.choice.city?.cityId).toBe('22');
    const cities = citiesArrived(again.choice, [city('21'), city('22', 'baru')]);
    expect(cities.choice.city?.cityName).toBe('baru');
    // City '22' also kept its id, so the sub-district stays until its own list arrives again.
    expect(cities.choice.subdistrict?.subdistrictId).toBe('221');
  });

  test('picking a province clears the city and the sub-district and asks for its cities', () => {
    const full = until(
      (p) => provincesArrived(p, [prov('1'), prov('2')]),
      (p) => citiesArrived(p, [city('11')]),
      (p) => subdistrictsArrived(p, [subdistrict('111')]),
    );
    // Only the pick clears the lower levels here; no new city list has arrived yet.
    const picked = provinceChosen(full, prov('2'));
    expect(picked.load).toEqual({ citiesOfProvince: '2' });
    expect(picked.choice.city).toBeUndefined();
    expect(picked.choice.subdistrict).toBeUndefined();
  });

  test("a sub-district list for the city chosen before a new province is not taken", () => {
    // The city list of province 1 came, its sub-districts were asked for, then province 2 was picked.
    const asked = until(
      (p) => provincesArrived(p, [prov('1'), prov('2')]),
      (p) => citiesArrived(p, [city('11')]),
      (p) => provinceChosen(p, prov('2')),
    );
    // `subdistrictsFor` still holds '11' at this point, but the pick cleared the city, so
    // `subdistrictsOfChoice` is false and the list is ignored.
    const late = subdistrictsArrived(asked, [subdistrict('111')]);
    expect(late.choice.subdistrict).toBeUndefined();
  });

  // The empty list does answer province '8', so it is taken as a real result: there is no entry to
  // choose and no sub-district load to start.
  test('a province without cities leaves city and sub-district unchosen, and nothing can be sent', () => {
    const empty = until(
      (p) => provincesArrived(p, [prov('1'), prov('8')]),
      (p) => citiesArrived(p, [city('11')]),
      (p) => subdistrictsArrived(p, [subdistrict('111')]),
      (p) => provinceChosen(p, prov('8')),
      (p) => citiesArrived(p, []),
    );
    expect(empty.city).toBeUndefined();
    expect(empty.subdistrict).toBeUndefined();
    // The missing region ids decide this, not the empty texts; the last test gets a request with
    // three empty texts.
    expect(addressRequest(empty, { name: '', fullAddress: '', postalCode: '', phone: '' })).toBeUndefined();
  });

  test('a reload whose list lost the chosen province starts its lower levels over', () => {
    const full = until(
      (p) => provincesArrived(p, [prov('1'), prov('2')]),
      (p) => provinceChosen(p, prov('2')),
      (p) => citiesArrived(p, [city('21')]),
      (p) => subdistrictsArrived(p, [subdistrict('211')]),
    );
    // Province '2' is gone, so the first entry, '1', steps in. Its id differs from the old one,
    // and a city of province '2' must not stay under it.
    const reloaded = provincesArrived(full, [prov('1')]);
    expect(reloaded.choice.province?.provinceId).toBe('1');
    expect(reloaded.choice.city).toBeUndefined();
    expect(reloaded.choice.subdistrict).toBeUndefined();
  });

  // The filter runs before the first entry is taken, so '3' is chosen although it comes second.
  // With no usable entry left, no load starts.
  test('regions without an id are left out: they could not be sent', () => {
    const step = provincesArrived(noChoice, [prov(undefined, 'Tanpa id'), prov('3')]);
    expect(step.choice.province?.provinceId).toBe('3');
    expect(provincesArrived(noChoice, [prov(undefined)]).load).toBeUndefined();
  });

  test('the request carries the typed texts unchanged, the three ids and isDefault 0', () => {
    const full = until(
      (p) => provincesArrived(p, [prov('4')]),
      (p) => citiesArrived(p, [city('7')]),
      (p) => subdistrictsArrived(p, [subdistrict('31')]),
    );
    const request = addressRequest(full, { name: '', fullAddress: ' Jl. Melati ', postalCode: '', phone: '' });
    // Compared as one exact string, which also fixes the order of the keys; the spaces around the
    // street stay, and the sub-district's id goes out as `district_id`.
    expect(request?.toJson()).toBe(
      '{"name":"","full_address":" Jl. Melati ","phone":"","prov_id":"4","city_id":"7","district_id":"31","postal_code":"","is_default":0}',
    );
  });
});
