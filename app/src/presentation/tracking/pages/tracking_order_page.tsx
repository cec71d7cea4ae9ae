import { Fragment, useRef } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Assets } from '@/core/assets/assets';
import { useBloc } from '@/core/bloc/bloc_react';
import { useLoadOnOpen } from '@/core/bloc/use_load_on_open';
import { AppBar } from '@/core/components/app_bar';
import { Button, ButtonStyle } from '@/core/components/button';
import { MissingView } from '@/core/components/missing_view';
import { hideSnackBar, showSnackBar } from '@/core/components/overlay_store';
import { SpaceHeight } from '@/core/components/spaces';
import { TextButton } from '@/core/components/text_button';
import { AppColors, translucent } from '@/core/constants/colors';
import { AppFonts } from '@/core/constants/fonts';
import { currencyFormatRp } from '@/core/extensions/currency_format_rp';
import { useAppRouter, useIsRouteFocused, useRouteExtra, useRouteTarget } from '@/core/router/router_context';
import { RootTab } from '@/core/router/enums/root_tab';
import { labelStatusPesanan } from '@/core/utils/status_pesanan';
import { copyText, usePrepareClipboard } from '@/core/utils/clipboard';
import { useMounted } from '@/core/utils/use_mounted';
import type { OrderDetail } from '@/data/models/responses/order_detail_response_model';
import { usePullToRefresh } from '@/core/components/pull_to_refresh';
import { OrderDetailBloc } from '@/presentation/orders/bloc/order_detail/order_detail_bloc';
import { OrderDetailEvent } from '@/presentation/orders/bloc/order_detail/order_detail_event';
import { ProductTile } from '@/presentation/orders/components/product_tile';
import { LoginNeededView, useLoginGate } from '@/presentation/auth/components/login_gate';
import { AppType } from '@/core/constants/type_scale';

const month = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Every date of this screen, in the phone's local time: "1 Mei 2024, 09.05"; absent, "-". */
export function _tanggal(t: Date | undefined): string {
  if (t === undefined || Number.isNaN(t.getTime())) return '-';
  return `${t.getDate()} ${month[t.getMonth()]} ${t.getFullYear()}, ${twoDigits(t.getHours())}.${twoDigits(t.getMinutes())}`;
}

/**
 * The waybill number as text: the backend may send it as a number. Anything
 * that is neither text nor a number is no waybill, so it counts as none.
 */
export function waybillNumber(shippingResi: unknown): string {
  if (typeof shippingResi === 'string') return shippingResi;
  if (typeof shippingResi === 'number' && Number.isFinite(shippingResi)) return String(shippingResi);
  return '';
}

const orDash = (text: string | undefined) => (text === undefined || text === '' ? '-' : text);

/**
 * One order after checkout: its number, date and status, the payment box
 * while it waits for payment, the items, the costs, the courier service with
 * the waybill number and the way to its journey, and the delivery address.
 */
export function TrackingOrderPage() {
  const router = useAppRouter();
  // The order is the one the address names, opened inside the app (with the
  // id as the extra) or from the address alone (a reload, a link).
  const fromAddress = useRouteExtra('tracking_order') === undefined;
  const orderId = useRouteTarget('tracking_order');
  const { gate, logIn } = useLoginGate(fromAddress && orderId !== undefined);
  let body;
  if (orderId === undefined) body = <MissingView message="Pesanan tidak ditemukan." />;
  else if (gate === 'out') body = <LoginNeededView onLogIn={logIn} />;
  else if (gate === 'checking') body = <Spinner />;
  else body = <Order orderId={orderId} />;
  return (
    <View style={styles.page}>
      <AppBar title="Detail Pesanan" onBack={() => router.back()} />
      {body}
    </View>
  );
}

function Spinner() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator color={AppColors.accent} accessibilityLabel="Memuat pesanan" />
    </View>
  );
}

function Order({ orderId }: { orderId: number }) {
  const bloc = useBloc(OrderDetailBloc);
  const { state, fresh, reload: reload } = useLoadOnOpen(bloc, () => OrderDetailEvent.getOrderDetail(orderId), [orderId]);

  // An answer about another order (a late one, asked for by an earlier visit) is never drawn here.
  const ours = state.kind === 'loaded' && (state.orderDetail.id === undefined || state.orderDetail.id === orderId);
  if (fresh && state.kind === 'loaded' && ours) {
    return <OrderPage order={state.orderDetail} orderId={orderId} onLoad={reload} />;
  }
  if (fresh && state.kind === 'error') return <MissingView message={state.message} onRetry={reload} />;
  return <Spinner />;
}

