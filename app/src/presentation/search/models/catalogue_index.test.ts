/*
 * Checks the search model from the bottom up: splitting text into words, ranking matches, ordering
 * by price, and reusing a prepared index. The ranking and reuse tests share one small catalogue
 * and category list, whose order matters because ties are expected to keep it. Results are
 * compared as lists of names, so both membership and order are asserted.
 */
import { Category } from '@/data/models/responses/category_response_model';
import { Product } from '@/data/models/responses/product_response_model';
import { CatalogueIndex, catalogueIndexOf, searchWords, sortResults } from './catalogue_index';

/**
 * The price falls back to 1000 times the id, so item 4 costs 4000 unless a price is given. The
 * fields are spread last and therefore win over the defaults.
 */
const item = (id: number, name: string, fields: { price?: number; categoryId?: number; description?: string } = {}) =>
  new Product({ id, name, price: fields.price ?? 1000 * id, stock: 5, ...fields });

/** In the catalogue's order; several tie on purpose. */
const catalogue = [
  item(1, 'Gula Aren Bubuk', { categoryId: 1, description: 'Manis legit untuk kopi dan kue.' }),
  item(2, 'Paket Hemat Kopi & Gula', { categoryId: 2 }),
  item(3, 'Kopi Luwak Asli', { categoryId: 1 }),
  item(4, 'Café Latte Sachet', { categoryId: 1 }),
  item(5, 'Dekopi Susu', { categoryId: 1 }),
  item(6, 'Kopi Tubruk', { categoryId: 2 }),
  item(7, 'Teh Melati', { categoryId: 3, description: 'Seduh—tubruk, wangi!' }),
  item(8, 'Sabun Sereh', { categoryId: 4 }),
];
/**
 * Category names are searched too: "Teh & Kopi" is what makes Teh Melati match "kopi", and "Promo
 * Spesial" lets "promo tubruk" reach Kopi Tubruk.
 */
const categories = [
  new Category({ id: 1, name: 'Minuman' }),
  new Category({ id: 2, name: 'Promo Spesial' }),
  new Category({ id: 3, name: 'Teh & Kopi' }),
  new Category({ id: 4, name: 'Kecantikan' }),
];
const names = (products: readonly Product[]) => products.map((p) => p.name);

describe('searchWords', () => {
  // A dot separates words like any other punctuation, so "10.000" becomes "10" and "000". Text
  // without letters or digits gives an empty list, not a list holding an empty word.
  test.each([
    ['Café  Crème', ['cafe', 'creme']],
    ['  ÉCLAIR—au-chocolat!! ', ['eclair', 'au', 'chocolat']],
    ['Power Bank 10.000 mAh', ['power', 'bank', '10', '000', 'mah']],
    ['', []],
    ['?!', []],
  ])('%j → %j', (text, words) => {
    expect(searchWords(text)).toEqual(words);
  });
});

describe('CatalogueIndex.find', () => {
  const index = new CatalogueIndex(catalogue, categories);

  // For "kopi", Kopi Luwak Asli and Kopi Tubruk rank 0, Paket Hemat Kopi & Gula 1 and Dekopi Susu
  // 2; Gula Aren Bubuk (description) and Teh Melati (category) rank 3. Word order changes the
  // phrase: "kopi & gula" becomes "kopi gula", which stands in the Paket name and ranks 1, while
  // "gula kopi" stands in no name and leaves both matches at 3.
  test.each<[string, string, string[]]>([
    [
      'ranks a name starting with the query, then a word of the name, then inside the name, then the other texts; ties keep the catalogue order',
      'kopi',
      ['Kopi Luwak Asli', 'Kopi Tubruk', 'Paket Hemat Kopi & Gula', 'Dekopi Susu', 'Gula Aren Bubuk', 'Teh Melati'],
    ],
    ['ignores case and accents, in the query and in the catalogue', 'CAFÉ', ['Café Latte Sachet']],
    ['an accent-free query finds the accented name', 'cafe latte', ['Café Latte Sachet']],
    ['several words all have to match, in any order; the phrase in neither name ties', 'gula kopi', ['Gula Aren Bubuk', 'Paket Hemat Kopi & Gula']],
    ['several words in the name\'s order rank as one phrase', 'kopi & gula', ['Paket Hemat Kopi & Gula', 'Gula Aren Bubuk']],
    ['one missing word leaves a product out', 'kopi sereh', []],
    ['spaces and punctuation around the words do not matter', '  kopi,   luwak! ', ['Kopi Luwak Asli']],
    ['a word found only in the category name counts', 'promo tubruk', ['Kopi Tubruk']],
    ['a word found only in the description counts', 'tubruk wangi', ['Teh Melati']],
    ['one letter is too little', 'k', []],
    ['one letter with punctuation is still one letter', ' k! ', []],
    ['two letters are enough', 'ko', ['Kopi Luwak Asli', 'Kopi Tubruk', 'Paket Hemat Kopi & Gula', 'Dekopi Susu', 'Gula Aren Bubuk', 'Teh Melati']],
    ['nothing is found for an empty query', '', []],
    ['a query found nowhere finds nothing', 'sepatu', []],
  ])('%s', (_why, query, expected) => {
    expect(names(index.find(query))).toEqual(expected);
  });

  test('a product without a name or description is searched by what it has', () => {
    // The first product has no text at all and the second only its category's name, "Minuman", so
    // missing fields must count as empty text.
    const bare = new CatalogueIndex([new Product({ id: 1 }), new Product({ id: 2, categoryId: 1 })], categories);
    expect(bare.find('minuman').map((p) => p.id)).toEqual([2]);
  });
});

describe('sortResults', () => {
  // D has no price of its own and gets 4000, the highest here. A and C tie at 300, so A has to
  // stay before C in both directions.
  const found = [item(1, 'A', { price: 300 }), item(2, 'B', { price: 100 }), item(3, 'C', { price: 300 }), item(4, 'D')];
  test.each([
    ['relevance', ['A', 'B', 'C', 'D']],
    ['cheapest', ['B', 'A', 'C', 'D']],
    ['dearest', ['D', 'A', 'C', 'B']],
  ] as const)('%s, equal prices in the ranking order', (order, expected) => {
    expect(names(sortResults(found, order))).toEqual(expected);
  });
});

describe('catalogueIndexOf', () => {
  test('prepares a catalogue once, and again for a new answer or new categories', () => {
    const first = catalogueIndexOf(catalogue, categories);
    expect(catalogueIndexOf(catalogue, categories)).toBe(first);
    // The index is kept by the list's identity, not its contents, so a copy with the same products
    // gets a new one.
    expect(catalogueIndexOf([...catalogue], categories)).not.toBe(first);
    // Same product list, other categories: the kept index must not be reused. With category 1 now
    // named "Susu", Dekopi Susu leads by its name and the category's other three products follow
    // in catalogue order.
    const renamed = catalogueIndexOf(catalogue, [new Category({ id: 1, name: 'Susu' })]);
    expect(names(renamed.find('susu'))).toEqual(['Dekopi Susu', 'Gula Aren Bubuk', 'Kopi Luwak Asli', 'Café Latte Sachet']);
  });
});
