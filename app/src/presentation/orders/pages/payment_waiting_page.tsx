/*
 * Shows how to pay for one order and watches for the payment. The page picks where the order comes
 * from: the one just placed in `OrderBloc`, or one loaded by id, behind a login when the screen
 * was opened from its address. Either way the order reaches `Waiting`, which sends status checks
 * on an interval and on a button press and hears both through one listener on `StatusOrderBloc`.
 * "paid" ends in a sheet, "expired" or "cancelled" in a dialog. Refs keep the poll, the dialog and
 * the sheet from repeating across renders.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Assets } from '@/core/assets/assets';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/bloc_react';
import { AppBar } from '@/core/components/app_bar';
import { OutlinedButton, PrimaryButton } from '@/core/components/button';
import { DialogActions, DialogContent, DialogTitle } from '@/core/components/dialog';
import { Divider } from '@/core/components/divider';
import { ListItem } from '@/core/components/list_item';
import { useMessageBarInset } from '@/core/components/message_bar_inset';
import { showAppBottomSheet } from '@/core/components/bottom_sheet_layer';
import { showAppDialog } from '@/core/components/dialog_layer';
import { hideSnackBar, showSnackBar } from '@/core/components/overlay_store';
import { SpaceHeight, SpaceWidth } from '@/core/components/spaces';
import { TextButton } from '@/core/components/text_button';
import { AppColors } from '@/core/constants/colors';
import { AppFonts } from '@/core/constants/fonts';
import { currencyFormatRp } from '@/core/extensions/currency_format_rp';
import { copyText, usePrepareClipboard } from '@/core/utils/clipboard';
import { useMounted } from '@/core/utils/use_mounted';
import { useAppRouter, useRouteExtra, useRouteTarget } from '@/core/router/router_context';
import { type AppRouter } from '@/core/router/app_router';
import { RootTab } from '@/core/router/enums/root_tab';
import { bankOf } from '@/data/models/bank_account_model';
import { CheckoutBloc } from '@/presentation/cart/bloc/checkout/checkout_bloc';
import { CheckoutEvent } from '@/presentation/cart/bloc/checkout/checkout_event';
import { OrderBloc } from '@/presentation/orders/bloc/order/order_bloc';
import { StatusOrderBloc } from '@/presentation/orders/bloc/status_order/status_order_bloc';
import { StatusOrderEvent } from '@/presentation/orders/bloc/status_order/status_order_event';
import { BankLogo } from '@/presentation/orders/components/bank_logo';
import { CountdownTimer, minutesUntil } from '@/presentation/orders/components/countdown_timer';
import { GrabBar, SheetHeader } from '@/presentation/orders/components/sheet_header';
import { OrderByIdBloc } from '@/presentation/orders/bloc/order_by_id/order_by_id_bloc';
import { OrderByIdEvent } from '@/presentation/orders/bloc/order_by_id/order_by_id_event';
import { MissingView } from '@/core/components/missing_view';
import { labelStatusPesanan } from '@/core/utils/status_pesanan';
import { LoginNeededView, useLoginGate } from '@/presentation/auth/components/login_gate';
import { AppType } from '@/core/constants/type_scale';

/**
 * Milliseconds. It drives a `setInterval`, so the first check goes out after one full interval,
 * not on opening.
 */
export const checkInterval = 5000;
/**
 * Shown at every press of the check button, before an answer is in, whatever that answer turns out
 * to be.
 */
const checkFailureText = 'Memeriksa pembayaran… Bila belum dibayar, status tetap menunggu.';

/**
 * Holds no state and closes nothing by itself: `onOrder` and `onHome` must close the sheet before
 * they navigate.
 */
function PaidSheet({ close, onOrder, onHome }: { close: () => void; onOrder: () => void; onHome: () => void }) {
  return (
    <View style={styles.sheet} testID="paid-sheet">
      <GrabBar />
      <SpaceHeight size={14} />
      <SheetHeader title="Pembayaran Selesai" onClose={close} />
      <View style={styles.picture}>
        {Assets.images.processOrder.image({ style: styles.pictureImage, resizeMode: 'contain', accessible: false })}
      </View>
      <View style={styles.sheetButtons}>
        <View style={styles.half}>
          <OutlinedButton onPressed={onOrder} label="Lihat pesanan" />
        </View>
        <SpaceWidth size={20} />
        <View style={styles.half}>
          <PrimaryButton onPressed={onHome} label="Ke beranda" />
        </View>
      </View>
    </View>
  );
}

