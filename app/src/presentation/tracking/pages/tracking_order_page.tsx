import { Fragment, useRef } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Assets } from '@/core/assets/assets';
import { useBloc } from '@/core/bloc/bloc_react';
import { useLoadOnOpen } from '@/core/bloc/use_load_on_open';
import { AppBar } from '@/core/components/app_bar';
import { Button, ButtonStyle } from '@/core/components/button';
import { FailureView } from '@/core/components/failure_view';
import { hideSnackBar, showSnackBar } from '@/core/components/overlay_host';
import { SpaceHeight } from '@/core/components/spaces';
import { TextButton } from '@/core/components/text_button';
import { AppColors } from '@/core/constants/colors';
import { AppFonts } from '@/core/constants/fonts';
import { currencyFormatRp } from '@/core/extensions/int_ext';
import { useAppRouter, useIsRouteFocused, useRouteExtra } from '@/core/router/router_context';
import { RootTab } from '@/core/router/enums/root_tab';
import { labelStatusPesanan } from '@/core/utils/status_pesanan';
import { copyText, usePrepareClipboard } from '@/core/utils/clipboard';
import { useMounted } from '@/core/utils/use_mounted';
import type { OrderDetail } from '@/data/models/responses/order_detail_response_model';
import { usePullToRefresh } from '@/core/components/pull_to_refresh';
import { OrderDetailBloc } from '@/presentation/orders/bloc/order_detail/order_detail_bloc';
import { OrderDetailEvent } from '@/presentation/orders/bloc/order_detail/order_detail_event';
import { ProductTile } from '@/presentation/orders/components/product_tile';

const bulan = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

const dua = (n: number) => String(n).padStart(2, '0');

/** Every date of this screen, in the phone's local time: "1 Mei 2024, 09.05"; absent, "-". */
export function _tanggal(t: Date | undefined): string {
  if (t === undefined || Number.isNaN(t.getTime())) return '-';
  return `${t.getDate()} ${bulan[t.getMonth()]} ${t.getFullYear()}, ${dua(t.getHours())}.${dua(t.getMinutes())}`;
}

/**
 * The waybill number as text: the backend may send it as a number. Anything
 * that is neither text nor a number is no waybill, so it counts as none.
 */
export function nomorResi(shippingResi: unknown): string {
  if (typeof shippingResi === 'string') return shippingResi;
  if (typeof shippingResi === 'number' && Number.isFinite(shippingResi)) return String(shippingResi);
  return '';
}

const atauStrip = (text: string | undefined) => (text === undefined || text === '' ? '-' : text);

/**
 * One order after checkout: its number, date and status, the payment box
 * while it waits for payment, the items, the costs, the courier service with
 * the waybill number and the way to its journey, and the delivery address.
 */
export function TrackingOrderPage() {
  const router = useAppRouter();
  // A reloaded browser page keeps the address but not the order it was opened for.
  const orderId = useRouteExtra('tracking_order');
  return (
    <View style={styles.page}>
      <AppBar title="Detail Pesanan" onBack={() => router.back()} />
      {orderId === undefined ? (
        <View style={styles.centre}>
          <Text style={styles.centreText}>Pesanan tidak ditemukan.</Text>
        </View>
      ) : (
        <Pesanan orderId={orderId} />
      )}
    </View>
  );
}

function Pesanan({ orderId }: { orderId: number }) {
  const bloc = useBloc(OrderDetailBloc);
  const { state, fresh, reload: muatLagi } = useLoadOnOpen(bloc, () => OrderDetailEvent.getOrderDetail(orderId), [orderId]);

  if (fresh && state.kind === 'loaded') {
    return <HalamanPesanan order={state.orderDetail} orderId={orderId} onMuat={muatLagi} />;
  }
  if (fresh && state.kind === 'error') {
    return (
      <View style={styles.centre}>
        <FailureView message={state.message} onRetry={muatLagi} />
      </View>
    );
  }
  return (
    <View style={styles.centre}>
      <ActivityIndicator color={AppColors.primary} accessibilityLabel="Memuat pesanan" />
    </View>
  );
}

function HalamanPesanan({ order, orderId, onMuat }: { order: OrderDetail; orderId: number; onMuat: () => void }) {
  const router = useAppRouter();
  const focused = useIsRouteFocused();
  const list = useRef<ScrollView>(null);
  usePullToRefresh(list, onMuat);

  const resi = nomorResi(order.shippingResi);
  const adaKotakBayar = order.status === 'pending' && (order.paymentVaNumber ?? '') !== '';
  const address = order.address;

  const lacak = () => {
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
        <RefreshControl refreshing={false} onRefresh={onMuat} colors={[AppColors.primary]} tintColor={AppColors.primary} />
      }
      testID="halaman-pesanan"
    >
      <Baris label="No. pesanan" value={atauStrip(order.transactionNumber)} />
      <Baris label="Dipesan" value={_tanggal(order.createdAt)} />
      <Baris label="Status" value={labelStatusPesanan(order.status)} tebal />
      {adaKotakBayar && (
        <>
          <SpaceHeight size={16} />
          <KotakBayar order={order} onCekStatus={onMuat} />
        </>
      )}

      <Judul text="Barang" />
      {order.orderItems.map((item, index) => (
        <Fragment key={item.id ?? `baris-${index}`}>
          {index > 0 && <SpaceHeight size={12} />}
          <ProductTile item={item} />
        </Fragment>
      ))}

      <Judul text="Rincian bayar" />
      <Baris label="Harga barang" value={currencyFormatRp(order.subtotal ?? 0)} />
      <Baris label="Ongkos kirim" value={currencyFormatRp(order.shippingCost ?? 0)} />
      <Baris label="Total" value={currencyFormatRp(order.totalCost ?? 0)} tebal />

      <Judul text="Pengiriman" />
      <Baris label="Layanan" value={atauStrip(order.shippingService?.toUpperCase())} />
      <Baris label="No. resi" value={resi === '' ? 'Belum ada' : resi} />
      {resi !== '' && (
        <>
          <SpaceHeight size={12} />
          <Button
            onPressed={lacak}
            label="Lacak paket"
            style={ButtonStyle.outlined}
            color={AppColors.white}
            textColor={AppColors.black}
          />
        </>
      )}

      <Judul text="Alamat pengiriman" />
      <Text style={styles.penerima}>{`${atauStrip(address?.name)} · ${atauStrip(address?.phone)}`}</Text>
      <SpaceHeight size={4} />
      <Text style={styles.alamat}>{atauStrip(address?.fullAddress)}</Text>
    </ScrollView>
  );
}

