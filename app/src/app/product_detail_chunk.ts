import type * as ProductDetailScreen from './product_detail_screen';

let loaded: typeof ProductDetailScreen | undefined;

/**
 * Fetches the product screen with its container (on the web a chunk of its
 * own). Kept once arrived, so the registry can take the container's row when
 * the screen looks it up.
 */
export function loadProductDetailChunk(): Promise<typeof ProductDetailScreen> {
  return import('./product_detail_screen').then((module) => (loaded = module));
}

/** The chunk once it has arrived; undefined before. */
export function productDetailChunk(): typeof ProductDetailScreen | undefined {
  return loaded;
}
