import { useEffect } from 'react';

import { useRegistry } from '@/core/bloc/bloc_react';
import type { BlocRegistry } from '@/core/bloc/registry';
import { AuthLocalDatasource, onAuthChanged } from '@/data/datasources/auth_local_datasource';
import { CheckoutBloc } from '@/presentation/cart/bloc/checkout/checkout_bloc';
import { CheckoutEvent } from '@/presentation/cart/bloc/checkout/checkout_event';
import { useRestoreNotice } from '@/presentation/cart/components/restore_notice';
import { AllProductBloc } from '@/presentation/home/bloc/all_product/all_product_bloc';
import type { AllProductState } from '@/presentation/home/bloc/all_product/all_product_state';

/**
 * Brings back the cart kept on the device and keeps it honest: the restored
 * lines are matched with the catalogue answers the home tab loads anyway, and
 * the checkout's choices are forgotten when the session ends (they belong to
 * its account; the lines stay). Started after the first commit, so the first
 * frame (the one the server drew, on the web) is the empty cart's, as it was
 * drawn, and the restored count follows.
 */
export function startCartMemory(registry: BlocRegistry, auth: Pick<AuthLocalDatasource, 'isAuth'> = new AuthLocalDatasource()): () => void {
  const checkout = registry.get(CheckoutBloc);
  const catalogue = registry.get(AllProductBloc);
  checkout.add(CheckoutEvent.restore());

  const feed = (state: AllProductState) => {
    if (state.kind === 'loaded') checkout.add(CheckoutEvent.catalogueLoaded(state.products, catalogue.wholeCatalogue));
    // A category's failure says nothing of the products the cart holds.
    else if (state.kind === 'error' && catalogue.wholeCatalogue) checkout.add(CheckoutEvent.catalogueUnavailable());
  };
  feed(catalogue.state);
  const stopFeeding = catalogue.subscribe(feed);

  let active = true;
  const stopFollowingSession = onAuthChanged(() => {
    auth.isAuth().then(
      (signedIn) => {
        if (active && !signedIn) checkout.add(CheckoutEvent.forgetChoices());
      },
      () => undefined,
    );
  });
  return () => {
    active = false;
    stopFeeding();
    stopFollowingSession();
  };
}

/** The root's part of the cart memory: the restore after the first commit, and its notice. */
export function CartMemory() {
  const registry = useRegistry();
  useEffect(() => startCartMemory(registry), [registry]);
  useRestoreNotice();
  return null;
}
