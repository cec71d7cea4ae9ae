import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { AppFonts } from '@/core/constants/fonts';
import { currencyFormatRp } from '@/core/extensions/currency_format_rp';
import type * as OrderDetailAnswer from '@/data/models/responses/order_detail_response_model';
import { AppType } from '@/core/constants/type_scale';

/**
 * The line text: unit price, " x ", pieces, " = ", line total. A line the
 * backend sent without its price or its count shows what it has and "-" for
 * the rest, rather than a total that would be wrong.
 */
export function lineText(item: OrderDetailAnswer.OrderItem): string {
  const price = item.product?.price;
  const quantity = item.quantity;
  const priceText = price !== undefined ? currencyFormatRp(price) : '-';
  const count = quantity !== undefined ? String(quantity) : '-';
  const total = price !== undefined && quantity !== undefined ? currencyFormatRp(price * quantity) : '-';
  return `${priceText} x ${count} = ${total}`;
}

/** One line of a placed order: the product's name and what it costs. */
export const ProductTile = memo(function ProductTile({ item }: { item: OrderDetailAnswer.OrderItem }) {
  return (
    <View style={styles.tile} testID="product-tile">
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
        {item.product?.name ?? '-'}
      </Text>
      <Text style={styles.line}>{lineText(item)}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  tile: {
    borderWidth: 1,
    borderColor: AppColors.outline,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: AppColors.surface,
  },
  name: { ...AppType.bodyLarge, color: AppColors.text },
  line: { ...AppType.bodyLarge, fontFamily: AppFonts.semiBold, color: AppColors.accentText },
});
