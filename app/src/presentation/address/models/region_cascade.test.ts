import { City } from '@/data/models/responses/city_response_model';
import { Province } from '@/data/models/responses/province_response_model';
import { Subdistrict } from '@/data/models/responses/subdistrict_response_model';
import {
  _tetap,
  idKota,
  kecamatanDatang,
  kotaDatang,
  kotaDipilih,
  permintaanAlamat,
  pilihanAwal,
  provinsiDatang,
  provinsiDipilih,
  type Pilihan,
} from './region_cascade';

const prov = (id: string | undefined, name = `P${id}`) => new Province({ provinceId: id, province: name });
const kota = (id: string | undefined, name = `K${id}`) => new City({ cityId: id, cityName: name });
const kec = (id: string | undefined, name = `S${id}`) => new Subdistrict({ subdistrictId: id, subdistrictName: name });

describe('_tetap', () => {
  const chosen = kota('7', 'Jakarta Selatan');
  test('finds the entry with the same id in a new load: another object than the old choice', () => {
    const fresh = [kota('6'), kota('7', 'Jakarta Selatan'), kota('7', 'kembar')];
    const kept = _tetap(chosen, fresh, idKota);
    expect(kept).toBe(fresh[1]);
    expect(kept).not.toBe(chosen);
  });

  test.each([
    ['no choice', undefined],
    ['a choice the list does not hold', chosen],
  ])('with %s it is the first entry', (_name, current) => {
    const fresh = [kota('1'), kota('2')];
    expect(_tetap(current, fresh, idKota)).toBe(fresh[0]);
  });
});

/** The whole cascade as the screen runs it, from opening to all three levels chosen. */
function sampai(...steps: ((p: Pilihan) => { pilihan: Pilihan })[]): Pilihan {
  return steps.reduce((p, step) => step(p).pilihan, pilihanAwal);
}

describe('the cascade', () => {
  test('each new list chooses its first entry and asks for the level below', () => {
    const provinces = provinsiDatang(pilihanAwal, [prov('1'), prov('2')]);
    expect(provinces.muat).toEqual({ kota: '1' });
    const cities = kotaDatang(provinces.pilihan, [kota('11'), kota('12')]);
    expect(cities.muat).toEqual({ kecamatan: '11' });
    const subs = kecamatanDatang(cities.pilihan, [kec('111'), kec('112')]);
    expect(subs.muat).toBeUndefined();
    expect([subs.pilihan.province?.provinceId, subs.pilihan.city?.cityId, subs.pilihan.subdistrict?.subdistrictId]).toEqual([
      '1',
      '11',
      '111',
    ]);
  });

  test('a reload that still holds the choices keeps them all, as the new records', () => {
    const full = sampai(
      (p) => provinsiDatang(p, [prov('1'), prov('2')]),
      (p) => provinsiDipilih(p, prov('2')),
      (p) => kotaDatang(p, [kota('21'), kota('22')]),
      (p) => kotaDipilih(p, kota('22')),
      (p) => kecamatanDatang(p, [kec('221'), kec('222')]),
    );
    const again = provinsiDatang(full, [prov('1'), prov('2', 'baru')]);
    expect(again.pilihan.province?.province).toBe('baru');
    expect(again.pilihan.city?.cityId).toBe('22');
    const cities = kotaDatang(again.pilihan, [kota('21'), kota('22', 'baru')]);
    expect(cities.pilihan.city?.cityName).toBe('baru');
    expect(cities.pilihan.subdistrict?.subdistrictId).toBe('221');
  });

  test('picking a province clears the city and the sub-district and asks for its cities', () => {
    const full = sampai(
      (p) => provinsiDatang(p, [prov('1'), prov('2')]),
      (p) => kotaDatang(p, [kota('11')]),
      (p) => kecamatanDatang(p, [kec('111')]),
    );
    const picked = provinsiDipilih(full, prov('2'));
    expect(picked.muat).toEqual({ kota: '2' });
    expect(picked.pilihan.city).toBeUndefined();
    expect(picked.pilihan.subdistrict).toBeUndefined();
  });

  test("a sub-district list for the city chosen before a new province is not taken", () => {
    // The city list of province 1 came, its sub-districts were asked for, then province 2 was picked.
    const asked = sampai(
      (p) => provinsiDatang(p, [prov('1'), prov('2')]),
      (p) => kotaDatang(p, [kota('11')]),
      (p) => provinsiDipilih(p, prov('2')),
    );
    const late = kecamatanDatang(asked, [kec('111')]);
    expect(late.pilihan.subdistrict).toBeUndefined();
  });

  test('a province without cities leaves city and sub-district unchosen, and nothing can be sent', () => {
    const empty = sampai(
      (p) => provinsiDatang(p, [prov('1'), prov('8')]),
      (p) => kotaDatang(p, [kota('11')]),
      (p) => kecamatanDatang(p, [kec('111')]),
      (p) => provinsiDipilih(p, prov('8')),
      (p) => kotaDatang(p, []),
    );
    expect(empty.city).toBeUndefined();
    expect(empty.subdistrict).toBeUndefined();
    expect(permintaanAlamat(empty, { name: '', fullAddress: '', postalCode: '', phone: '' })).toBeUndefined();
  });

  test('a reload whose list lost the chosen province starts its lower levels over', () => {
    const full = sampai(
      (p) => provinsiDatang(p, [prov('1'), prov('2')]),
      (p) => provinsiDipilih(p, prov('2')),
      (p) => kotaDatang(p, [kota('21')]),
      (p) => kecamatanDatang(p, [kec('211')]),
    );
    const reloaded = provinsiDatang(full, [prov('1')]);
    expect(reloaded.pilihan.province?.provinceId).toBe('1');
    expect(reloaded.pilihan.city).toBeUndefined();
    expect(reloaded.pilihan.subdistrict).toBeUndefined();
  });

  test('regions without an id are left out: they could not be sent', () => {
    const step = provinsiDatang(pilihanAwal, [prov(undefined, 'Tanpa id'), prov('3')]);
    expect(step.pilihan.province?.provinceId).toBe('3');
    expect(provinsiDatang(pilihanAwal, [prov(undefined)]).muat).toBeUndefined();
  });

  test('the request carries the typed texts unchanged, the three ids and isDefault 0', () => {
    const full = sampai(
      (p) => provinsiDatang(p, [prov('4')]),
      (p) => kotaDatang(p, [kota('7')]),
      (p) => kecamatanDatang(p, [kec('31')]),
    );
    const request = permintaanAlamat(full, { name: '', fullAddress: ' Jl. Melati ', postalCode: '', phone: '' });
    expect(request?.toJson()).toBe(
      '{"name":"","full_address":" Jl. Melati ","phone":"","prov_id":"4","city_id":"7","district_id":"31","postal_code":"","is_default":0}',
    );
  });
});
