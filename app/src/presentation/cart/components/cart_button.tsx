import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useBloc, useBlocState } from '@/core/bloc/bloc_react';
import { Assets } from '@/core/assets/assets';
import { Badge } from '@/core/components/badge';
import { MotionView } from '@/core/components/motion';
import { AppColors } from '@/core/constants/colors';
import { AppFonts } from '@/core/constants/fonts';
import { useAppRouter } from '@/core/router/router_context';
import { RootTab } from '@/core/router/enums/root_tab';
import { CheckoutBloc } from '@/presentation/cart/bloc/checkout/checkout_bloc';
import { CheckoutState, totalQuantity } from '@/presentation/cart/bloc/checkout/checkout_state';
import { LazyCartTile } from './lazy_cart_tile';

/** The app bar's cart icon with the number of pieces in the cart; opens the cart screen. */
export function CartButton() {
  const router = useAppRouter();
  // The server draws every launch page with an empty cart: the count kept on the device follows hydration.
  const state = useBlocState(useBloc(CheckoutBloc), drawnCart);
  const count = totalQuantity(state);
  // While the counter fades out it keeps showing the last count rather than a 0.
  const last = useRef(count);
  if (count > 0) last.current = count;
  const shown = count > 0;
  // The counter slides down onto the icon each time it appears; a screen that opens with a full
  // cart shows it in place.
  const shownSinceOpen = useRef(shown);
  if (!shown) shownSinceOpen.current = false;
  const entering = shown && !shownSinceOpen.current;
  // The cart tab is built when first opened: the tiles' code is fetched with the first line, as the
  // shopper adds it, so the lines are there when the cart is opened.
  useEffect(() => {
    if (shown) LazyCartTile.preload().catch(() => undefined);
  }, [shown]);
  return (
    <Pressable
      onPress={() => router.go('cart', { tab: RootTab.home })}
      style={styles.target}
      accessibilityRole="button"
      accessibilityLabel={count > 0 ? `Keranjang, ${count} barang` : 'Keranjang'}
      testID="tombol-keranjang"
    >
      <View>
        {Assets.icons.cart.icon()}
        <MotionView
          pose={{ translateY: 0 }}
          enterFrom={{ translateY: -slideFrom }}
          entering={entering}
          durationMs={slideMs}
          easing="decelerate"
          nativeDriver={false}
          style={styles.badgeAt}
          pointerEvents="none"
          testID="letak-penghitung"
        >
          <Badge visible={shown} size={18} style={styles.badge} testID="penghitung-keranjang">
            {last.current}
          </Badge>
        </MotionView>
      </View>
    </Pressable>
  );
}

const drawnCart = CheckoutState.empty();
const slideMs = 250;
const slideFrom = 10;

const styles = StyleSheet.create({
  target: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  badgeAt: { position: 'absolute', top: -8, right: -10 },
  badge: {
    backgroundColor: AppColors.cartBadge,
    color: AppColors.onFill,
    fontFamily: AppFonts.semiBold,
    paddingHorizontal: 5,
  },
});
