import { lazyScreen } from '@/core/components/lazy_screen';
import { loadAccountChunk } from './account_chunk';

/*
 * The cart and account tabs come with the account's other screens (the
 * checkout starts at the cart), fetched when the first of them opens: the
 * launch, which draws the home tab, does not carry them.
 */
export const CartPage = lazyScreen(() => loadAccountChunk().then((m) => m.accountScreens.CartPage));
export const AccountPage = lazyScreen(() => loadAccountChunk().then((m) => m.accountScreens.AccountPage));
