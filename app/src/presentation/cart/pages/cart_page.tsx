import { useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBloc, useBlocState } from '@/core/bloc/bloc_react';
import { AppBar } from '@/core/components/app_bar';
import { PrimaryButton } from '@/core/components/button';
import { SpaceHeight, SpaceWidth } from '@/core/components/spaces';
import { TotalBar } from '@/core/components/total_bar';
import { AppColors } from '@/core/constants/colors';
import { AppFonts } from '@/core/constants/fonts';
import { useAppRouter, useIsRouteFocused, useRouteEntry } from '@/core/router/router_context';
import { RootTab } from '@/core/router/enums/root_tab';
import { ScreenLoad } from '@/core/components/lazy_screen';
import { AuthLocalDatasource } from '@/data/datasources/auth_local_datasource';
import { CheckoutBloc } from '@/presentation/cart/bloc/checkout/checkout_bloc';
import { subtotal, totalQuantity } from '@/presentation/cart/bloc/checkout/checkout_state';
import { CartButton } from '@/presentation/cart/components/cart_button';
import { LazyCartTile } from '@/presentation/cart/components/lazy_cart_tile';
import { AppType } from '@/core/constants/type_scale';

/** Whether a session is stored; a store that cannot be read counts as none, so checkout asks for a login. */
async function hasSession(): Promise<boolean> {
  try {
    return await new AuthLocalDatasource().isAuth();
  } catch {
    return false;
  }
}

/**
 * The cart: one tile per line, the total and the checkout button. The same
 * screen is the dashboard's cart tab and the screen of route "cart" (where it
 * has a back arrow).
 */
export function CartPage() {
  const router = useAppRouter();
  const onRoute = useRouteEntry()?.name === 'cart';
  const state = useBlocState(useBloc(CheckoutBloc));
  const count = totalQuantity(state);

  const focused = useIsRouteFocused();
  // The session store answers later; by then the shopper may have left this screen.
  const shown = useRef(focused);
  useEffect(() => {
    shown.current = focused;
    return () => {
      shown.current = false;
    };
  }, [focused]);

  // A second press while the store is being asked would push a second login screen.
  const asking = useRef(false);
  const onCheckout = useCallback(async () => {
    if (asking.current) return;
    asking.current = true;
    const session = await hasSession();
    asking.current = false;
    if (!shown.current) return;
    if (session) router.go('address', { tab: RootTab.keranjang });
    else void router.push('login');
  }, [router]);

  return (
    <View style={styles.page}>
      <AppBar
        title="Keranjang"
        onBack={onRoute ? () => router.back() : undefined}
        actions={
          <>
            <CartButton />
            <SpaceWidth size={16} />
          </>
        }
      />
      <ScrollView contentContainerStyle={styles.content} testID="daftar-keranjang">
        {state.products.length > 0 && (
          // While the tiles' code arrives a spinner stands in for the lines; if it does not, "Coba lagi" asks again.
          <ScreenLoad>
            {state.products.map((line, i) => (
              <View key={line.product.id ?? `tanpa-id-${i}`} style={i > 0 && styles.tileGap}>
                <LazyCartTile item={line} />
              </View>
            ))}
          </ScreenLoad>
        )}
        <SpaceHeight size={50} />
        <TotalBar
          label="Total"
          value={subtotal(state)}
          testID="total-keranjang"
          labelStyle={styles.total}
          valueStyle={styles.total}
          gap={40}
        >
          {count === 0 ? (
            <Text style={styles.empty}>Keranjang masih kosong.</Text>
          ) : (
            <PrimaryButton onPressed={() => void onCheckout()} label={`Checkout (${count})`} />
          )}
        </TotalBar>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  content: { padding: 20 },
  tileGap: { marginTop: 16 },
  total: { ...AppType.bodyLarge, fontFamily: AppFonts.semiBold, color: AppColors.text },
  empty: { textAlign: 'center', ...AppType.body, color: AppColors.text },
});
