import { lazyScreen } from '@/core/components/lazy_screen';

/**
 * The cart tile with its swipe, fetched when a cart line is first drawn:
 * the cart tab is built at launch, but an empty cart needs none of it. Every screen that draws cart lines takes the
 * tile from here, never from its module: on the web, code that two screens
 * fetched later import directly is put in the chunk loaded at launch.
 */
export const LazyCartTile = lazyScreen(() => import('./cart_tile').then((m) => m.CartTile));
