/*
 * Shows the parcel journey of the order named by the route. The page first settles whether there
 * is a shipment and whether the login gate lets it through, and only then mounts `Journey`, which
 * requests the track. `Journey` reads a container shared with other screens, so it draws a result
 * only when it is fresh and does not name another waybill. Until then the reader sees a spinner,
 * or the failure message with a retry.
 */
import { useCallback } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBloc } from '@/core/bloc/bloc_react';
import { useLoadOnOpen } from '@/core/bloc/use_load_on_open';
import { AppBar } from '@/core/components/app_bar';
import { Divider } from '@/core/components/divider';
import { MissingView } from '@/core/components/missing_view';
import { showSnackBar } from '@/core/components/overlay_store';
import { SpaceHeight, SpaceWidth } from '@/core/components/spaces';
import { AppColors } from '@/core/constants/colors';
import { useAppRouter, useRouteExtra, useRouteTarget } from '@/core/router/router_context';
import { copyText, usePrepareClipboard } from '@/core/utils/clipboard';
import { useMounted } from '@/core/utils/use_mounted';
import { TrackingBloc } from '@/presentation/tracking/bloc/tracking/tracking_bloc';
import { TrackingEvent } from '@/presentation/tracking/bloc/tracking/tracking_event';
import { TrackingVertical } from '@/presentation/tracking/components/tracking_vertical';
import { LoginNeededView, useLoginGate } from '@/presentation/auth/components/login_gate';
import { AppType } from '@/core/constants/type_scale';

/**
 * The shipment's journey of one order: its waybill number with a copy action
 * and the relay's steps as a timeline, asked for afresh on every opening.
 */
export function ShippingDetailPage() {
  const router = useAppRouter();
  // The journey the address names: by the extra inside the app, by the address alone after a reload or from a link.
  const fromAddress = useRouteExtra('shipping_detail') === undefined;
  const shipment = useRouteTarget('shipping_detail');
  // The gate is switched on only for a page reached by address alone that names a shipment; opened
  // inside the app with the extra, it gets `false`.
  const { gate, logIn } = useLoginGate(fromAddress && shipment !== undefined);
  let body;
  // The missing case must come first: it narrows `shipment`, so the last branch can read its order
  // id and waybill. `Journey` sits in that last branch, so nothing is requested while the gate is
  // checking or the user is logged out.
  if (shipment === undefined) body = <MissingView message="Pengiriman tidak ditemukan." />;
  else if (gate === 'out') body = <LoginNeededView onLogIn={logIn} />;
  else if (gate === 'checking') body = <ActivityIndicator style={styles.missing} color={AppColors.accent} accessibilityLabel="Memuat perjalanan paket" />;
  else body = <Journey orderId={shipment.orderId} resi={shipment.resi} />;
  // The app bar stands outside the chosen body, so the way back remains in every case, including
  // the missing shipment and the login prompt.
  return (
    <View style={styles.page}>
      <AppBar title={shipment ? `Detail Pengiriman - ${shipment.resi}` : 'Detail Pengiriman'} onBack={() => router.back()} />
      {body}
    </View>
  );
}

function Journey({ orderId, resi }: { orderId: number; resi: string }) {
  const bloc = useBloc(TrackingBloc);
  // The order id is both captured by the event and listed as a dependency, so the two must change
  // together. `reload` serves as the retry after a failure.
  const { state, fresh, reload: reload } = useLoadOnOpen(bloc, () => TrackingEvent.getTracking(orderId), [orderId]);
  const mounted = useMounted();
  usePrepareClipboard();

  const copyToClipboard = useCallback(
    async (text: string) => {
      try {
        await copyText(text);
      } catch {
        // A browser that refuses the clipboard: nothing was copied, so nothing is said.
        return;
      }
      // The copy is awaited, so the page may have closed meanwhile; `mounted.current` is read
      // after the await for that reason, and no message appears over another screen.
      if (mounted.current) showSnackBar({ message: 'Nomor resi disalin!', backgroundColor: AppColors.accentText, durationMs: 1000 });
    },
    [mounted],
  );

  // The relay names the waybill it answers for: a journey of another parcel (a late answer) is not drawn here.
  const answered = state.kind === 'loaded' ? state.tracking.rajaongkir?.query?.waybill : undefined;
  // An answer that names no waybill counts as ours, since there is nothing to compare. With `resi`
  // "A1", an answer for "A1" or one without a number is drawn, while one for "B2" leaves the
  // spinner up.
  const ours = answered === undefined || answered === resi;
  let content;
  // An error left in the shared container by an earlier request is not fresh, so it falls through
  // to the spinner instead of being shown as this order's failure.
  if (state.kind === 'error' && fresh) {
    content = <MissingView message={state.message} onRetry={reload} />;
  } else if (!fresh || state.kind !== 'loaded' || !ours) {
    // Covers initial, loading, stale and foreign states together. Ruling them out here also
    // narrows `state` to loaded, which the last branch needs in order to read `state.tracking`.
    content = (
      <View style={styles.spinner}>
        <ActivityIndicator color={AppColors.accent} accessibilityLabel="Memuat perjalanan paket" />
      </View>
    );
  } else {
    // The number shown and copied is the route's `resi`, not the one in the answer, so it is there
    // even when the answer names none.
    content = (
      <>
        <View style={[styles.inner, styles.waybillRow]}>
          <Text style={styles.waybillLabel}>No. Resi</Text>
          <View style={styles.flex} />
          <Text style={styles.waybill} selectable>
            {resi}
          </Text>
          <SpaceWidth size={5} />
          <Pressable
            onPress={() => void copyToClipboard(resi)}
            style={styles.copy}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel="Salin nomor resi"
          >
            <Text style={styles.copyText}>SALIN</Text>
          </Pressable>
        </View>
        <Divider style={styles.divider} />
        <View style={styles.inner}>
          <TrackingVertical manifests={state.tracking.manifests} />
        </View>
      </>
    );
  }

  // The bordered box surrounds all three contents, so spinner, failure and timeline appear in the
  // same frame, and a long journey scrolls with its waybill row.
  return (
    <ScrollView contentContainerStyle={styles.content} testID="detail-pengiriman">
      <SpaceHeight size={36} />
      <View style={styles.box}>{content}</View>
    </ScrollView>
  );
}

/**
 * In the waybill row, `flex` is an empty spacer that grows and pushes the number and the copy
 * action to the right; `flexWrap` lets a long number move to a new line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  content: { padding: 20 },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  box: { borderWidth: 1, borderColor: AppColors.outline, borderRadius: 10 },
  spinner: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  inner: { padding: 16 },
  waybillRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  flex: { flexGrow: 1 },
  waybillLabel: { ...AppType.bodyLarge, color: AppColors.text },
  waybill: { ...AppType.bodyLarge, color: AppColors.mutedText },
  copy: { minHeight: 48, minWidth: 48, alignItems: 'center', justifyContent: 'center' },
  copyText: { ...AppType.bodyLarge, color: AppColors.accentText },
  divider: { backgroundColor: AppColors.outline },
});
