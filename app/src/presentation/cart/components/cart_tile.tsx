import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { Assets, type IconGenImage } from '@/core/assets/assets';
import { useBloc } from '@/core/bloc/bloc_react';
import { hideSnackBar, showSnackBar } from '@/core/components/overlay_store';
import { SpaceWidth } from '@/core/components/spaces';
import { SwipeReveal } from '@/core/components/swipe_reveal';
import { AppColors, translucent } from '@/core/constants/colors';
import { AppFonts } from '@/core/constants/fonts';
import { currencyFormatRp } from '@/core/extensions/currency_format_rp';
import { ProductPicture } from '@/core/components/product_picture';
import { productName } from './add_to_cart';
import type { ProductQuantity } from '@/presentation/cart/models/product_quantity';
import { CheckoutBloc } from '@/presentation/cart/bloc/checkout/checkout_bloc';
import { CheckoutEvent } from '@/presentation/cart/bloc/checkout/checkout_event';
import { AppType } from '@/core/constants/type_scale';

/** "+" on a line: one more piece while the stock allows, else the message that says how many there are. */
export function addOne(item: ProductQuantity): { add: true } | { add: false; message: string } {
  const stock = item.product.stock ?? 0;
  if (item.quantity < stock) return { add: true };
  return { add: false, message: `Stok ${productName(item.product)} tinggal ${stock}` };
}

/** "−" or "+": a small filled square inside a full-size touch target. */
function StepButton({
  onPress,
  label,
  testID,
  icon,
}: {
  onPress: () => void;
  label: string;
  testID: string;
  icon: IconGenImage;
}) {
  return (
    <Pressable onPress={onPress} style={styles.target} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <View style={styles.square}>
        {icon.icon({ size: 16, color: AppColors.onFill })}
      </View>
    </Pressable>
  );
}

/** The cart screen's margin on each side, for the action's width before the tile is measured. */
const pageMargin = 20;

/**
 * One cart line with "−" and "+". Swiped from its trailing edge it shows a
 * delete action that takes the whole line out of the cart.
 */
export const CartTile = memo(function CartTile({ item }: { item: ProductQuantity }) {
  const checkoutBloc = useBloc(CheckoutBloc);
  const { width: screenWidth } = useWindowDimensions();
  const [tileWidth, setTileWidth] = useState(screenWidth - 2 * pageMargin);
  const { product, quantity } = item;
  const name = productName(product);

  const onAdd = useCallback(() => {
    const result = addOne(item);
    if (result.add) {
      checkoutBloc.add(CheckoutEvent.addItem(item.product));
      return;
    }
    hideSnackBar();
    showSnackBar({ message: result.message, durationMs: 1000 });
  }, [checkoutBloc, item]);

  const onDecrease = useCallback(() => checkoutBloc.add(CheckoutEvent.removeItem(item.product)), [checkoutBloc, item]);

  const onDelete = useCallback(
    (close: () => void) => {
      close();
      for (let i = 0; i < item.quantity; i++) checkoutBloc.add(CheckoutEvent.removeItem(item.product));
    },
    [checkoutBloc, item],
  );

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const width = e.nativeEvent.layout.width;
    if (width > 0) setTileWidth(width);
  }, []);

  const renderAction = useCallback(
    (close: () => void, reveal: () => void) => (
      <Pressable
        onPress={() => onDelete(close)}
        // Reached with the keyboard, the button slides into view, and back when the focus moves on.
        onFocus={reveal}
        onBlur={close}
        style={styles.action}
        accessibilityRole="button"
        accessibilityLabel={`Hapus ${name} dari keranjang`}
      >
        {Assets.icons.deleteOutline.icon({ size: 26, color: AppColors.error })}
      </Pressable>
    ),
    [name, onDelete],
  );

  return (
    <View onLayout={onLayout}>
      <SwipeReveal actionWidth={tileWidth / 4} renderAction={renderAction} friction={2} threshold={24} style={styles.swipe}>
        <View style={styles.card}>
          <View style={styles.row}>
            <ProductPicture address={product.imageUrl} width={68} height={68} radius={10} />
            <SpaceWidth size={14} />
            <View style={styles.text}>
              {/* Not selectable: on the web a mouse drag across the line is the swipe, not a selection. */}
              <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail" selectable={false}>
                {name}
              </Text>
              <Text style={styles.price} selectable={false}>
                {currencyFormatRp(product.price ?? 0)}
              </Text>
            </View>
          </View>
          <View style={styles.controls}>
            <StepButton onPress={onDecrease} label={`Kurangi ${name}`} testID="kurangi" icon={Assets.icons.remove} />
            <Text style={styles.quantity} accessibilityLabel={`Jumlah ${quantity}`}>
              {quantity}
            </Text>
            <StepButton onPress={onAdd} label={`Tambah ${name}`} testID="tambah" icon={Assets.icons.add} />
          </View>
        </View>
      </SwipeReveal>
    </View>
  );
});

const target = 44;
const square = 24;
/** The controls' touch targets reach this far past their squares. */
const overhang = (target - square) / 2;

const styles = StyleSheet.create({
  swipe: { borderRadius: 10 },
  card: {
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppColors.outline,
    backgroundColor: AppColors.surface,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, alignItems: 'flex-start', alignSelf: 'flex-start' },
  name: { alignSelf: 'stretch', ...AppType.bodyLarge, color: AppColors.text },
  price: { ...AppType.bodyLarge, fontFamily: AppFonts.semiBold, color: AppColors.accentText },
  // Over the row's bottom-right corner; the squares sit at the corner, their targets reach past it.
  controls: {
    position: 'absolute',
    right: 14 - overhang,
    bottom: 10 - overhang,
    flexDirection: 'row',
    alignItems: 'center',
  },
  target: { width: target, height: target, alignItems: 'center', justifyContent: 'center' },
  square: {
    width: square,
    height: square,
    borderRadius: 5,
    backgroundColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quantity: { marginHorizontal: 8 - overhang + 4, minWidth: 20, textAlign: 'center', ...AppType.bodyLarge, fontFamily: AppFonts.medium, color: AppColors.text },
  action: {
    flex: 1,
    backgroundColor: translucent(AppColors.accent, 0.44),
    borderTopRightRadius: 10,
    borderBottomRightRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
