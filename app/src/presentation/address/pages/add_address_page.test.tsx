/*
 * Renders the add-address route over an in-memory table of regions and checks how the three region
 * levels fill, clear, fail and recover, and what a submit sends. The blocs are real classes given
 * test functions: region loads and the add go through the shared `remote` object, which a test may
 * reassign before or after rendering. Calls are recorded in `asked`, `sent` and `addressLoads`
 * before they are answered, so a test can compare the screen with the requests behind it. `settle`
 * lets a chain of loads finish before the screen is read, while deferred answers hold a load open
 * to test the states in between.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred } from '@test/deferred';
import { renderRoute } from '@test/route_harness';
import { registerBloc } from '@/core/bloc/registry';
import { RootTab } from '@/core/router/enums/root_tab';
import { success, failure, type Outcome } from '@/core/utils/outcome';
import type { AddressRequestModel } from '@/data/models/requests/address_request_model';
import { AddressResponseModel } from '@/data/models/responses/address_response_model';
import { AddAddressBloc } from '@/presentation/address/bloc/add_address/add_address_bloc';
import { AddressBloc } from '@/presentation/address/bloc/address/address_bloc';
import * as CityAnswer from '@/data/models/responses/city_response_model';
import * as ProvinceAnswer from '@/data/models/responses/province_response_model';
import * as SubdistrictAnswer from '@/data/models/responses/subdistrict_response_model';
import { CityBloc } from '@/presentation/address/bloc/city/city_bloc';
import { ProvinceBloc } from '@/presentation/address/bloc/province/province_bloc';
import { SubdistrictBloc } from '@/presentation/address/bloc/subdistrict/subdistrict_bloc';

/**
 * Lets a query also match elements that count as hidden from accessibility; used here for menu
 * entries and message bar texts.
 */
const hidden = { includeHiddenElements: true };

/** The demo regions: province → cities → sub-districts; Maluku Utara has no cities. */
const regions: Record<string, [string, Record<string, [string, string[]]>]> = {
  '1': ['Bali', { '11': ['Denpasar', ['Denpasar Barat', 'Denpasar Timur']], '12': ['Badung', ['Kuta']] }],
  '4': ['DKI Jakarta', { '41': ['Jakarta Selatan', ['Tebet', 'Setiabudi']], '42': ['Jakarta Pusat', ['Menteng']] }],
  '8': ['Maluku Utara', {}],
};
/**
 * Object.entries lists integer-like keys in ascending order, so '1' (Bali) comes first however the
 * table is written. The tests that expect the first entry to be chosen rely on this.
 */
const provinces = () =>
  new ProvinceAnswer.ProvinceResponseModel({
    rajaongkir: new ProvinceAnswer.Rajaongkir({
      results: Object.entries(regions).map(([id, [name]]) => new ProvinceAnswer.Province({ provinceId: id, province: name })),
    }),
  });
/**
 * An id that is not in the table gives an empty list, the same answer as '8', which is there but
 * has no cities.
 */
const citiesOf = (provId: string) =>
  new CityAnswer.CityResponseModel({
    rajaongkir: new CityAnswer.Rajaongkir({
      results: Object.entries(regions[provId]?.[1] ?? {}).map(
        ([id, [name]]) => new CityAnswer.City({ cityId: id, provinceId: provId, cityName: name }),
      ),
    }),
  });
/**
 * Sub-district ids are the city id followed by the position counted from 1: city '11' gives '111'
 * for Denpasar Barat and '112' for Denpasar Timur. An unknown city gives an empty list.
 */
const subdistrictsOf = (cityId: string) => {
  // The cities of all provinces are flattened into pairs of id and [name, sub-districts], so a
  // city is found without knowing its province. This needs city ids to be unique across the whole
  // table.
  const city = Object.values(regions).flatMap(([, cities]) => Object.entries(cities)).find(([id]) => id === cityId);
  return new SubdistrictAnswer.SubdistrictResponseModel({
    rajaongkir: new SubdistrictAnswer.Rajaongkir({
      results: (city?.[1][1] ?? []).map((name, i) => new SubdistrictAnswer.Subdistrict({ subdistrictId: `${cityId}${i + 1}`, cityId, subdistrictName: name })),
    }),
  });
};

type Loader<T> = (id: string) => Promise<Outcome<T>>;
/**
 * The answers a test can swap one by one; whatever it leaves alone keeps the default set before
 * each test.
 */
