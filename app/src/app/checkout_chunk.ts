import type * as CheckoutScreens from './checkout_screens';

let loaded: typeof CheckoutScreens | undefined;

/**
 * Fetches the account and checkout screens with their containers (on the web
 * one chunk). The module is kept once it has arrived, so a registry can take
 * the containers' rows synchronously when one of those screens looks them up.
 */
export function loadCheckoutChunk(): Promise<typeof CheckoutScreens> {
  return import('./checkout_screens').then((module) => (loaded = module));
}

/** The chunk once it has arrived; undefined before. */
export function checkoutChunk(): typeof CheckoutScreens | undefined {
  return loaded;
}
