/**
 * The three catalogue answers both pages of the benchmark draw from: fixed
 * texts in the reference server's shapes, so the server's own work (database,
 * JSON writing) stays out of the figures and both pages get the same bytes.
 */

const stamp = '2024-05-01T08:00:00.000000Z';

const names = [
  'Beras Pulen', 'Minyak Goreng', 'Gula Pasir', 'Kopi Bubuk', 'Teh Melati', 'Mi Instan Goreng',
  'Kecap Manis', 'Sambal Botol', 'Susu UHT', 'Roti Tawar', 'Telur Ayam', 'Tepung Terigu',
  'Kaos Katun', 'Kemeja Batik', 'Celana Chino', 'Sandal Jepit', 'Topi Rajut', 'Sarung Tenun',
  'Sabun Mandi', 'Sampo Lidah Buaya', 'Pasta Gigi', 'Handuk Kecil', 'Sikat Gigi', 'Deterjen Bubuk',
  'Kerupuk Udang', 'Keripik Singkong', 'Kacang Mete', 'Dodol Garut', 'Madu Hutan', 'Air Mineral',
];

const categories = [
  ['Makanan', 'makanan'],
  ['Minuman', 'minuman'],
  ['Pakaian', 'pakaian'],
  ['Kebersihan', 'kebersihan'],
  ['Camilan', 'camilan'],
] as const;

function product(index: number): Record<string, unknown> {
  const id = index + 1;
  return {
    id,
    category_id: (index % categories.length) + 1,
    name: `${names[index % names.length]} ${id}`,
    description: `Pilihan harian, kemasan ${id}.`,
    image: `product-${id}.png`,
    price: 5000 + ((id * 7919) % 120) * 1000,
    stock: id % 9 === 0 ? 0 : 10 + id,
    is_available: 1,
    created_at: stamp,
    updated_at: stamp,
  };
}

function page(origin: string, rows: Record<string, unknown>[], query: string, perPage: number): unknown {
  const path = `${origin}/api/products`;
  const url = `${path}?${query}${query ? '&' : ''}page=1`;
  return {
    message: query ? 'Daftar produk terlaris' : 'Daftar produk',
    data: {
      current_page: 1,
      data: rows,
      first_page_url: url,
      from: 1,
      last_page: 1,
      last_page_url: url,
      links: [
        { url: null, label: '&laquo; Sebelumnya', active: false },
        { url, label: '1', active: true },
        { url: null, label: 'Berikutnya &raquo;', active: false },
      ],
      next_page_url: null,
      path,
      per_page: perPage,
      prev_page_url: null,
      to: rows.length,
      total: rows.length,
    },
  };
}

export interface CatalogueAnswers {
  categories: string;
  products: string;
  bestSellers: string;
}

/** The answers with `count` products (by default one of each name); past the names they come round again, numbered on. */
export function catalogueAnswers(origin: string, count: number = names.length): CatalogueAnswers {
  const all = Array.from({ length: count }, (_, i) => product(i));
  const best = [...all].sort((a, b) => Number(b.price) - Number(a.price)).slice(0, 10);
  return {
    categories: JSON.stringify({
      message: 'Daftar kategori',
      data: categories.map(([name, icon], i) => ({
        id: i + 1, name, description: name, image: null, icon, created_at: stamp, updated_at: stamp,
      })),
    }),
    products: JSON.stringify(page(origin, all, '', Math.max(100, count))),
    bestSellers: JSON.stringify(page(origin, best, 'urut=terlaris', 10)),
  };
}
