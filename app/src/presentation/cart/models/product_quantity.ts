/*
 * Pairs a product with its quantity in a frozen value, so a new quantity means a new object
 * sharing the same product.
 */
import type { Product } from '@/data/models/responses/product_response_model';

/** One cart line: the product as it was first added, and how many pieces. */
export class ProductQuantity {
  constructor(
    readonly product: Product,
    readonly quantity: number,
  ) {
    Object.freeze(this);
  }

  copyWith(quantity: number): ProductQuantity {
    return new ProductQuantity(this.product, quantity);
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    return other instanceof ProductQuantity && this.quantity === other.quantity && this.product.equals(other.product);
  }

  /**
   * Uses the same two fields as equals, so equal lines hash alike as long as equal products do.
   */
  get hashCode(): number {
    return this.product.hashCode ^ (this.quantity | 0);
  }

  toString(): string {
    return `ProductQuantity(product: ${this.product.toString()}, quantity: ${this.quantity})`;
  }
}