/**
 * Leaves the home tab as the only entry, so this screen is gone from the stack and back can't
 * return to it.
 */
const toHome = (router: AppRouter) => router.go('root', { tab: RootTab.home });

/** What this screen shows of an order, whichever answer it came in. */
interface WaitingOrder {
  /**
   * May be missing on an order just placed; the page then takes the order as the one its address
   * names.
   */
  readonly id?: number;
  /**
   * Missing counts as still waiting: neither status set below contains undefined.
   */
  readonly status?: string;
  readonly paymentVaName?: string;
  readonly paymentVaNumber?: string;
  readonly totalCost?: number;
  /**
   * Without it no count is drawn and no time-out comes from the clock; the poll still runs.
   */
  readonly paymentExpiresAt?: Date;
}

/** Statuses past the wait: the payment came in. */
const paidStatuses: ReadonlySet<string | undefined> = new Set(['paid', 'on_delivery', 'delivered']);
/**
 * Statuses that end the wait without a payment. Like the set above it accepts undefined in `has`,
 * so it can be asked about an order that isn't loaded yet.
 */
const overStatuses: ReadonlySet<string | undefined> = new Set(['expired', 'cancelled']);

/**
 * The screen of the order its address names. Inside the app, right after
 * the order was placed, that is the order just placed; opened from the
 * address alone (a reload, a link, Android restarting the app), the shopper
 * logs in if needed and the order is loaded by its id.
 */
export function PaymentWaitingPage() {
  const router = useAppRouter();
  // Navigation inside the app hands over an extra; an address alone has none.
  const fromAddress = useRouteExtra('payment_waiting') === undefined;
  const orderId = useRouteTarget('payment_waiting');
  const orderState = useBlocState(useBloc(OrderBloc));
  const placed = orderState.kind === 'loaded' ? orderState.orderResponseModel.order : undefined;
  // The order just placed, when it is the one this address names.
  const placedHere = !fromAddress && placed !== undefined && (placed.id === undefined || placed.id === orderId);
  // A login is asked for only when an order has to be loaded from its address. An address with no
  // usable id needs none, as there is nothing to load.
  const { gate, logIn } = useLoginGate(fromAddress && orderId !== undefined);

  let body;
  // The order of the cases matters. No id comes first, so the rest can rely on a number. An order
  // just placed is drawn without regard to the gate. While the gate is still checking, the empty
  // waiting screen stands in, so the login view doesn't flash up for someone already logged in.
  if (orderId === undefined) body = <MissingView message="Pesanan tidak ditemukan." />;
  else if (placedHere) body = <Waiting orderId={orderId} order={placed} />;
  else if (gate === 'out') body = <LoginNeededView onLogIn={logIn} />;
  else if (gate === 'checking') body = <Waiting orderId={orderId} order={undefined} />;
  else body = <LoadedWaiting orderId={orderId} />;
  // `Waiting` and `LoadedWaiting` bring their own app bar, so one is added here just for the two
  // bodies that have none.
  return (
    <View style={styles.page}>
      {orderId === undefined || gate === 'out' ? (
        <AppBar title="Menunggu pembayaran" onBack={() => router.back()} />
      ) : null}
      {body}
    </View>
  );
}

/** The order loaded by its id; a late answer for another order is not this screen's. */
function LoadedWaiting({ orderId }: { orderId: number }) {
  const bloc = useBloc(OrderByIdBloc);
  const state = useBlocState(bloc);
  // Asks again when the id changes, since the same component can then be kept for another order.
  useEffect(() => {
    bloc.add(OrderByIdEvent.load(orderId));
  }, [bloc, orderId]);
  // The bloc may still hold the result for a previous id. With 15 loaded and 16 now wanted, the
  // state is passed over until it speaks of 16, so the old account number isn't drawn.
  const ours = state.kind !== 'initial' && state.orderId === orderId;
  if (ours && state.kind === 'error') {
    return (
      <>
        <AppBarOf title="Menunggu pembayaran" />
        <MissingView message={state.message} onRetry={() => bloc.add(OrderByIdEvent.load(orderId))} />
      </>
    );
  }
  // Undefined while loading: the frame of the screen stands, with "-" for the amount and neither
  // poll nor count.
  return <Waiting orderId={orderId} order={ours && state.kind === 'loaded' ? state.order : undefined} />;
}

