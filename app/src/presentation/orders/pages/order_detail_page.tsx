import { memo, useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Assets } from '@/core/assets/assets';
import type { Bloc } from '@/core/bloc/bloc';
import { valueEquals } from '@/core/bloc/equality';
import { useBloc, useBlocState } from '@/core/bloc/bloc_react';
import { Divider } from '@/core/components/divider';
import { FailureView } from '@/core/components/failure_view';
import { ListItem } from '@/core/components/list_item';
import { AppBar } from '@/core/components/app_bar';
import { PrimaryButton } from '@/core/components/button';
import { showAppBottomSheet } from '@/core/components/bottom_sheet_layer';
import { SpaceHeight } from '@/core/components/spaces';
import { TotalBar, TotalRow } from '@/core/components/total_bar';
import { AppColors } from '@/core/constants/colors';
import { AppFonts } from '@/core/constants/fonts';
import { currencyFormatRp } from '@/core/extensions/currency_format_rp';
import { useAppRouter } from '@/core/router/router_context';
import { RootTab } from '@/core/router/enums/root_tab';
import type { ResultCost } from '@/data/models/responses/cost_response_model';
import { CostBloc } from '@/presentation/address/bloc/cost/cost_bloc';
import { CostEvent } from '@/presentation/address/bloc/cost/cost_event';
import type { CostState } from '@/presentation/address/bloc/cost/cost_state';
import type { ProductQuantity } from '@/presentation/cart/models/product_quantity';
import { CheckoutBloc } from '@/presentation/cart/bloc/checkout/checkout_bloc';
import { CheckoutEvent } from '@/presentation/cart/bloc/checkout/checkout_event';
import { checkoutGap, subtotal, type CheckoutState } from '@/presentation/cart/bloc/checkout/checkout_state';
import { LazyCartTile } from '@/presentation/cart/components/lazy_cart_tile';
import { MissingStep } from '@/presentation/orders/components/missing_step';
import { GrabBar, SheetHeader } from '@/presentation/orders/components/sheet_header';
import { AppType } from '@/core/constants/type_scale';

const courier = 'jne';

/** The arrival estimate under a courier service. */
export function estimasiTiba(etd: string | undefined): string {
  const day = (etd ?? '').trim();
  if (day === '') return 'Estimasi belum tersedia';
  if (day === '0') return 'Tiba hari ini';
  return `Estimasi ${day} hari`;
}

/** The chosen service as the chooser writes it: "jne:REG" → "JNE REG". */
export function serviceName(shippingService: string): string {
  return shippingService.replace(/:/g, ' ').toUpperCase();
}

/** A service that can be chosen: one with a price. Services without one are left out of the sheet. */
interface ServiceRow {
  readonly service: string;
  readonly description: string;
  readonly value: number;
  readonly etd: string | undefined;
}

/** The services of the quote's first courier, each with its first price. */
export function serviceList(state: CostState): readonly ServiceRow[] | undefined {
  if (state.kind !== 'loaded') return undefined;
  const first = state.costResponseModel.rajaongkir?.results[0];
  const costs: readonly ResultCost[] = first?.costs ?? [];
  const service: ServiceRow[] = [];
  for (const cost of costs) {
    const price = cost.cost[0];
    if (price?.value === undefined || cost.service === undefined) continue;
    service.push({ service: cost.service, description: cost.description ?? '', value: price.value, etd: price.etd });
  }
  return service;
}

/**
 * The services of the latest quote; while it is on its way a spinner, and a
 * failed quote its text with "Coba lagi", which asks again.
 */
