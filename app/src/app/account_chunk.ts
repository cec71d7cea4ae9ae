import { preloadTextInput } from '@/core/components/text_input';
import type * as AccountScreens from './account_screens';

let loaded: typeof AccountScreens | undefined;

/**
 * Fetches the screens of the shopper's account with their containers (on the
 * web one chunk). The module is kept once it has arrived, so a registry can take
 * the containers' rows synchronously when one of those screens looks them up.
 */
export function loadAccountChunk(): Promise<typeof AccountScreens> {
  // The forms' text field comes in a chunk of its own, fetched alongside.
  return Promise.all([import('./account_screens'), preloadTextInput()]).then(([module]) => (loaded = module));
}

/** The chunk once it has arrived; undefined before. */
export function accountChunk(): typeof AccountScreens | undefined {
  return loaded;
}