function AppBarOf({ title }: { title: string }) {
  const router = useAppRouter();
  return <AppBar title={title} onBack={() => router.back()} />;
}

/**
 * Where and how much to pay, with the time left. Asks for the payment status
 * every five seconds until it is paid or the time is up; both timers end with
 * the screen. An order already paid (opened again from its address, or come
 * back to) shows it paid, with the way to its status page, and no count.
 */
function Waiting({ orderId, order }: { orderId: number; order: WaitingOrder | undefined }) {
  const router = useAppRouter();
  const mounted = useMounted();
  usePrepareClipboard();
  const onBottomLayout = useMessageBarInset();
  const statusBloc = useBloc(StatusOrderBloc);
  const checkoutBloc = useBloc(CheckoutBloc);
  // Guards the poll, the copy button and the payment details: none of them means anything before
  // the order is here.
  const loaded = order !== undefined;
  // An order loaded as paid, or as expired or cancelled, has no wait left to poll for.
  const settled = paidStatuses.has(order?.status) || overStatuses.has(order?.status);

  // A ref, because the effect, the listener and the time-out all need the current timer, and
  // changing it should draw nothing.
  const statusTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // Set once and never reset, so one mounted screen shows the time-out dialog at most once,
  // whichever of its three triggers comes first.
  const timeoutHandled = useRef(false);
  // True from opening the sheet until its promise settles. Unlike the dialog, the sheet may open
  // again after that.
  const sheetOpen = useRef(false);
  // Once paid there is no deadline left to run to: the count holds and no time-out follows.
  const [paidNow, setPaid] = useState(false);
  // Two sources: an answer that arrived while the screen was open, or an order that was loaded as
  // paid.
  const paid = paidNow || paidStatuses.has(order?.status);
  // The same fact for callbacks that may run before the next render. It only ever turns from false
  // to true, so a later order without a paid status can't undo it.
  const paidRef = useRef(false);
  paidRef.current = paidRef.current || paid;

  // Can be called repeatedly: once the timer is cleared the ref is undefined and a second call
  // does nothing. The paid answer, the time-out and the effect's cleanup all end the poll through
  // it.
  const stopPoll = useCallback(() => {
    if (statusTimer.current !== undefined) clearInterval(statusTimer.current);
    statusTimer.current = undefined;
  }, []);

  // Starts once the order is here and still open. `paidNow` is left out of the dependencies: the
  // listener stops the poll itself, and that render doesn't start it again. A new order id clears
  // the old interval before setting the next.
  useEffect(() => {
    if (!loaded || settled) return;
    statusTimer.current = setInterval(() => statusBloc.add(StatusOrderEvent.checkPaymentStatus(orderId)), checkInterval);
    return stopPoll;
  }, [orderId, loaded, settled, statusBloc, stopPoll]);

  // Reached from three sides: an "expired" or "cancelled" answer, the end of the count, and an
  // order loaded as already over. It does nothing after a payment, after the screen is gone, or a
  // second time.
  const _waktuHabis = useCallback(() => {
    if (timeoutHandled.current || !mounted.current || paidRef.current) return;
    // Set before the dialog opens, so another trigger arriving while it is up finds the work done.
    timeoutHandled.current = true;
    stopPoll();
    void showAppDialog<void>((close) => [
      <DialogTitle key="judul" style={styles.dialogTitle}>
        Batas waktu pembayaran habis
      </DialogTitle>,
      <DialogContent key="isi">
        <Text style={styles.dialogText}>
          Pesanan ini tidak dibayar sampai batas waktunya, jadi dibatalkan dan barangnya dikembalikan ke stok. Silakan
          pesan ulang bila masih ingin membeli.
        </Text>
      </DialogContent>,
      <DialogActions key="aksi">
        <TextButton
          label="Kembali ke beranda"
          onPress={() => {
            // Closes first: the dialog lives in its own layer, outside this page, and navigation
            // alone isn't relied on to take it down.
            close();
            toHome(router);
          }}
          textColor={AppColors.accentText}
          labelStyle={styles.dialogAction}
        />
      </DialogActions>,
    ]);
  }, [mounted, router, stopPoll]);

  // Runs on each "paid" answer for this order, not at the end of the count. An order loaded as
  // paid doesn't come here, so it opens no sheet.
  const onTimerCompletion = useCallback(() => {
    // A second "paid" while the sheet is still up would only stack an identical sheet on it.
    if (sheetOpen.current) return;
    sheetOpen.current = true;
    void showAppBottomSheet<void>((close) => (
      <PaidSheet
        close={() => close()}
        onOrder={() => {
          // The sheet goes before the order page is pushed, so it doesn't lie over that page or
          // wait here on the way back.
          close();
          void router.push('tracking_order', { tab: RootTab.home, extra: orderId });
        }}
        onHome={() => {
          close();
          toHome(router);
        }}
      />
    )).then(() => {
      // Frees the guard however the sheet was closed, so a later "paid" from the check button can
      // show it again.
      sheetOpen.current = false;
    });
  }, [orderId, router]);

  // Hears the answers to the poll and to the button alike, and does nothing for a failure or for
  // "pending".
  useBlocListener(statusBloc, (state) => {
    // An answer about another order (a check an earlier waiting screen sent) says nothing about this one.
    if (state.kind !== 'loaded' || state.orderId !== orderId) return;
    if (state.status === 'expired' || state.status === 'cancelled') {
      _waktuHabis();
    } else if (state.status === 'paid') {
      // The ref is set ahead of the state because a render comes later: a count that ends in
      // between already finds the order paid and shows no time-out.
      stopPoll();
      paidRef.current = true;
      setPaid(true);
      // Empties the cart now that its products are paid for. This happens on an answer to a check
      // alone, so reopening an order paid earlier leaves a new cart untouched.
      checkoutBloc.add(CheckoutEvent.started());
      onTimerCompletion();
    }
  });

  // Without an order or with an empty number the press does nothing, rather than claim a copy of
  // nothing. A rejected copy shows no "disalin" message; the empty handler keeps it from becoming
  // an unhandled rejection.
  const onCopy = () => {
    const number = order?.paymentVaNumber;
    if (!loaded || number === undefined || number === '') return;
    void copyText(number).then(
      () => {
        // The copy finishes later, and the shopper may have left the screen by then.
        if (mounted.current) showSnackBar({ message: 'Nomor VA disalin', backgroundColor: AppColors.accentText, durationMs: 1000 });
      },
      () => undefined,
    );
  };

  // Loaded already over (expired or cancelled): the same one-time dialog as when the count ends.
  const over = overStatuses.has(order?.status);
  // In an effect, since opening a dialog can't be part of rendering. It also marks the time-out as
  // handled, so a later "expired" from the button adds no second dialog.
  useEffect(() => {
    if (over) _waktuHabis();
  }, [over, _waktuHabis]);

  // Works even after the poll has stopped. The message goes up at once, without waiting for the
  // answer, and replaces whatever was showing, such as the note that the number was copied.
  const onCheck = () => {
    statusBloc.add(StatusOrderEvent.checkPaymentStatus(orderId));
    hideSnackBar();
    showSnackBar({ message: checkFailureText, durationMs: 2000 });
  };

  const bank = order ? bankOf(order.paymentVaName) : undefined;
  // Turned into whole minutes for the count: a deadline 90.5 minutes away starts at 1:30:00, and
  // one three minutes past still gets one minute.
  const deadline = order?.paymentExpiresAt;

  // Once paid, the count's row gives way to the status and a link to the order. Bank and number
  // appear only with a loaded order. The amount tells "not here yet" ("-") from "loaded without a
  // total", which is formatted as 0.
  return (
    <View style={styles.page}>
      <AppBar title={paid ? 'Pesanan dibayar' : 'Menunggu pembayaran'} onBack={() => router.back()} />
      <ScrollView contentContainerStyle={styles.content} testID="payment-waiting">
        {paid ? (
          <View testID="paid-view">
            <Text style={styles.paidText}>{`Pembayaran sudah diterima. Status: ${labelStatusPesanan(order?.status ?? 'paid')}.`}</Text>
            <SpaceHeight size={12} />
            <OutlinedButton
              onPressed={() => void router.push('tracking_order', { tab: RootTab.home, extra: orderId })}
              label="Lihat status pesanan"
            />
          </View>
        ) : (
          <View style={styles.row}>
            {Assets.icons.schedule.icon({ color: AppColors.accent })}
            <SpaceWidth size={8} />
            <Text style={styles.deadlineText} numberOfLines={1} ellipsizeMode="tail">
              Selesaikan Pembayaran Dalam
            </Text>
            {deadline !== undefined && !over ? (
              <CountdownTimer minutes={minutesUntil(deadline, new Date())} onFinished={_waktuHabis} stopped={paid} />
            ) : null}
          </View>
        )}
        <SpaceHeight size={20} />
        {loaded ? (
          <View style={styles.row}>
            <Text style={styles.bankName} testID="bank-name">
              {bank?.name ?? ''}
            </Text>
            {bank ? <BankLogo bank={bank} height={30} /> : null}
          </View>
        ) : null}
        <SpaceHeight size={16} />
        <Divider />
        <SpaceHeight size={16} />
        <View style={styles.row}>
          <View style={styles.vaText}>
            <Text style={styles.vaLabel}>Nomor Virtual Account</Text>
            {loaded ? (
              <Text style={styles.vaNumber} selectable testID="va-number">
                {order?.paymentVaNumber ?? ''}
              </Text>
            ) : null}
          </View>
          <OutlinedButton
            onPressed={onCopy}
            label="Salin"
            accessibilityLabel="Salin nomor virtual account"
            icon={Assets.icons.copy.icon({ size: 20 })}
            width={125}
          />
        </View>
        <SpaceHeight size={8} />
        <ListItem
          title="Total Pembayaran"
          description={loaded ? currencyFormatRp(order?.totalCost ?? 0) : '-'}
          titleStyle={styles.totalTitle}
          descriptionStyle={styles.total}
          style={styles.totalItem}
          contentStyle={styles.totalContent}
          testID="total-pembayaran"
        />
      </ScrollView>
      <View style={styles.bottom} onLayout={onBottomLayout}>
        <PrimaryButton onPressed={() => toHome(router)} label="Belanja Lagi" />
        <SpaceHeight size={20} />
        <OutlinedButton onPressed={onCheck} label="Cek Status Pembayaran" />
      </View>
    </View>
  );
}