function ShippingSheet({
  costBloc,
  onChoose,
  onRetry,
  close,
}: {
  costBloc: CostBloc;
  onChoose: (service: ServiceRow) => void;
  onRetry: () => void;
  close: () => void;
}) {
  const state = useBlocState(costBloc);
  const list = serviceList(state);
  return (
    <View style={styles.sheet} testID="shipping-sheet">
      <GrabBar />
      <SpaceHeight size={20} />
      <SheetHeader title="Metode Pengiriman" onClose={close} />
      <SpaceHeight size={18} />
      <Divider style={styles.lightDivider} />
      {state.kind === 'loading' ? (
        <View style={styles.quoteLoading}>
          <ActivityIndicator color={AppColors.accent} accessibilityLabel="Memuat ongkos kirim" testID="shipping-loading" />
        </View>
      ) : state.kind === 'error' ? (
        <FailureView message={state.message} onRetry={onRetry} />
      ) : list === undefined ? null : list.length === 0 ? (
        <Text style={styles.noService}>Belum ada layanan kirim ke alamat ini. Coba alamat lain.</Text>
      ) : (
        list.map((l, i) => (
          <View key={`${l.service}-${i}`}>
            {i > 0 ? <Divider style={styles.lightDivider} /> : null}
            <ListItem
              title={serviceTitle(l)}
              description={estimasiTiba(l.etd)}
              titleNumberOfLines={2}
              titleStyle={styles.serviceTitle}
              descriptionStyle={styles.serviceEta}
              style={styles.serviceRow}
              contentStyle={styles.serviceContent}
              onPress={() => {
                onChoose(l);
                close();
              }}
              accessibilityRole="button"
              accessibilityLabel={`Pilih ${serviceTitle(l)}, ${estimasiTiba(l.etd)}`}
            />
          </View>
        ))
      )}
    </View>
  );
}

/** The chosen service and its price as the chooser shows them. */
function chosenText(checkout: CheckoutState): string {
  return `${serviceName(checkout.shippingService)} · ${currencyFormatRp(checkout.shippingCost)}`;
}

/** A courier service as its row shows it: code, name and price. */
function serviceTitle(l: ServiceRow): string {
  return `${l.service} - ${l.description} (${currencyFormatRp(l.value)})`;
}

/** The courier chooser: the chosen service and its price, or an invitation to choose one. */
const _SelectShipping = memo(function _SelectShipping({
  checkout,
  onSelectShippingTap,
}: {
  checkout: CheckoutState;
  onSelectShippingTap: () => void;
}) {
  const chosen = checkout.shippingService !== '';
  return (
    <Pressable
      onPress={onSelectShippingTap}
      style={styles.chooser}
      // Named by what it shows: the chosen service, its price and "Ubah", or the invitation to choose.
      accessibilityRole="button"
      testID="select-shipping"
    >
      <Text style={[styles.choice, chosen && styles.choiceChosen]}>
        {chosen ? chosenText(checkout) : 'Pilih Pengiriman'}
      </Text>
      {chosen ? <Text style={styles.change}>Ubah</Text> : null}
      {Assets.icons.chevronRight.icon({ color: AppColors.text })}
    </Pressable>
  );
});

/**
 * Asks for courier prices for the address and the lines as they stand: when
 * the screen opens and again whenever the lines change here, so the sheet
 * never offers the price of a parcel that no longer exists.
 */
function useShippingPrice(checkout: CheckoutState, costBloc: Bloc<CostEvent, CostState>): void {
  const asked = useRef<{ addressId: number; products: readonly ProductQuantity[] } | undefined>(undefined);
  const { addressId, products } = checkout;
  useEffect(() => {
    if (addressId <= 0 || products.length === 0) return;
    const last = asked.current;
    // Every checkout state holds its own copy of the lines: compare them, not the list object.
    if (last !== undefined && last.addressId === addressId && valueEquals(last.products, products)) return;
    asked.current = { addressId, products };
    costBloc.add(CostEvent.getCost(addressId, courier, products));
  }, [addressId, products, costBloc]);
}

