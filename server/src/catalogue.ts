/**
 * The demo shop: categories and products seeded into a fresh database.
 * Pictures are drawn by scripts/draw_pictures.ts from the `picture` entries.
 */

export type PictureKind =
  | 'shirt' | 'hoodie' | 'pants' | 'earbuds' | 'powerbank' | 'cable' | 'lamp'
  | 'pouch' | 'chips' | 'bottle' | 'box' | 'cushion' | 'pan' | 'shelf' | 'soap'
  | 'lipstick' | 'dropper' | 'mask' | 'thermometer' | 'tumbler' | 'bag' | 'mat'
  | 'ball' | 'rope' | 'book' | 'car' | 'puzzle' | 'kite' | 'board' | 'bundle';

/**
 * Drawing instructions for one product picture: a shape plus three colours. The colour fields are
 * plain strings, so the compiler accepts any text in them; the rows below all write them as a hash
 * sign and six hex digits.
 */
export interface PictureRecipe {
  /**
   * Limited to the PictureKind union, so a misspelled shape fails the type check. Kinds may
   * repeat: products 29, 30 and 31 are all 'book' and differ by their colours and file names.
   */
  kind: PictureKind;
  /** main colour of the object */
  main: string;
  /** second colour (details, labels) */
  accent: string;
  /** background tint */
  backdrop: string;
}

/**
 * One category row of the demo shop. Products point at it through categoryId, never by name, so
 * the name can be reworded without touching the products.
 */
export interface DemoCategory {
  /**
   * Written out by hand, not taken from the position in the array. Changing one means changing the
   * categoryId of its products as well, and for 7 also SPECIAL_OFFER_CATEGORY_ID.
   */
  id: number;
  name: string;
  description: string;
  /**
   * A short key word, not a file name or an address. It need not follow the category's name:
   * 'Promo Spesial' uses 'lainnya'.
   */
  icon: string;
}

/**
 * One product row of the demo shop, flat except for the nested picture recipe. Rows are built
 * through the helper p, so a field added here also needs a parameter there and a value in each
 * call.
 */
export interface DemoProduct {
  id: number;
  /**
   * Must equal the id of a row in DEMO_CATEGORIES. The type is a plain number, so the compiler
   * does not notice a category that does not exist.
   */
  categoryId: number;
  name: string;
  description: string;
  /**
   * A whole number without separators or fractions: 79000 for product 1.
   */
  price: number;
  /**
   * Zero is a valid value and means the product is listed with nothing left; products 3, 17, 24
   * and 31 start that way. Products 6, 15 and 28 start with a single piece, which gives the demo
   * data both edge cases.
   */
  stock: number;
  /**
   * Weight of one piece in whole grams, set apart from the net content in the name: the 250 g
   * coffee of product 9 weighs 300 here, and the 500 g sugar of product 25 weighs 520.
   */
  weightGrams: number;
  /**
   * A starting figure that is independent of stock: product 3 has 58 sold and 0 in stock.
   */
  unitsSold: number;
  /** picture file in storage/products */
  image: string;
  /** when true the catalogue answers with the picture's full address instead of its file name */
  imageAsUrl: boolean;
  /**
   * Describes how the picture looks, while image names its file. Nothing but this shared row ties
   * the two together, so a renamed file and its recipe have to stay in the same entry.
   */
  picture: PictureRecipe;
}

/** Category 7 holds the special offers shown in their own strip of the app. */
export const SPECIAL_OFFER_CATEGORY_ID = 7;

/**
 * Ids run from 1 to 10 without gaps, and each category has at least three products below. The
 * readonly type stops the array from being changed at compile time only; it does not freeze the
 * rows at run time.
 */
