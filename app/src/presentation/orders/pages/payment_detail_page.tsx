/*
 * Takes a checkout that has lines, an address and a courier service, lets the shopper pick a bank,
 * shows the amounts and places the order. The checkout bloc holds what will be ordered, and the
 * order bloc holds the state of the attempt. A bank tap goes to the checkout bloc; `onPay` hands
 * the checkout's fields to the order bloc, whose answer returns through the listener as navigation
 * or a snack bar. If something is missing, `MissingStep` takes the place of the whole form.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/bloc_react';
import { Divider } from '@/core/components/divider';
import { AppBar } from '@/core/components/app_bar';
import { hideSnackBar, showSnackBar } from '@/core/components/overlay_store';
import { SpaceHeight } from '@/core/components/spaces';
import { SubmitOrSpinner } from '@/core/components/submit_or_spinner';
import { TotalBar, TotalRow } from '@/core/components/total_bar';
import { AppColors } from '@/core/constants/colors';
import { AppFonts } from '@/core/constants/fonts';
import { useAppRouter } from '@/core/router/router_context';
import { RootTab } from '@/core/router/enums/root_tab';
import { somethingWentWrongText } from '@/core/utils/jaringan';
import { banks } from '@/data/models/bank_account_model';
import { CheckoutBloc } from '@/presentation/cart/bloc/checkout/checkout_bloc';
import { CheckoutEvent } from '@/presentation/cart/bloc/checkout/checkout_event';
import { checkoutGap, subtotal } from '@/presentation/cart/bloc/checkout/checkout_state';
import { OrderBloc } from '@/presentation/orders/bloc/order/order_bloc';
import { OrderEvent } from '@/presentation/orders/bloc/order/order_event';
import { MissingStep } from '@/presentation/orders/components/missing_step';
import { PaymentMethod } from '@/presentation/orders/components/payment_method';
import { AppType } from '@/core/constants/type_scale';


/** The last checkout step: the bank, the amounts and placing the order. */
export function PaymentDetailPage() {
  const router = useAppRouter();
  const checkoutBloc = useBloc(CheckoutBloc);
  const orderBloc = useBloc(OrderBloc);
  const checkout = useBlocState(checkoutBloc);
  const order = useBlocState(orderBloc);

  // Navigation and snack bars are one-time effects of a state change, so they live in a listener;
  // in the render body they would repeat whenever the page is drawn again.
  useBlocListener(orderBloc, (state) => {
    if (state.kind === 'loaded') {
      const id = state.orderResponseModel.order?.id;
      // Without the order's id there is no waiting screen to open; the checkout stays as it was.
      if (id === undefined) {
        showSnackBar({ message: somethingWentWrongText, backgroundColor: AppColors.errorText });
        return;
      }
      // Emptied only once the order has an id, so a failed attempt keeps its lines for another
      // try. This page stays on the stack below the waiting screen, and on return it finds no
      // lines and shows the missing step instead of a second chance to pay.
      checkoutBloc.add(CheckoutEvent.started());
      void router.push('payment_waiting', { tab: RootTab.home, extra: id });
    } else if (state.kind === 'error') {
      showSnackBar({ message: state.message, backgroundColor: AppColors.errorText });
    }
  });

  // The goods alone, without shipping. The amount due adds the two, for example 25000 + 9000 =
  // 34000.
  const items = subtotal(checkout);
  const shippingCost = checkout.shippingCost;
  // Without a cart, an address or a courier service there is no order to place
  // (the backend would refuse it): the step says what is missing instead.
  const gap = checkoutGap(checkout, 'payment');

  const onPay = () => {
    // Asks the bloc for its present state instead of relying on the last render, so a tap that
    // lands just after the checkout was emptied sends nothing.
    if (checkoutGap(checkoutBloc.state, 'payment') !== undefined) return;
    // The spinner replaces the button while placing, but a tap already on its way must not place a second order.
    if (orderBloc.state.kind === 'loading') return;
    // The last attempt's failure says nothing about this one.
    hideSnackBar();
    // Carries the choices and the lines but neither the subtotal nor the total: the sums on this
    // page are for display.
    orderBloc.add(
      OrderEvent.doOrder({
        addressId: checkout.addressId,
        paymentMethod: checkout.paymentMethod,
        shippingService: checkout.shippingService,
        shippingCost: checkout.shippingCost,
        paymentVaName: checkout.paymentVaName,
        products: checkout.products,
      }),
    );
  };

  // Two different fields drive the form: `paymentVaName` marks the selected bank, while an empty
  // `paymentMethod` keeps the button disabled. The order bloc's loading state swaps the button for
  // the spinner.
  return (
    <View style={styles.page}>
      <AppBar title="Pembayaran" onBack={() => router.back()} />
      {gap !== undefined ? (
        <MissingStep gap={gap} />
      ) : (
      <ScrollView contentContainerStyle={styles.content} testID="payment-detail">
        <Text style={styles.heading}>Metode Pembayaran</Text>
        <SpaceHeight size={14} />
        <View accessibilityRole="radiogroup">
          {banks.map((bank, i) => (
            <View key={bank.code}>
              {i > 0 ? <SpaceHeight size={14} /> : null}
              <PaymentMethod
                bank={bank}
                isSelected={bank.code === checkout.paymentVaName}
                onTap={() => checkoutBloc.add(CheckoutEvent.addPaymentMethod(bank.code))}
              />
            </View>
          ))}
        </View>
        <SpaceHeight size={20} />
        <Divider />
        <SpaceHeight size={12} />
        <Text style={styles.summary}>Ringkasan Pembayaran</Text>
        <SpaceHeight size={8} />
        <TotalRow style={styles.sumRow} label="Total Belanja" value={items} testID="total-belanja" />
        <TotalRow style={styles.sumRow} label="Biaya Kirim" value={shippingCost} testID="biaya-kirim" />
        <SpaceHeight size={8} />
        <Divider />
        <SpaceHeight size={8} />
        <TotalBar label="Total Tagihan" value={items + shippingCost} testID="total-tagihan" style={styles.sumRow} gap={24}>
          <SubmitOrSpinner
            busy={order.kind === 'loading'}
            spinnerLabel="Memproses pesanan"
            spinnerTestID="order-loading"
            onPressed={onPay}
            disabled={checkout.paymentMethod === ''}
            label="Bayar Sekarang"
          />
        </TotalBar>
      </ScrollView>
      )}
    </View>
  );
}

/**
 * In the text styles the shared type scale is spread first, so the `fontFamily` written after it
 * wins; the other way round the scale could override the weight.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  content: { padding: 20 },
  heading: { ...AppType.bodyLarge, fontFamily: AppFonts.bold, color: AppColors.text },
  summary: { ...AppType.bodyLarge, fontFamily: AppFonts.semiBold, color: AppColors.text },
  sumRow: { paddingVertical: 4 },
});