/** The checkout step between the address and the payment: lines, courier, totals. */
export function OrderDetailPage() {
  const router = useAppRouter();
  const checkoutBloc = useBloc(CheckoutBloc);
  const costBloc = useBloc(CostBloc);
  const checkout = useBlocState(checkoutBloc);
  useShippingPrice(checkout, costBloc);

  const items = subtotal(checkout);
  const shippingCost = checkout.shippingCost;
  const gap = checkoutGap(checkout, 'courier');

  const onRetryShippingPrice = () => {
    // Only a failed quote is asked again: a second tap finds the question already on its way.
    if (costBloc.state.kind !== 'error') return;
    const { addressId, products } = checkoutBloc.state;
    costBloc.add(CostEvent.getCost(addressId, courier, products));
  };

  const onSelectShippingTap = () => {
    void showAppBottomSheet<void>((close) => (
      <ShippingSheet
        costBloc={costBloc}
        close={() => close()}
        onChoose={(l) => checkoutBloc.add(CheckoutEvent.addShippingService(`${courier}:${l.service}`, l.value))}
        onRetry={onRetryShippingPrice}
      />
    ));
  };

  return (
    <View style={styles.page}>
      <AppBar
        title="Detail Pesanan"
        onBack={() => router.back()}
        actions={
          <Pressable
            onPress={() => router.go('cart', { tab: RootTab.keranjang })}
            style={styles.cartAction}
            accessibilityRole="button"
            accessibilityLabel="Buka keranjang"
          >
            {Assets.icons.cart.icon()}
          </Pressable>
        }
      />
      {gap !== undefined ? (
        // Reached without a cart or an address (a reload, "Lanjutkan" with none chosen): no courier can be priced.
        <MissingStep gap={gap} />
      ) : (
      <ScrollView contentContainerStyle={styles.content} testID="order-detail">
        {checkout.products.map((line, i) => (
          <View key={line.product.id ?? `tanpa-id-${i}`}>
            {i > 0 ? <SpaceHeight size={16} /> : null}
            <LazyCartTile item={line} />
          </View>
        ))}
        <SpaceHeight size={36} />
        <_SelectShipping checkout={checkout} onSelectShippingTap={onSelectShippingTap} />
        <SpaceHeight size={36} />
        <Divider />
        <SpaceHeight size={8} />
        <Text style={styles.heading}>Detail Belanja :</Text>
        <SpaceHeight size={8} />
        <TotalRow style={styles.sumRow} label="Total Harga (Produk)" value={items} testID="total-produk" />
        <SpaceHeight size={4} />
        <TotalRow style={styles.sumRow} label="Total Ongkos Kirim" value={shippingCost} testID="total-ongkir" />
        <SpaceHeight size={8} />
        <Divider />
        <SpaceHeight size={8} />
        <TotalBar label="Total Belanja" value={items + shippingCost} testID="total-belanja" style={styles.sumRow} gap={20}>
          <PrimaryButton
            onPressed={() => router.go('payment_detail', { tab: RootTab.home })}
            // An empty cart cannot be ordered, whatever courier was chosen before.
            disabled={checkout.shippingService === '' || checkout.products.length === 0}
            label="Pilih Pembayaran"
          />
        </TotalBar>
      </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  content: { padding: 20 },
  cartAction: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  chooser: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderWidth: 1,
    borderColor: AppColors.outline,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 20,
  },
  choice: { flex: 1, ...AppType.bodyLarge, color: AppColors.text },
  choiceChosen: { fontFamily: AppFonts.semiBold },
  change: { marginHorizontal: 8, ...AppType.body, fontFamily: AppFonts.medium, color: AppColors.accentText },
  heading: { ...AppType.bodyLarge, fontFamily: AppFonts.semiBold, color: AppColors.text },
  sumRow: { paddingVertical: 2 },
  sheet: { paddingHorizontal: 20, paddingVertical: 14 },
  lightDivider: { backgroundColor: AppColors.outline },
  quoteLoading: { paddingVertical: 24, alignItems: 'center' },
  noService: {
    marginVertical: 24,
    textAlign: 'center',
    ...AppType.body,
    color: AppColors.mutedText,
  },
  serviceRow: { paddingHorizontal: 0 },
  serviceContent: { paddingLeft: 0 },
  serviceTitle: { ...AppType.bodyLarge, fontFamily: AppFonts.semiBold, color: AppColors.text },
  serviceEta: { ...AppType.body, color: AppColors.mutedText },
});
