import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SpaceHeight } from '@/core/components/spaces';
import { AppColors } from '@/core/constants/colors';
import { AppFonts } from '@/core/constants/fonts';
import { currencyFormatRp } from '@/core/extensions/currency_format_rp';
import { labelStatusPesanan } from '@/core/utils/status_pesanan';
import type { HistoryOrder } from '@/data/models/responses/history_order_response_model';
import { RowText } from './row_text';
import { AppType } from '@/core/constants/type_scale';

/** The card's heading: the transaction number, or "#" and the id when the backend gave none. */
export function orderTitle(order: HistoryOrder): string {
  if (order.transactionNumber !== undefined) return order.transactionNumber;
  return order.id !== undefined ? `#${order.id}` : '#';
}

export interface OrderCardProps {
  order: HistoryOrder;
  /** Absent for an order without an id: there is nothing to open. */
  onOpen?: () => void;
}

/** One past order: heading, status, waybill number when there is one, and the total. */
export const OrderCard = memo(function OrderCard({ order, onOpen }: OrderCardProps) {
  const title = orderTitle(order);
  const resi = order.shippingResi;
  return (
    <Pressable
      onPress={onOpen}
      disabled={onOpen === undefined}
      style={styles.card}
      // Named by what it shows (number, status, total), so saying what one sees finds it.
      accessibilityRole="button"
      testID="order-card"
    >
      <View style={styles.head}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
        {/*
          Drawn as the small filled button, but the card itself is the one control:
          a button inside a button is two nested controls for a screen reader, and
          both would open the same order.
        */}
        <View style={[styles.detail, onOpen === undefined && styles.detailOff]} testID="order-card-detail">
          <Text style={styles.detailText}>Detail</Text>
        </View>
      </View>
      <SpaceHeight size={24} />
      <RowText label="Status" value={labelStatusPesanan(order.status)} />
      {resi !== undefined && resi !== '' ? (
        <>
          <SpaceHeight size={12} />
          <RowText label="No. resi" value={resi} />
        </>
      ) : null}
      <SpaceHeight size={12} />
      <RowText label="Total Harga" value={currencyFormatRp(order.totalCost ?? 0)} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: AppColors.outline,
    borderRadius: 5,
    padding: 16,
    backgroundColor: AppColors.surface,
  },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  detail: {
    width: 94,
    height: 20,
    borderRadius: 10,
    backgroundColor: AppColors.accentText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  detailOff: { opacity: 0.38 },
  detailText: { ...AppType.pillLabel, color: AppColors.onFill },
  title: { flex: 1, marginRight: 12, ...AppType.body, fontFamily: AppFonts.bold, color: AppColors.text },
});
