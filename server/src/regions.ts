/**
 * Region lists behind the shipping-rate relay: provinces, cities and
 * sub-districts (kecamatan). Ids are this shop's own, written as texts.
 * Maluku Utara has no cities and Jakarta Utara no sub-districts, so the
 * app's empty cascades can be seen.
 */

export interface DemoProvince { id: string; name: string; island: string }
/**
 * `provinceId` holds the `id` of a `DemoProvince`; both are plain strings, so the compiler accepts
 * an id that no province has. `subdistricts` holds names without ids, and a name alone does not
 * tell the level or the place: 'Depok' is a sub-district of Sleman (city 6) and also the name of
 * city 13.
 */
export interface DemoCity { id: string; provinceId: string; type: 'Kota' | 'Kabupaten'; name: string; postalCode: string; subdistricts: readonly string[] }

/**
 * Ids run from '1' to '10' in the alphabetical order of the names. Being texts, they sort
 * differently from numbers: '10' comes before '2' in a plain string sort. A changed id has to be
 * changed in the `provinceId` of its cities too. Several provinces may share one `island`, as the
 * six with 'jawa' do.
 */
export const DEMO_PROVINCES: readonly DemoProvince[] = [
  { id: '1', name: 'Bali', island: 'bali-nusa' },
  { id: '2', name: 'Banten', island: 'jawa' },
  { id: '3', name: 'DI Yogyakarta', island: 'jawa' },
  { id: '4', name: 'DKI Jakarta', island: 'jawa' },
  { id: '5', name: 'Jawa Barat', island: 'jawa' },
  { id: '6', name: 'Jawa Tengah', island: 'jawa' },
  { id: '7', name: 'Jawa Timur', island: 'jawa' },
  { id: '8', name: 'Maluku Utara', island: 'maluku' },
  { id: '9', name: 'Sulawesi Selatan', island: 'sulawesi' },
  { id: '10', name: 'Sumatera Utara', island: 'sumatera' },
];

/**
 * Rows stand grouped by province, and the ids count on through the whole list instead of starting
 * again in each province, so an id alone picks out one city: province '4' has cities '7' to '10'.
 * No row carries `provinceId` '8'; adding one would take away the empty city list. City '7' is
 * also named by the shop's origin constants below, so its id and first sub-district cannot change
 * alone.
 */
export const DEMO_CITIES: readonly DemoCity[] = [
  { id: '1', provinceId: '1', type: 'Kota', name: 'Denpasar', postalCode: '80227', subdistricts: ['Denpasar Barat', 'Denpasar Selatan', 'Denpasar Timur', 'Denpasar Utara'] },
  { id: '2', provinceId: '1', type: 'Kabupaten', name: 'Badung', postalCode: '80351', subdistricts: ['Kuta', 'Kuta Selatan', 'Kuta Utara', 'Mengwi'] },
  { id: '3', provinceId: '2', type: 'Kota', name: 'Tangerang Selatan', postalCode: '15332', subdistricts: ['Ciputat', 'Pamulang', 'Serpong', 'Pondok Aren'] },
  { id: '4', provinceId: '2', type: 'Kota', name: 'Serang', postalCode: '42111', subdistricts: ['Serang', 'Cipocok Jaya', 'Taktakan'] },
  { id: '5', provinceId: '3', type: 'Kota', name: 'Yogyakarta', postalCode: '55111', subdistricts: ['Gondokusuman', 'Kraton', 'Umbulharjo', 'Jetis'] },
  { id: '6', provinceId: '3', type: 'Kabupaten', name: 'Sleman', postalCode: '55513', subdistricts: ['Depok', 'Mlati', 'Ngaglik', 'Gamping'] },
  { id: '7', provinceId: '4', type: 'Kota', name: 'Jakarta Selatan', postalCode: '12230', subdistricts: ['Kebayoran Baru', 'Tebet', 'Setiabudi', 'Pancoran', 'Mampang Prapatan', 'Cilandak'] },
  { id: '8', provinceId: '4', type: 'Kota', name: 'Jakarta Pusat', postalCode: '10540', subdistricts: ['Menteng', 'Gambir', 'Tanah Abang', 'Senen'] },
  { id: '9', provinceId: '4', type: 'Kota', name: 'Jakarta Barat', postalCode: '11220', subdistricts: ['Grogol Petamburan', 'Kebon Jeruk', 'Palmerah'] },
  { id: '10', provinceId: '4', type: 'Kota', name: 'Jakarta Utara', postalCode: '14140', subdistricts: [] },
  { id: '11', provinceId: '5', type: 'Kota', name: 'Bandung', postalCode: '40111', subdistricts: ['Coblong', 'Sukajadi', 'Lengkong', 'Cicendo'] },
  { id: '12', provinceId: '5', type: 'Kota', name: 'Bekasi', postalCode: '17121', subdistricts: ['Bekasi Barat', 'Bekasi Selatan', 'Bekasi Timur'] },
  { id: '13', provinceId: '5', type: 'Kota', name: 'Depok', postalCode: '16416', subdistricts: ['Beji', 'Pancoran Mas', 'Sukmajaya'] },
  { id: '14', provinceId: '5', type: 'Kabupaten', name: 'Bogor', postalCode: '16911', subdistricts: ['Cibinong', 'Ciawi', 'Cisarua'] },
  { id: '15', provinceId: '6', type: 'Kota', name: 'Semarang', postalCode: '50135', subdistricts: ['Semarang Tengah', 'Banyumanik', 'Candisari'] },
  { id: '16', provinceId: '6', type: 'Kota', name: 'Surakarta', postalCode: '57113', subdistricts: ['Laweyan', 'Banjarsari', 'Jebres'] },
  { id: '17', provinceId: '7', type: 'Kota', name: 'Surabaya', postalCode: '60119', subdistricts: ['Gubeng', 'Tegalsari', 'Wonokromo', 'Rungkut'] },
  { id: '18', provinceId: '7', type: 'Kota', name: 'Malang', postalCode: '65112', subdistricts: ['Klojen', 'Lowokwaru', 'Blimbing'] },
  { id: '19', provinceId: '9', type: 'Kota', name: 'Makassar', postalCode: '90111', subdistricts: ['Panakkukang', 'Ujung Pandang', 'Tamalate'] },
  { id: '20', provinceId: '10', type: 'Kota', name: 'Medan', postalCode: '20112', subdistricts: ['Medan Baru', 'Medan Kota', 'Medan Petisah'] },
];

/** The shop ships from Kebayoran Baru, Jakarta Selatan (the first sub-district of city 7). */
export const SHOP_ORIGIN_CITY_ID = '7';
/**
 * Written out a second time, not read from `DEMO_CITIES`: a new spelling or order there leaves
 * this text as it was.
 */
export const SHOP_ORIGIN_NAME = 'Kebayoran Baru';