/** `_kotakBayar`: where and how much to pay, while the order waits for its payment. */
function KotakBayar({ order, onCekStatus }: { order: OrderDetail; onCekStatus: () => void }) {
  const mounted = useMounted();
  usePrepareClipboard();
  const nomor = order.paymentVaNumber ?? '';

  const salin = async () => {
    try {
      await copyText(nomor);
    } catch {
      // A browser that refuses the clipboard: nothing was copied, so nothing is said.
      return;
    }
    if (!mounted.current) return;
    hideSnackBar();
    showSnackBar({ message: 'Nomor VA disalin', backgroundColor: AppColors.primary, durationMs: 1000 });
  };

  return (
    <View style={styles.kotak} testID="kotak-bayar">
      <Text style={styles.kotakJudul}>{`Transfer ke ${(order.paymentVaName ?? '').toUpperCase()} Virtual Account`}</Text>
      <SpaceHeight size={8} />
      <View style={styles.nomorRow}>
        <Text style={styles.nomor} selectable>
          {nomor}
        </Text>
        <TextButton
          label="Salin"
          onPress={() => void salin()}
          disabled={nomor === ''}
          icon={(color) => Assets.icons.copy.icon({ size: 18, color })}
          textColor={AppColors.primary}
          labelStyle={styles.salinLabel}
          style={styles.salinContent}
          accessibilityLabel="Salin nomor virtual account"
        />
      </View>
      <Baris label="Jumlah tepat" value={currencyFormatRp(order.totalCost ?? 0)} tebal />
      <Baris label="Bayar sebelum" value={_tanggal(order.paymentExpiresAt)} />
      <SpaceHeight size={8} />
      <Button
        onPressed={onCekStatus}
        label="Saya sudah bayar — cek status"
        style={ButtonStyle.outlined}
        color={AppColors.white}
        textColor={AppColors.black}
      />
    </View>
  );
}

/** `_baris`: a muted label taking the free width, and its value on the right. */
function Baris({ label, value, tebal = false }: { label: string; value: string; tebal?: boolean }) {
  return (
    <View style={styles.baris}>
      <Text style={styles.barisLabel}>{label}</Text>
      <Text style={[styles.barisNilai, tebal ? styles.tebal : styles.sedang]}>{value}</Text>
    </View>
  );
}

/** `_judul`: a section heading. */
function Judul({ text }: { text: string }) {
  return (
    <Text style={styles.judul} accessibilityRole="header">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  centreText: { fontSize: 14, fontFamily: AppFonts.regular, color: AppColors.black, textAlign: 'center' },
  content: { padding: 20, flexGrow: 1 },
  baris: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 3 },
  barisLabel: { flex: 1, fontSize: 14, lineHeight: 20, fontFamily: AppFonts.regular, color: AppColors.muted },
  // Long values wrap on the right and leave the label a share of the line.
  barisNilai: { flexShrink: 1, maxWidth: '65%', fontSize: 14, lineHeight: 20, color: AppColors.black, textAlign: 'right' },
  tebal: { fontFamily: AppFonts.bold },
  sedang: { fontFamily: AppFonts.medium },
  judul: { marginTop: 24, marginBottom: 8, fontSize: 16, lineHeight: 22, fontFamily: AppFonts.bold, color: AppColors.black },
  penerima: { fontSize: 14, lineHeight: 20, fontFamily: AppFonts.semiBold, color: AppColors.black },
  alamat: { fontSize: 14, lineHeight: 20, fontFamily: AppFonts.regular, color: AppColors.black },
  kotak: { padding: 16, borderRadius: 12, backgroundColor: 'rgba(152, 103, 197, 0.08)', alignItems: 'stretch' },
  kotakJudul: { fontSize: 14, lineHeight: 20, fontFamily: AppFonts.semiBold, color: AppColors.black },
  nomorRow: { flexDirection: 'row', alignItems: 'center' },
  nomor: { flex: 1, fontSize: 18, lineHeight: 24, letterSpacing: 0.5, fontFamily: AppFonts.bold, color: AppColors.black },
  salinLabel: { fontSize: 14, fontFamily: AppFonts.semiBold },
  salinContent: { minHeight: 44 },
});