interface Remote {
  cities: Loader<CityAnswer.CityResponseModel>;
  subdistricts: Loader<SubdistrictAnswer.SubdistrictResponseModel>;
  provinces: () => Promise<Outcome<ProvinceAnswer.ProvinceResponseModel>>;
  add: (r: AddressRequestModel) => Promise<Outcome<string>>;
}

/**
 * Region loads in the order they were asked, such as 'provinces', 'city 1', 'sub 11'. A repeated
 * load appears twice, which is how a retry is proved.
 */
let asked: string[];
let sent: AddressRequestModel[];
let addressLoads: number;
let remote: Remote;

// The drop-down menus' fades and the message bar run on timers: held still here, so none of
// their frames lands between the steps of a test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Everything is rebuilt for each test, so a `remote` function replaced in one test cannot answer
// in the next.
beforeEach(() => {
  asked = [];
  sent = [];
  addressLoads = 0;
  remote = {
    provinces: async () => success(provinces()),
    cities: async (id) => success(citiesOf(id)),
    subdistricts: async (id) => success(subdistrictsOf(id)),
    add: async () => success('Success'),
  };
});

/**
 * `remote` is read inside each callback, at the time of the call, not when the bloc is built. That
 * is why a test can reassign `remote.cities` after the page is open and have the next load use it.
 */
function factories() {
  return [
    registerBloc(ProvinceBloc, () => new ProvinceBloc({ getProvinces: () => { asked.push('provinces'); return remote.provinces(); } })),
    registerBloc(CityBloc, () => new CityBloc({ getCitiesByProvince: (id) => { asked.push(`city ${id}`); return remote.cities(id); } })),
    registerBloc(SubdistrictBloc, () => new SubdistrictBloc({ getSubdistrictsByCity: (id) => { asked.push(`sub ${id}`); return remote.subdistricts(id); } })),
    registerBloc(AddAddressBloc, () => new AddAddressBloc({ addAddress: (r) => { sent.push(r); return remote.add(r); } })),
    registerBloc(AddressBloc, () => new AddressBloc({ getAddresses: async () => { addressLoads += 1; return success(new AddressResponseModel({})); } })),
  ];
}

/**
 * A level's load starts only after the level above has answered, so a single flush would stop
 * partway down the cascade. Five rounds leave room for three chained loads and the renders between
 * them. No timers are advanced here.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await act(async () => undefined);
}

async function renderAdd() {
  const h = await renderRoute('add-address', { tab: RootTab.keranjang, factories: factories(), standIns: ['root', 'address'] });
  await settle();
  return h;
}

// A drop-down is named by its label and, once something is chosen, the choice.
const dropdown = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}(, |$)`) });
/**
 * Reads the choice from the accessibility value. The lookup throws when the level shows a spinner,
 * a failure or an empty text instead of a drop-down, so it also proves that a drop-down is drawn.
 */
const shown = (label: string) => dropdown(label).props.accessibilityValue?.text;

/**
 * The final wait holds the test until the menu entry is gone, so a following `pick` or query does
 * not meet the entries of a menu that is still closing.
 */
async function pick(label: string, entry: string) {
  await fireEvent.press(dropdown(label));
  await fireEvent.press(await screen.findByLabelText(entry, hidden));
  await waitFor(() => expect(screen.queryByLabelText(entry, hidden)).toBeNull());
}

async function type(label: string, text: string) {
  await fireEvent.changeText(screen.getByLabelText(label), text);
}