export const DEMO_CATEGORIES: readonly DemoCategory[] = [
  { id: 1, name: 'Pakaian', description: 'Kaos, kemeja, celana dan jaket untuk sehari-hari.', icon: 'pakaian' },
  { id: 2, name: 'Elektronik', description: 'Gawai kecil dan aksesori elektronik.', icon: 'elektronik' },
  { id: 3, name: 'Makanan & Minuman', description: 'Camilan, kopi, teh dan bumbu khas Nusantara.', icon: 'makanan' },
  { id: 4, name: 'Rumah Tangga', description: 'Perabot dan perlengkapan dapur.', icon: 'rumah' },
  { id: 5, name: 'Kecantikan', description: 'Perawatan wajah dan tubuh.', icon: 'kecantikan' },
  { id: 6, name: 'Kesehatan', description: 'Kebutuhan kesehatan keluarga.', icon: 'kesehatan' },
  { id: 7, name: 'Promo Spesial', description: 'Penawaran terbatas dengan harga hemat.', icon: 'lainnya' },
  { id: 8, name: 'Olahraga', description: 'Perlengkapan olahraga di rumah dan lapangan.', icon: 'olahraga' },
  { id: 9, name: 'Buku & Alat Tulis', description: 'Buku bacaan, resep dan alat tulis.', icon: 'buku' },
  { id: 10, name: 'Mainan & Hobi', description: 'Mainan tradisional dan permainan edukatif.', icon: 'mainan' },
];

/**
 * Turns positional arguments into a DemoProduct to keep the table at one line per product. Price,
 * stock, weight and units sold are four numbers in a row, so swapping two of them still compiles:
 * 79000, 25, 200, 142 means price 79000, 25 in stock, 200 grams, 142 sold. As a const it must
 * stand above DEMO_PRODUCTS, which calls it while the module loads; moved below, loading would
 * throw a ReferenceError.
 */
const p = (
  id: number, categoryId: number, name: string, description: string, price: number, stock: number,
  weightGrams: number, unitsSold: number, image: string, imageAsUrl: boolean, picture: PictureRecipe,
): DemoProduct => ({ id, categoryId, name, description, price, stock, weightGrams, unitsSold, image, imageAsUrl, picture });

/**
 * Builds the recipe passed as the last argument of p. The three colours are all strings, so only
 * their order (main, accent, backdrop) tells them apart. It has to be defined before DEMO_PRODUCTS
 * for the same reason as p.
 */
const pic = (kind: PictureKind, main: string, accent: string, backdrop: string): PictureRecipe => ({ kind, main, accent, backdrop });

/**
 * Grouped by category, with ids running from 1 to 35 and a different image name in each row; a new
 * product needs an unused id and file name. Eight rows (2, 5, 9, 14, 18, 23, 27 and 32) set
 * imageAsUrl to true, so the demo data covers both forms of picture address. The rows of category
 * 7, ids 22 to 25, are the special offers.
 */