function OrderPage({ order, orderId, onLoad }: { order: OrderDetail; orderId: number; onLoad: () => void }) {
  const router = useAppRouter();
  const focused = useIsRouteFocused();
  const list = useRef<ScrollView>(null);
  usePullToRefresh(list, onLoad);

  const resi = waybillNumber(order.shippingResi);
  const hasPaymentBox = order.status === 'pending' && (order.paymentVaNumber ?? '') !== '';
  const address = order.address;

  const track = () => {
    // The journey is already opening: a second tap must not open it twice.
    if (!focused) return;
    router.push('shipping_detail', { tab: RootTab.home, extra: { orderId, resi } });
  };

  return (
    <ScrollView
      ref={list}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl refreshing={false} onRefresh={onLoad} colors={[AppColors.accent]} tintColor={AppColors.accent} />
      }
      // Reachable with the keyboard: a paid order's page has nothing to tap
      // above its end, and the arrow keys scroll only what holds the focus.
      focusable
      accessibilityLabel="Detail pesanan"
      testID="halaman-pesanan"
    >
      <LabelledRow label="No. pesanan" value={orDash(order.transactionNumber)} />
      <LabelledRow label="Dipesan" value={_tanggal(order.createdAt)} />
      <LabelledRow label="Status" value={labelStatusPesanan(order.status)} bold />
      {hasPaymentBox && (
        <>
          <SpaceHeight size={16} />
          <PaymentBox order={order} onCheckStatus={onLoad} />
        </>
      )}

      <Title text="Barang" />
      {order.orderItems.map((item, index) => (
        <Fragment key={item.id ?? `baris-${index}`}>
          {index > 0 && <SpaceHeight size={12} />}
          <ProductTile item={item} />
        </Fragment>
      ))}

      <Title text="Rincian bayar" />
      <LabelledRow label="Harga barang" value={currencyFormatRp(order.subtotal ?? 0)} />
      <LabelledRow label="Ongkos kirim" value={currencyFormatRp(order.shippingCost ?? 0)} />
      <LabelledRow label="Total" value={currencyFormatRp(order.totalCost ?? 0)} bold />

      <Title text="Pengiriman" />
      <LabelledRow label="Layanan" value={orDash(order.shippingService?.toUpperCase())} />
      <LabelledRow label="No. resi" value={resi === '' ? 'Belum ada' : resi} />
      {resi !== '' && (
        <>
          <SpaceHeight size={12} />
          <Button
            onPressed={track}
            label="Lacak paket"
            style={ButtonStyle.outlined}
            color={AppColors.surface}
            textColor={AppColors.text}
          />
        </>
      )}

      <Title text="Alamat pengiriman" />
      <Text style={styles.receiver}>{`${orDash(address?.name)} · ${orDash(address?.phone)}`}</Text>
      <SpaceHeight size={4} />
      <Text style={styles.address}>{orDash(address?.fullAddress)}</Text>
    </ScrollView>
  );
}

/** Where and how much to pay, while the order waits for its payment. */
function PaymentBox({ order, onCheckStatus }: { order: OrderDetail; onCheckStatus: () => void }) {
  const mounted = useMounted();
  usePrepareClipboard();
  const number = order.paymentVaNumber ?? '';

  const copy = async () => {
    try {
      await copyText(number);
    } catch {
      // A browser that refuses the clipboard: nothing was copied, so nothing is said.
      return;
    }
    if (!mounted.current) return;
    hideSnackBar();
    showSnackBar({ message: 'Nomor VA disalin', backgroundColor: AppColors.accentText, durationMs: 1000 });
  };

  return (
    <View style={styles.box} testID="kotak-bayar">
      <Text style={styles.boxTitle}>{`Transfer ke ${(order.paymentVaName ?? '').toUpperCase()} Virtual Account`}</Text>
      <SpaceHeight size={8} />
      <View style={styles.numberRow}>
        <Text style={styles.number} selectable>
          {number}
        </Text>
        <TextButton
          label="Salin"
          onPress={() => void copy()}
          disabled={number === ''}
          icon={(color) => Assets.icons.copy.icon({ size: 18, color })}
          textColor={AppColors.accentText}
          labelStyle={styles.copyLabel}
          style={styles.copyContent}
          accessibilityLabel="Salin nomor virtual account"
        />
      </View>
      <LabelledRow label="Jumlah tepat" value={currencyFormatRp(order.totalCost ?? 0)} bold />
      <LabelledRow label="Bayar sebelum" value={_tanggal(order.paymentExpiresAt)} />
      <SpaceHeight size={8} />
      <Button
        onPressed={onCheckStatus}
        label="Saya sudah bayar — cek status"
        style={ButtonStyle.outlined}
        color={AppColors.surface}
        textColor={AppColors.text}
      />
    </View>
  );
}

/** A muted label taking the free width, and its value on the right. */
function LabelledRow({ label, value, bold = false }: { label: string; value: string; bold?: boolean }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={[styles.rowValue, bold ? styles.boldValue : styles.mediumValue]}>{value}</Text>
    </View>
  );
}

/** A section heading. */
function Title({ text }: { text: string }) {
  return (
    <Text style={styles.title} accessibilityRole="header">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  content: { padding: 20, flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 3 },
  rowLabel: { flex: 1, ...AppType.paragraph, color: AppColors.mutedText },
  // Long values wrap on the right and leave the label a share of the line.
  rowValue: { flexShrink: 1, maxWidth: '65%', ...AppType.paragraph, color: AppColors.text, textAlign: 'right' },
  boldValue: { fontFamily: AppFonts.bold },
  mediumValue: { fontFamily: AppFonts.medium },
  title: { marginTop: 24, marginBottom: 8, ...AppType.bodyLarge, fontFamily: AppFonts.bold, lineHeight: 22, color: AppColors.text },
  receiver: { ...AppType.paragraph, fontFamily: AppFonts.semiBold, color: AppColors.text },
  address: { ...AppType.paragraph, color: AppColors.text },
  // White inside an accent outline: the muted labels keep 4.5:1, which a tinted fill would take from them.
  box: { padding: 16, borderRadius: 12, backgroundColor: AppColors.surface, borderWidth: 1, borderColor: translucent(AppColors.accent, 0.4), alignItems: 'stretch' },
  boxTitle: { ...AppType.paragraph, fontFamily: AppFonts.semiBold, color: AppColors.text },
  numberRow: { flexDirection: 'row', alignItems: 'center' },
  number: { flex: 1, ...AppType.title, fontFamily: AppFonts.bold, lineHeight: 24, letterSpacing: 0.5, color: AppColors.text },
  copyLabel: { ...AppType.body, fontFamily: AppFonts.semiBold },
  copyContent: { minHeight: 48 },
});
