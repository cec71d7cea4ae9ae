import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Assets } from '@/core/assets/assets';
import { SpaceHeight } from '@/core/components/spaces';
import { AppColors, translucent } from '@/core/constants/colors';
import { AppFonts } from '@/core/constants/fonts';
import { currencyFormatRp } from '@/core/extensions/currency_format_rp';
import type { Product } from '@/data/models/responses/product_response_model';
import { ProductPicture } from '@/core/components/product_picture';
import { productName } from '@/presentation/cart/components/add_to_cart';
import { AppType } from '@/core/constants/type_scale';

const padding = 8;
const pictureHeight = 112;
const pictureMaxWidth = 170;
const nameLines = 2;
const nameLineHeight = 16;
/** The price row is as tall as the add button's white circle, which sits at its end. */
const priceRowHeight = 28;

/**
 * Every card of the grid is equally tall, so the grid's rows have a fixed
 * height (the list can place them without measuring): room for a
 * two-line name whatever the name's length.
 */
export const productCardHeight = padding + pictureHeight + 14 + nameLines * nameLineHeight + 2 + priceRowHeight + padding;

export interface ProductCardProps {
  product: Product;
  onOpen: (product: Product) => void;
  onAdd: (product: Product) => void;
}

/**
 * A cell of the two-column grid: it takes its share of the row (half of it,
 * less the gap), so the grid is drawn right before the window's width is
 * known, as on the page the server draws.
 */
export const ProductCard = memo(function ProductCard({ product, onOpen, onAdd }: ProductCardProps) {
  const name = productName(product);
  const price = currencyFormatRp(product.price ?? 0);
  const available = (product.stock ?? 0) > 0;
  return (
    <View style={styles.card}>
      <Pressable
        onPress={() => onOpen(product)}
        style={styles.content}
        // Named by what it shows, the product's name and price, so saying what one sees finds it.
        accessibilityRole="button"
        testID={`product-card-${product.id ?? 'none'}`}
      >
        <ProductPicture address={product.imageUrl} width="100%" maxWidth={pictureMaxWidth} height={pictureHeight} radius={5} />
        <SpaceHeight size={14} />
        <Text style={styles.name} numberOfLines={nameLines}>
          {name}
        </Text>
        <View style={styles.priceRow}>
          <Text style={styles.price} numberOfLines={1}>
            {price}
          </Text>
        </View>
      </Pressable>
      {available ? (
        <Pressable
          onPress={() => onAdd(product)}
          style={styles.addTarget}
          hitSlop={4}
          accessibilityRole="button"
          accessibilityLabel={`Tambah ${name} ke keranjang`}
          // The drawn page keeps a tap on it made before the app's script has run (scripts/early_taps.mjs).
          testID={`add-to-cart-${product.id ?? 'none'}`}
        >
          <View style={styles.addCircle}>{Assets.icons.order.icon({ size: 20 })}</View>
        </Pressable>
      ) : (
        <Text style={styles.soldOut}>Habis</Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    height: productCardHeight,
    borderRadius: 10,
    backgroundColor: AppColors.surface,
    boxShadow: `0px 4px 7px ${translucent(AppColors.shadow, 0.05)}`,
  },
  content: { flex: 1, padding, alignItems: 'flex-start', borderRadius: 10 },
  name: {
    alignSelf: 'stretch',
    minHeight: nameLines * nameLineHeight,
    ...AppType.caption,
    lineHeight: nameLineHeight,
    color: AppColors.text,
  },
  priceRow: {
    alignSelf: 'stretch',
    marginTop: 2,
    height: priceRowHeight,
    justifyContent: 'center',
    // the add button or "Habis" sits at the row's end
    paddingRight: 40,
  },
  price: { ...AppType.caption, fontFamily: AppFonts.semiBold, color: AppColors.accentText },
  addTarget: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addCircle: {
    width: priceRowHeight,
    height: priceRowHeight,
    borderRadius: priceRowHeight / 2,
    backgroundColor: AppColors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 2px 6px ${translucent(AppColors.shadow, 0.12)}`,
  },
  /** Holds the second cell's place in a row of one. */
  emptyCell: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  soldOut: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    ...AppType.caption,
    fontFamily: AppFonts.bold,
    color: AppColors.errorText,
  },
});

/** The second cell of a row that has only one product. */
export function EmptyCell() {
  return <View style={styles.emptyCell} />;
}
