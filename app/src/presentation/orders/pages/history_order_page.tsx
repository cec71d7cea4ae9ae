/*
 * Requests the order history on mount and draws whichever state the bloc is in, under an app bar
 * that stays in place throughout. A retry after a failure adds the same event as the mount does,
 * so both take the same path back through the bloc's states. Pressing a card opens the tracking
 * screen with that order's id.
 */
import { useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBloc, useBlocState } from '@/core/bloc/bloc_react';
import { AppBar } from '@/core/components/app_bar';
import { FailureView } from '@/core/components/failure_view';
import { SpaceHeight } from '@/core/components/spaces';
import { AppColors } from '@/core/constants/colors';
import { useAppRouter } from '@/core/router/router_context';
import { RootTab } from '@/core/router/enums/root_tab';
import { HistoryOrderBloc } from '@/presentation/orders/bloc/history_order/history_order_bloc';
import { HistoryOrderEvent } from '@/presentation/orders/bloc/history_order/history_order_event';
import { OrderCard } from '@/presentation/orders/components/order_card';
import { AppType } from '@/core/constants/type_scale';

/** The shopper's orders; fetched afresh each time the screen opens. */
export function HistoryOrderPage() {
  const router = useAppRouter();
  const bloc = useBloc(HistoryOrderBloc);
  const state = useBlocState(bloc);

  // Effects run after the first render, so that render shows whatever state the bloc already
  // holds.
  useEffect(() => {
    bloc.add(HistoryOrderEvent.getHistoryOrder());
  }, [bloc]);

  let body;
  switch (state.kind) {
    case 'loading':
      body = (
        <View style={styles.center}>
          <ActivityIndicator color={AppColors.accent} accessibilityLabel="Memuat" testID="history-loading" />
        </View>
      );
      break;
    // The retry only adds an event; this view stays until the bloc emits another state.
    case 'error':
      body = (
        <View style={styles.center}>
          <FailureView message={state.message} onRetry={() => bloc.add(HistoryOrderEvent.getHistoryOrder())} />
        </View>
      );
      break;
    case 'loaded': {
      // The outer `orders` is the state's payload and the inner one its list; an empty list gets a
      // note instead of a blank scroll area.
      const orders = state.orders.orders;
      body =
        orders.length === 0 ? (
          <View style={styles.center}>
            <Text style={styles.note}>Belum ada pesanan.</Text>
          </View>
        ) : (
          <ScrollView contentContainerStyle={styles.list} testID="daftar-pesanan">
            {orders.map((order, i) => {
              // Held in a constant so the check against undefined still narrows it inside the
              // press callback. Without an id the card gets no `onOpen` and is disabled, and its
              // key falls back to the position, such as `tanpa-id-2` for the third order. An id of
              // 0 still counts as an id.
              const id = order.id;
              return (
                <View key={id ?? `tanpa-id-${i}`}>
                  {i > 0 ? <SpaceHeight size={16} /> : null}
                  <OrderCard
                    order={order}
                    onOpen={
                      id === undefined
                        ? undefined
                        : () => void router.push('tracking_order', { tab: RootTab.home, extra: id })
                    }
                  />
                </View>
              );
            })}
          </ScrollView>
        );
      break;
    }
    // Takes each state not named above, so `body` is assigned on every path.
    default:
      body = (
        <View style={styles.center}>
          <Text style={styles.note}>Belum ada data</Text>
        </View>
      );
  }

  return (
    <View style={styles.page}>
      <AppBar title="Pesanan" onBack={() => router.back()} />
      {body}
    </View>
  );
}

/**
 * `center` fills the space below the app bar, which puts the spinner, failure and notes in the
 * middle of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  note: { ...AppType.body, color: AppColors.text, textAlign: 'center' },
  list: { padding: 16 },
});
