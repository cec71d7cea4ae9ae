/*
 * Draws the cart icon with a badge fed by CheckoutBloc's state, and opens the cart route when
 * pressed. The total is worked out anew on every render and drives the badge's visibility and the
 * spoken label. The number drawn comes from a ref instead, which holds the last total above zero.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Badge } from 'react-native-paper';

import { useBloc, useBlocState } from '../../../core/bloc/bloc_react';
import { Assets } from '../../../core/assets/assets.gen';
import { AppColors } from '../../../core/constants/colors';
import { AppFonts } from '../../../core/constants/fonts';
import { useAppRouter } from '../../../core/router/app_router';
import { RootTab } from '../../../core/router/enums/root_tab';
import { PathParameters } from '../../../core/router/models/path_parameters';
import { CheckoutBloc } from '../bloc/checkout/checkout_bloc';
import { totalQuantity } from '../bloc/checkout/checkout_state';

/** The app bar's cart icon with the number of pieces in the cart; opens the cart screen. */
export function CartButton() {
  // The cart route is opened with the home tab as its path parameter.
  const router = useAppRouter();
  const state = useBlocState(useBloc(CheckoutBloc));
  const jumlah = totalQuantity(state);
  // While the counter fades out it keeps showing the last count rather than a 0.
  const terakhir = useRef(jumlah);
  // Going from 3 pieces to 0 leaves 3 in the ref, so the badge hides while still reading 3.
  // Writing a ref causes no further render.
  if (jumlah > 0) terakhir.current = jumlah;
  return (
    <Pressable
      onPress={() => router.go('cart', { pathParameters: new PathParameters(RootTab.home).toMap() })}
      style={styles.target}
      accessibilityRole="button"
      accessibilityLabel={jumlah > 0 ? `Keranjang, ${jumlah} barang` : 'Keranjang'}
      testID="tombol-keranjang"
    >
      <View>
        {Assets.icons.cart.svg({ height: 24, width: 24 })}
        <Badge visible={jumlah > 0} size={18} style={styles.badge} testID="penghitung-keranjang">
          {terakhir.current}
        </Badge>
      </View>
    </Pressable>
  );
}

/**
 * The 48-point target surrounds a 24-point icon; the badge's negative offsets push it past the
 * icon's top right corner.
 */
const styles = StyleSheet.create({
  target: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -8,
    right: -10,
    backgroundColor: AppColors.cartBadge,
    color: AppColors.white,
    fontFamily: AppFonts.semiBold,
    paddingHorizontal: 5,
  },
});
