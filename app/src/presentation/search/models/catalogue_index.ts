import type { Category } from '@/data/models/responses/category_response_model';
import type { Product } from '@/data/models/responses/product_response_model';

/** A query shorter than this, counted without spaces and punctuation, finds nothing yet. */
export const shortestQuery = 2;

const marks = /\p{M}+/gu;
const separators = /[^\p{L}\p{N}]+/u;

/**
 * The words of a text as search compares them: lower case, accents taken off
 * (the text decomposed, its combining marks dropped), split wherever anything
 * but a letter or a digit stands.
 */
export function searchWords(text: string): string[] {
  return text
    .normalize('NFD')
    .replace(marks, '')
    .toLowerCase()
    .split(separators)
    .filter((word) => word !== '');
}

/** One product's texts, normalised once: its name's words joined by single spaces, and everything it is found by. */
interface Entry {
  readonly product: Product;
  /** " " + the name's words joined by spaces, so " " + query finds a word start. */
  readonly name: string;
  /** The name, the category's name and the description, each word once spaced. */
  readonly all: string;
}

/** How well a product's name answers a query; lower is better. */
export const Rank = { nameStart: 0, wordStart: 1, inName: 2, elsewhere: 3 } as const;
type RankValue = (typeof Rank)[keyof typeof Rank];

/**
 * The catalogue prepared for search: the normalised texts of every product,
 * made once, so a keystroke only compares. Products are ranked by where the
 * query stands in the name (at its start, at a word's start, inside it, or
 * the words found elsewhere); a tie keeps the catalogue's order.
 */
export class CatalogueIndex {
  private readonly _entries: readonly Entry[];

  constructor(products: readonly Product[], categories: readonly Category[] = []) {
    const categoryNames = new Map<number, string>();
    for (const category of categories) {
      if (category.id !== undefined && category.name !== undefined) categoryNames.set(category.id, category.name);
    }
    this._entries = products.map((product) => {
      const name = searchWords(product.name ?? '').join(' ');
      const category = product.categoryId === undefined ? '' : (categoryNames.get(product.categoryId) ?? '');
      const rest = searchWords(`${category} ${product.description ?? ''}`).join(' ');
      return { product, name: ` ${name}`, all: ` ${name} ${rest} ` };
    });
  }

  /** The products every word of the query is found in, best first; none for a query too short. */
  find(query: string): Product[] {
    const words = searchWords(query);
    const phrase = words.join(' ');
    if (words.join('').length < shortestQuery) return [];
    const ranked: Product[][] = [[], [], [], []];
    for (const entry of this._entries) {
      if (!words.every((word) => entry.all.includes(word))) continue;
      ranked[rankOf(entry.name, phrase)].push(entry.product);
    }
    return ranked.flat();
  }
}

function rankOf(name: string, phrase: string): RankValue {
  if (name.startsWith(` ${phrase}`)) return Rank.nameStart;
  if (name.includes(` ${phrase}`)) return Rank.wordStart;
  if (name.includes(phrase)) return Rank.inName;
  return Rank.elsewhere;
}

/** The orders a shopper can put the results in; the first is the search's own ranking. */
export const searchOrders = [
  { key: 'relevance', label: 'Paling sesuai' },
  { key: 'cheapest', label: 'Harga terendah' },
  { key: 'dearest', label: 'Harga tertinggi' },
] as const;
export type SearchOrder = (typeof searchOrders)[number]['key'];

/** The results in the chosen order; equal prices keep the ranking's order. */
export function sortResults(results: readonly Product[], order: SearchOrder): readonly Product[] {
  if (order === 'relevance') return results;
  const sign = order === 'cheapest' ? 1 : -1;
  // Array.prototype.sort is stable, so equal prices stay ranked.
  return [...results].sort((a, b) => sign * ((a.price ?? 0) - (b.price ?? 0)));
}

const prepared = new WeakMap<readonly Product[], { categories: readonly Category[]; index: CatalogueIndex }>();

/**
 * The index of a catalogue, made on its first search and kept while the
 * catalogue's list lives: a new answer is a new list and gets a new index.
 */
export function catalogueIndexOf(products: readonly Product[], categories: readonly Category[]): CatalogueIndex {
  const kept = prepared.get(products);
  if (kept && kept.categories === categories) return kept.index;
  const index = new CatalogueIndex(products, categories);
  prepared.set(products, { categories, index });
  return index;
}
