import type { Product } from '@/data/models/responses/product_response_model';
import type { StoredLine } from '@/data/models/stored_choices';
import type { RestoreNote } from '@/presentation/cart/bloc/checkout/checkout_state';
import { ProductQuantity } from './product_quantity';

export interface MatchedLines {
  /** Lines whose product is known, each at most its stock. */
  readonly lines: readonly ProductQuantity[];
  /** Lines whose product is not known yet: they wait for a later catalogue answer. */
  readonly unmatched: readonly StoredLine[];
  /** What was dropped or cut. */
  readonly notes: readonly RestoreNote[];
}

/**
 * Stored lines against the catalogue as far as it is known: a known product
 * makes a line of at most its stock (a stock of 0 or none drops it); an id
 * missing from the whole catalogue (`wholeCatalogue`, when known) is a product
 * the shop no longer sells, and its line is dropped; any other waits.
 */
export function matchStoredLines(
  stored: readonly StoredLine[],
  known: ReadonlyMap<number, Product>,
  wholeCatalogue: ReadonlySet<number> | undefined,
): MatchedLines {
  const lines: ProductQuantity[] = [];
  const unmatched: StoredLine[] = [];
  const notes: RestoreNote[] = [];
  for (const line of stored) {
    const product = known.get(line.productId);
    if (product === undefined) {
      if (wholeCatalogue !== undefined && !wholeCatalogue.has(line.productId)) {
        notes.push(Object.freeze({ kind: 'gone', productId: line.productId }));
      } else {
        unmatched.push(line);
      }
      continue;
    }
    const stock = Math.max(0, product.stock ?? 0);
    if (line.quantity > stock) notes.push(Object.freeze({ kind: 'cut', product, stock }));
    const quantity = Math.min(line.quantity, stock);
    if (quantity > 0) lines.push(new ProductQuantity(product, quantity));
  }
  return { lines, unmatched, notes };
}