describe('AddAddressPage cascade', () => {
  test('opening chooses the first province, its first city and that city’s first sub-district without a tap', async () => {
    await renderAdd();
    // The order matters as much as the content: each lower load carries the id of the entry just
    // chosen above it.
    expect(asked).toEqual(['provinces', 'city 1', 'sub 11']);
    expect([shown('Provinsi'), shown('Kota/Kabupaten'), shown('Kecamatan')]).toEqual(['Bali', 'Denpasar', 'Denpasar Barat']);
  });

  test('another province clears the levels below, loads its cities and chooses again', async () => {
    const cities = deferred<Outcome<CityAnswer.CityResponseModel>>();
    await renderAdd();
    // Replaced only after the page has settled, so the opening cascade still gets its default
    // answers and only the next city load hangs.
    remote.cities = () => cities.promise;
    await pick('Provinsi', 'DKI Jakarta');
    expect(screen.getByLabelText('Memuat kota')).toBeTruthy();
    // The old city's sub-districts are not shown under a province they are not in.
    expect(shown('Kecamatan')).toBe('-');
    await act(async () => cities.resolve(success(citiesOf('4'))));
    await settle();
    expect([shown('Kota/Kabupaten'), shown('Kecamatan')]).toEqual(['Jakarta Selatan', 'Tebet']);
    await pick('Kota/Kabupaten', 'Jakarta Pusat');
    await settle();
    expect(shown('Kecamatan')).toBe('Menteng');
    // Picking the province leads to 'city 4' and then 'sub 41' for its first city; picking Jakarta
    // Pusat adds 'sub 42' without loading the cities again.
    expect(asked.slice(-3)).toEqual(['city 4', 'sub 41', 'sub 42']);
  });

  test.each([
    ['A answers after B', ['B', 'A']],
    ['A answers before B', ['A', 'B']],
  ])('province A then B, %s: only B’s cities are shown and chosen', async (_name, order) => {
    await renderAdd();
    const pending: Record<string, ReturnType<typeof deferred<Outcome<CityAnswer.CityResponseModel>>>> = {};
    // Each load stores its own deferred under the province id, so the test can answer the two
    // requests in either order.
    remote.cities = (id) => (pending[id] = deferred()).promise;
    await pick('Provinsi', 'Maluku Utara');
    await pick('Provinsi', 'DKI Jakarta');
    for (const which of order) {
      const id = which === 'A' ? '8' : '4';
      // Province '8' really has no cities, so its answer is filled with Bali's instead. If the
      // outdated answer were accepted, Denpasar would appear and the mistake would be visible.
      await act(async () => pending[id].resolve(success(id === '8' ? citiesOf('1') : citiesOf('4'))));
    }
    await settle();
    expect(shown('Kota/Kabupaten')).toBe('Jakarta Selatan');
    // The last sub-district load is checked, not the first, because opening the page has already
    // asked for 'sub 11'. An accepted answer for A would choose Denpasar and ask for that again.
    expect(asked.filter((a) => a.startsWith('sub')).pop()).toBe('sub 41');
  });

  test('city A then B: a late answer for A leaves B’s sub-districts', async () => {
    await renderAdd();
    const pending: Record<string, ReturnType<typeof deferred<Outcome<SubdistrictAnswer.SubdistrictResponseModel>>>> = {};
    remote.subdistricts = (id) => (pending[id] = deferred()).promise;
    // Denpasar is already chosen on opening, so Badung is picked first to make the return to
    // Denpasar a real change with a load of its own. Here A is '12' and B is '11', and B is
    // answered first.
    await pick('Kota/Kabupaten', 'Badung');
    await pick('Kota/Kabupaten', 'Denpasar');
    await act(async () => pending['11'].resolve(success(subdistrictsOf('11'))));
    await act(async () => pending['12'].resolve(success(subdistrictsOf('12'))));
    await settle();
    expect([shown('Kota/Kabupaten'), shown('Kecamatan')]).toEqual(['Denpasar', 'Denpasar Barat']);
  });

  test('a province without cities says so, leaves the lower levels unchosen and blocks the submit', async () => {
    await renderAdd();
    await pick('Provinsi', 'Maluku Utara');
    await settle();
    expect(screen.getByText('Daftar kota kosong. Pilih provinsi lain.')).toBeTruthy();
    expect(shown('Kecamatan')).toBe('-');
    await fireEvent.press(screen.getByRole('button', { name: 'Tambah Alamat' }));
    expect(screen.getByText('Pilih provinsi, kota, dan kecamatan dulu.', hidden)).toBeTruthy();
    // The message alone would not prove that the submit was blocked; the empty `sent` shows that
    // no request reached the add function.
    expect(sent).toHaveLength(0);
  });

  test('a failed city load shows its text in the city block; "Coba lagi" asks for the chosen province again', async () => {
    // Set before rendering, so the very first city load of the cascade fails while the province
    // stays chosen.
    remote.cities = async () => failure('Gagal memuat kota. Periksa koneksi internet.');
    await renderAdd();
    expect(screen.getByText('Gagal memuat kota. Periksa koneksi internet.')).toBeTruthy();
    expect(shown('Provinsi')).toBe('Bali');
    remote.cities = async (id) => success(citiesOf(id));
    await fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    await settle();
    expect(asked.filter((a) => a.startsWith('city'))).toEqual(['city 1', 'city 1']);
    // The retry resumes the whole cascade: once the cities arrive, the first city and its first
    // sub-district are chosen as on a normal opening.
    expect(shown('Kecamatan')).toBe('Denpasar Barat');
  });

  test('empty province list and a failed province load', async () => {
    remote.provinces = async () => failure('Gagal memuat provinsi. Periksa koneksi internet.');
    await renderAdd();
    expect(screen.getByText('Gagal memuat provinsi. Periksa koneksi internet.')).toBeTruthy();
    // A successful answer with no region data at all must end in the empty text, not in a failure
    // or an endless spinner.
    remote.provinces = async () => success(new ProvinceAnswer.ProvinceResponseModel({}));
    await fireEvent.press(screen.getByRole('button', { name: 'Coba lagi' }));
    await settle();
    expect(screen.getByText('Daftar provinsi kosong. Coba lagi nanti.')).toBeTruthy();
  });
});