export const DEMO_PRODUCTS: readonly DemoProduct[] = [
  p(1, 1, 'Kaos Katun Polos Hitam', 'Kaos katun combed 30s yang adem dan tidak mudah melar. Cocok dipakai harian.', 79000, 25, 200, 142, 'kaos-katun-hitam.png', false, pic('shirt', '#2b2d42', '#8d99ae', '#e9ecf5')),
  p(2, 1, 'Kemeja Batik Parang Lengan Panjang', 'Kemeja batik cap motif parang dengan bahan katun halus, nyaman untuk acara resmi.', 185000, 8, 300, 37, 'kemeja-batik-parang.png', true, pic('shirt', '#8c5a2b', '#f1d18a', '#f6eee2')),
  p(3, 1, 'Celana Chino Krem', 'Celana chino slim fit berbahan twill stretch dengan warna krem yang mudah dipadukan.', 159000, 0, 450, 58, 'celana-chino-krem.png', false, pic('pants', '#d8c3a5', '#8e7d66', '#f3efe8')),
  p(4, 1, 'Jaket Hoodie Abu-abu', 'Hoodie fleece tebal dengan saku kanguru dan tali serut, hangat di musim hujan.', 219000, 2, 650, 21, 'hoodie-abu.png', false, pic('hoodie', '#9aa1ab', '#5c636e', '#edf0f4')),
  p(5, 2, 'Earphone Nirkabel Bass', 'Earphone bluetooth 5.3 dengan kotak pengisi daya, tahan hingga 20 jam pemakaian.', 249000, 14, 150, 96, 'earphone-nirkabel.png', true, pic('earbuds', '#f8f9fa', '#4361ee', '#e4e9fb')),
  p(6, 2, 'Power Bank 10.000 mAh', 'Power bank ringkas dengan pengisian cepat 20 W dan dua keluaran USB.', 189000, 1, 250, 73, 'power-bank-10000.png', false, pic('powerbank', '#1d3557', '#a8dadc', '#e3eef2')),
  p(7, 2, 'Kabel Data USB-C 1 Meter', 'Kabel data berselubung nilon yang kuat, mendukung pengisian cepat.', 35000, 60, 60, 210, 'kabel-usb-c.png', false, pic('cable', '#ef476f', '#3a3a3a', '#fbe6ec')),
  p(8, 2, 'Lampu Meja LED Lipat', 'Lampu meja LED dengan tiga tingkat terang, leher fleksibel dan dapat dilipat.', 129000, 9, 700, 15, 'lampu-meja-led.png', false, pic('lamp', '#ffd166', '#495057', '#fff6dc')),
  p(9, 3, 'Kopi Bubuk Arabika Gayo 250 g', 'Kopi arabika dari dataran tinggi Gayo, disangrai sedang dengan aroma rempah.', 85000, 40, 300, 188, 'kopi-arabika-gayo.png', true, pic('pouch', '#6f4518', '#e6ccb2', '#f4ece3')),
  p(10, 3, 'Keripik Singkong Balado 150 g', 'Keripik singkong renyah berbumbu balado pedas manis khas Padang.', 18000, 120, 170, 265, 'keripik-singkong-balado.png', false, pic('chips', '#e63946', '#ffb703', '#fdecea')),
  p(11, 3, 'Sambal Bawang Botol 190 ml', 'Sambal bawang pedas gurih tanpa pengawet buatan, siap menemani nasi hangat.', 27000, 35, 320, 121, 'sambal-bawang.png', false, pic('bottle', '#c1121f', '#fdf0d5', '#fbe9e7')),
  p(12, 3, 'Teh Melati Tubruk 100 g', 'Teh hitam berpadu bunga melati, diseduh tubruk untuk rasa yang kuat.', 15000, 80, 120, 154, 'teh-melati-tubruk.png', false, pic('box', '#2a9d8f', '#f4f1de', '#e3f4f1')),
  p(13, 4, 'Bantal Sofa Tenun', 'Bantal sofa bersarung kain tenun ikat, isi dakron lembut 40 x 40 cm.', 69000, 12, 500, 33, 'bantal-sofa-tenun.png', false, pic('cushion', '#e76f51', '#264653', '#fcebe5')),
  p(14, 4, 'Wajan Antilengket 26 cm', 'Wajan berlapis antilengket dengan gagang kayu yang tidak panas.', 175000, 5, 1100, 27, 'wajan-antilengket.png', true, pic('pan', '#343a40', '#a47148', '#eceeef')),
  p(15, 4, 'Rak Bumbu Kayu Jati 2 Susun', 'Rak bumbu dari kayu jati Jepara, dua susun, muat dua belas toples kecil.', 98000, 1, 1500, 12, 'rak-bumbu-jati.png', false, pic('shelf', '#a0522d', '#deb887', '#f5ece2')),
  p(16, 5, 'Sabun Sereh Alami', 'Sabun batang buatan tangan dengan minyak sereh dan minyak kelapa.', 25000, 50, 110, 99, 'sabun-sereh.png', false, pic('soap', '#b5e48c', '#588157', '#eef7e6')),
  p(17, 5, 'Lipstik Matte Merah Bata', 'Lipstik matte tahan lama dengan warna merah bata yang hangat.', 59000, 0, 40, 64, 'lipstik-merah-bata.png', false, pic('lipstick', '#b23a48', '#d4af37', '#f8e5e8')),
  p(18, 5, 'Serum Wajah Niasinamida 30 ml', 'Serum ringan untuk mencerahkan dan menjaga kelembapan kulit wajah.', 89000, 22, 90, 81, 'serum-niasinamida.png', true, pic('dropper', '#ffafcc', '#6d597a', '#fdeef4')),
  p(19, 6, 'Minyak Kayu Putih 60 ml', 'Minyak kayu putih murni untuk menghangatkan badan dan meredakan perut kembung.', 24000, 70, 90, 176, 'minyak-kayu-putih.png', false, pic('bottle', '#52b788', '#1b4332', '#e6f5ec')),
  p(20, 6, 'Masker Medis 3 Lapis isi 50', 'Masker medis tiga lapis dengan kawat hidung, satu kotak berisi 50 lembar.', 32000, 45, 200, 230, 'masker-medis.png', false, pic('mask', '#90e0ef', '#0077b6', '#e5f6fa')),
  p(21, 6, 'Termometer Digital', 'Termometer digital dengan hasil dalam 10 detik dan bunyi penanda.', 65000, 2, 60, 44, 'termometer-digital.png', false, pic('thermometer', '#ffffff', '#4895ef', '#e7effc')),
  p(22, 7, 'Paket Hemat Kopi & Gula Aren', 'Sepaket kopi robusta 200 g dan gula aren cair 250 ml dengan harga promo.', 99000, 15, 550, 58, 'promo-http.png', false, pic('bundle', '#7f5539', '#ddb892', '#f3ebe1')),
  p(23, 7, 'Tumbler Baja 500 ml', 'Tumbler baja tahan karat yang menjaga minuman tetap dingin hingga 12 jam.', 75000, 9, 350, 47, 'tumbler-baja.png', true, pic('tumbler', '#4cc9f0', '#3a0ca3', '#e4f6fc')),
  p(24, 7, 'Tas Belanja Lipat', 'Tas belanja yang bisa dilipat ke dalam sakunya sendiri, kuat menahan 10 kg.', 19000, 0, 80, 95, 'tas-belanja-lipat.png', false, pic('bag', '#06d6a0', '#118ab2', '#e2f8f1')),
  p(25, 7, 'Gula Aren Bubuk 500 g', 'Gula aren bubuk dari nira pilihan, manis legit untuk kopi dan kue.', 38000, 30, 520, 69, 'gula-aren-bubuk.png', false, pic('pouch', '#bc6c25', '#fefae0', '#f7eee0')),
  p(26, 8, 'Matras Yoga 6 mm', 'Matras yoga TPE 6 mm yang tidak licin dan ringan dibawa.', 145000, 10, 900, 52, 'matras-yoga.png', false, pic('mat', '#7b2cbf', '#c77dff', '#f1e8fa')),
  p(27, 8, 'Bola Sepak Ukuran 5', 'Bola sepak jahitan mesin ukuran 5 untuk latihan dan pertandingan.', 175000, 7, 430, 39, 'bola-sepak.png', true, pic('ball', '#ffffff', '#212529', '#e5f3e5')),
  p(28, 8, 'Tali Skipping Beban', 'Tali skipping dengan gagang berbeban dan panjang yang bisa diatur.', 39000, 1, 300, 28, 'tali-skipping.png', false, pic('rope', '#f77f00', '#003049', '#fdf0e0')),
  p(29, 9, 'Buku Resep Masakan Nusantara', 'Seratus resep masakan rumahan dari Sabang sampai Merauke, lengkap dengan foto.', 98000, 6, 600, 31, 'buku-resep-nusantara.png', false, pic('book', '#d62828', '#fcbf49', '#fbe8e0')),
  p(30, 9, 'Buku Tulis A5 isi 10', 'Buku tulis bergaris 38 lembar ukuran A5, satu pak berisi sepuluh buku.', 45000, 100, 1200, 140, 'buku-tulis-a5.png', false, pic('book', '#457b9d', '#f1faee', '#e5eff5')),
  p(31, 9, 'Komik Petualangan Si Kancil', 'Komik anak bergambar penuh tentang kecerdikan si kancil di hutan.', 55000, 0, 250, 48, 'komik-si-kancil.png', false, pic('book', '#80b918', '#fff3b0', '#eef6df')),
  p(32, 10, 'Mobil-mobilan Kayu', 'Mobil-mobilan dari kayu pinus dengan cat aman untuk anak.', 85000, 11, 400, 26, 'mobil-mobilan-kayu.png', true, pic('car', '#e63946', '#1d3557', '#fdebed')),
  p(33, 10, 'Puzzle Peta Indonesia 300 Keping', 'Puzzle peta kepulauan Indonesia, 300 keping, melatih konsentrasi.', 79000, 4, 500, 19, 'puzzle-peta-indonesia.png', false, pic('puzzle', '#ffb703', '#219ebc', '#fff4d9')),
  p(34, 10, 'Layang-layang Bambu', 'Layang-layang rangka bambu dengan kertas minyak warna-warni, siap diterbangkan.', 25000, 30, 150, 83, 'layang-layang-bambu.png', false, pic('kite', '#f72585', '#4361ee', '#e9f1ff')),
  p(35, 10, 'Congklak Kayu Ukir', 'Papan congklak kayu ukir lengkap dengan 98 biji kerang.', 115000, 3, 1300, 14, 'congklak-kayu.png', false, pic('board', '#99582a', '#ffe6a7', '#f6ede1')),
];
