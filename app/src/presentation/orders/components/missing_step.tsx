import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '@/core/components/button';
import { SpaceHeight } from '@/core/components/spaces';
import { AppColors } from '@/core/constants/colors';
import { useAppRouter } from '@/core/router/router_context';
import { RootTab } from '@/core/router/enums/root_tab';
import type { CheckoutGap } from '@/presentation/cart/bloc/checkout/checkout_state';
import { AppType } from '@/core/constants/type_scale';

/** Per missing thing: what the shopper reads, and the step that supplies it. */
export const missingStepTexts = {
  cart: { message: 'Keranjang masih kosong.', action: 'Ke keranjang' },
  address: { message: 'Pilih alamat pengiriman dulu.', action: 'Pilih alamat' },
  courier: { message: 'Pilih layanan pengiriman dulu.', action: 'Pilih pengiriman' },
} as const;

/**
 * Drawn by a checkout step in place of its content when something it needs
 * is missing: what is missing, and a button back to the step that supplies
 * it. While the cart kept on the device is still coming back, a spinner: it
 * may bring what looks missing, and the shopper is not sent away for nothing.
 */
export function MissingStep({ gap }: { gap: CheckoutGap }) {
  const router = useAppRouter();
  if (gap === 'restoring') {
    return (
      <View style={styles.column}>
        <ActivityIndicator color={AppColors.accent} accessibilityLabel="Memuat keranjang" testID="memuat-keranjang" />
      </View>
    );
  }
  const texts = missingStepTexts[gap];
  const back = () => {
    if (gap === 'cart') router.go('cart', { tab: RootTab.keranjang });
    else if (gap === 'address') router.go('address', { tab: RootTab.keranjang });
    else router.go('order_detail', { tab: RootTab.keranjang });
  };
  return (
    <View style={styles.column} testID="langkah-kurang">
      <Text style={styles.message}>{texts.message}</Text>
      <SpaceHeight size={20} />
      <PrimaryButton onPressed={back} label={texts.action} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { padding: 20, paddingTop: 48, alignItems: 'stretch' },
  message: { ...AppType.bodyLarge, color: AppColors.text, textAlign: 'center' },
});
