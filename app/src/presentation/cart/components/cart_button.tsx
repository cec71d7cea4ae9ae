import { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { useBloc, useBlocState } from '@/core/bloc/bloc_react';
import { Assets } from '@/core/assets/assets';
import { Badge } from '@/core/components/badge';
import { AppColors } from '@/core/constants/colors';
import { AppFonts } from '@/core/constants/fonts';
import { useAppRouter } from '@/core/router/router_context';
import { RootTab } from '@/core/router/enums/root_tab';
import { CheckoutBloc } from '@/presentation/cart/bloc/checkout/checkout_bloc';
import { totalQuantity } from '@/presentation/cart/bloc/checkout/checkout_state';
import { CartTile } from './lazy_cart_tile';

/** The app bar's cart icon with the number of pieces in the cart; opens the cart screen. */
export function CartButton() {
  const router = useAppRouter();
  const state = useBlocState(useBloc(CheckoutBloc));
  const count = totalQuantity(state);
  // While the counter fades out it keeps showing the last count rather than a 0.
  const last = useRef(count);
  if (count > 0) last.current = count;
  const shown = count > 0;
  // 1 is above its place, 0 in place: the counter slides down onto the icon each time it
  // appears; a screen that opens with a full cart shows it in place.
  const slide = useRef(new Animated.Value(shown ? 0 : 1)).current;
  const down = useRef(slide.interpolate({ inputRange: [0, 1], outputRange: [0, -slideFrom] })).current;
  // The cart tab is built when first opened: the tiles' code is fetched with the first line, as the
  // shopper adds it, so the lines are there when the cart is opened.
  useEffect(() => {
    if (shown) CartTile.preload().catch(() => undefined);
  }, [shown]);
  const first = useRef(true);
  useEffect(() => {
    const early = first.current;
    first.current = false;
    if (!shown || early) return;
    slide.setValue(1);
    const enter = Animated.timing(slide, {
      toValue: 0,
      duration: slideMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    enter.start();
    return () => enter.stop();
  }, [slide, shown]);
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
        <Animated.View
          style={[styles.badgeAt, { transform: [{ translateY: down }] }]}
          pointerEvents="none"
          testID="letak-penghitung"
        >
          <Badge visible={shown} size={18} style={styles.badge} testID="penghitung-keranjang">
            {last.current}
          </Badge>
        </Animated.View>
      </View>
    </Pressable>
  );
}

const slideMs = 250;
const slideFrom = 10;

const styles = StyleSheet.create({
  target: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  badgeAt: { position: 'absolute', top: -8, right: -10 },
  badge: {
    backgroundColor: AppColors.cartBadge,
    color: AppColors.white,
    fontFamily: AppFonts.semiBold,
    paddingHorizontal: 5,
  },
});