describe('AddAddressPage submit', () => {
  test('empty texts with a full cascade are sent as typed, with isDefault 0', async () => {
    await renderAdd();
    await fireEvent.press(screen.getByRole('button', { name: 'Tambah Alamat' }));
    // Comparing the serialized body pins field names, order and types: region ids are strings,
    // is_default is a number, and '111' is the first sub-district of city '11'.
    expect(sent.map((r) => r.toJson())).toEqual([
      '{"name":"","full_address":"","phone":"","prov_id":"1","city_id":"11","district_id":"111","postal_code":"","is_default":0}',
    ]);
  });

  test('while the add is under way a spinner stands in for the button; success reloads the list and goes to it', async () => {
    const answer = deferred<Outcome<string>>();
    remote.add = () => answer.promise;
    const h = await renderAdd();
    // The spaces around the name are deliberate: the check on `sent[0].name` shows that the text
    // is passed on untrimmed.
    await type('Nama', ' Dewi ');
    await type('Alamat Lengkap', 'Jl. Melati 5');
    await type('Kode Pos', '12160');
    await type('Nomor HP', '0812');
    await fireEvent.press(screen.getByRole('button', { name: 'Tambah Alamat' }));
    expect(screen.queryByRole('button', { name: 'Tambah Alamat' })).toBeNull();
    expect(screen.getByLabelText('Menyimpan alamat')).toBeTruthy();
    expect(sent[0].name).toBe(' Dewi ');
    expect(sent[0].postalCode).toBe('12160');
    await act(async () => answer.resolve(success('Success')));
    // Counts calls of the address list's loader, so exactly one reload follows the successful add.
    expect(addressLoads).toBe(1);
    // The add screen is no longer on the stack, so going back from the list does not return to the
    // finished form.
    expect(h.router.stack.entries.map((e) => e.name)).toEqual(['root', 'address']);
    expect(h.router.stack.top?.params.root_tab).toBe('1');
  });

  test('a refused add shows the backend’s message and the button again; inputs and choices stay', async () => {
    remote.add = async () => failure('Kode pos harus 5 angka.');
    await renderAdd();
    await type('Kode Pos', '123');
    await fireEvent.press(screen.getByRole('button', { name: 'Tambah Alamat' }));
    await settle();
    expect(screen.getByText('Kode pos harus 5 angka.', hidden)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tambah Alamat' })).toBeTruthy();
    expect(screen.getByLabelText('Kode Pos').props.value).toBe('123');
    // The refusal must not restart the cascade or clear the form, so the user can correct the
    // postal code and try again.
    expect(shown('Kecamatan')).toBe('Denpasar Barat');
  });

  test('a second visit starts with no choice: lower levels wait for the new cascade, nothing is repeated', async () => {
    remote.add = async () => failure('Kode pos harus 5 angka.');
    const h = await renderAdd();
    await fireEvent.press(screen.getByRole('button', { name: 'Tambah Alamat' }));
    await settle();
    const provincesAnswer = deferred<Outcome<ProvinceAnswer.ProvinceResponseModel>>();
    // Holding back the provinces keeps the second visit in the moment before any choice exists,
    // where a choice left from the first visit would show.
    remote.provinces = () => provincesAnswer.promise;
    await act(async () => h.router.back());
    await act(async () => h.router.go('add-address', { tab: RootTab.keranjang }));
    expect([shown('Kota/Kabupaten'), shown('Kecamatan')]).toEqual(['-', '-']);
    await fireEvent.press(screen.getByRole('button', { name: 'Tambah Alamat' }));
    expect(screen.getByText('Pilih provinsi, kota, dan kecamatan dulu.', hidden)).toBeTruthy();
    // The one request is the refused add of the first visit; the press on the second visit has
    // added none.
    expect(sent).toHaveLength(1);
    await act(async () => provincesAnswer.resolve(success(provinces())));
    await settle();
    expect(shown('Kecamatan')).toBe('Denpasar Barat');
  });
});