/**
 * Where a text style spreads an `AppType` entry, `fontFamily` and `color` come after it, so they
 * win over any value the entry holds. The texts with `flex: 1` take the width their row has left
 * and keep a gap to what stands beside them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  content: { padding: 20 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  paidText: { ...AppType.paragraph, fontFamily: AppFonts.semiBold, color: AppColors.text },
  deadlineText: { flex: 1, marginRight: 8, ...AppType.body, fontFamily: AppFonts.medium, color: AppColors.text },
  bankName: { flex: 1, marginRight: 8, ...AppType.bodyLarge, fontFamily: AppFonts.semiBold, color: AppColors.text },
  vaText: { flex: 1, marginRight: 12 },
  vaLabel: { ...AppType.body, color: AppColors.text },
  vaNumber: { ...AppType.bodyLarge, fontFamily: AppFonts.bold, color: AppColors.text },
  totalItem: { paddingHorizontal: 0 },
  totalContent: { paddingLeft: 0 },
  totalTitle: { ...AppType.body, color: AppColors.text },
  total: { ...AppType.bodyLarge, fontFamily: AppFonts.bold, color: AppColors.accentText },
  bottom: { padding: 20, backgroundColor: AppColors.surface },
  sheet: { paddingHorizontal: 20, paddingVertical: 14 },
  picture: { paddingHorizontal: 50, paddingVertical: 12 },
  pictureImage: { width: '100%', aspectRatio: 1, maxHeight: 260, alignSelf: 'center' },
  sheetButtons: { flexDirection: 'row' },
  half: { flex: 1 },
  dialogTitle: { ...AppType.headline, fontFamily: AppFonts.bold, color: AppColors.text },
  dialogText: { ...AppType.body, color: AppColors.text },
  dialogAction: { fontFamily: AppFonts.semiBold },
});
