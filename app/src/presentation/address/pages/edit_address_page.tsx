/*
 * Shows one address as read-only labelled rows, taken from one of two sources. An address passed
 * as the route's extra is drawn at once; otherwise the id from the route's target is used, and the
 * login gate must report a session before the book is loaded and searched. A missing id, a logged
 * out shopper and a failed load each get a view of their own under the same app bar.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBloc } from '@/core/bloc/bloc_react';
import { useLoadOnOpen } from '@/core/bloc/use_load_on_open';
import { MissingView } from '@/core/components/missing_view';
import { AddressBloc } from '@/presentation/address/bloc/address/address_bloc';
import { AddressEvent } from '@/presentation/address/bloc/address/address_event';
import { LoginNeededView, useLoginGate } from '@/presentation/auth/components/login_gate';

import { AppBar } from '@/core/components/app_bar';
import { SpaceHeight } from '@/core/components/spaces';
import { AppColors } from '@/core/constants/colors';
import { AppFonts } from '@/core/constants/fonts';
import { useAppRouter, useRouteExtra, useRouteTarget } from '@/core/router/router_context';
import type { Address } from '@/data/models/responses/address_response_model';
import { AppType } from '@/core/constants/type_scale';

export const addressNotFoundText = 'Alamat tidak ditemukan.';

export const editAddressNote = 'Alamat belum bisa diubah di aplikasi. Hapus alamat ini lalu tambahkan yang baru bila perlu.';

/**
 * Screen readers get label and value as one item, such as "Nomor HP: -" for an undefined phone. An
 * empty string is not replaced by the dash.
 */
function LabelledRow({ label, value }: { label: string; value: string | undefined }) {
  return (
    <View style={styles.row} accessible accessibilityLabel={`${label}: ${value ?? '-'}`}>
      <Text style={styles.label}>{label}</Text>
      <SpaceHeight size={4} />
      <Text style={styles.value}>{value ?? '-'}</Text>
    </View>
  );
}

/**
 * One address of the book, shown as it is stored. Changing an address is
 * not offered: the screen says so and only reads. Opened from its address
 * alone (a reload, a link) it finds the address in the book, loaded afresh.
 */
export function EditAddressPage() {
  const router = useAppRouter();
  const extra = useRouteExtra('edit-address');
  const addressId = useRouteTarget('edit-address');
  // The gate is needed only with an id to look up and no extra to show. Otherwise it starts as
  // 'in', reads no session and pushes no login.
  const { gate, logIn } = useLoginGate(extra === undefined && addressId !== undefined);
  let body;
  // The order matters: the extra wins over the id, and an undefined id is ruled out before the
  // gate is looked at, because the gate is 'in' in that case and AddressById would be mounted
  // without an id.
  if (extra) body = <AddressView address={extra} />;
  else if (addressId === undefined) body = <MissingView message={addressNotFoundText} />;
  else if (gate === 'out') body = <LoginNeededView onLogIn={logIn} />;
  else if (gate === 'checking') body = <Spinner />;
  else body = <AddressById addressId={addressId} />;
  return (
    <View style={styles.page}>
      <AppBar title="Alamat" onBack={() => router.back()} />
      {body}
    </View>
  );
}

function Spinner() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator color={AppColors.accent} accessibilityLabel="Memuat alamat" />
    </View>
  );
}

/**
 * Mounted only once the gate is 'in', so the book is not requested while the session is unchecked
 * or absent.
 */
function AddressById({ addressId }: { addressId: number }) {
  const { state, fresh, reload } = useLoadOnOpen(useBloc(AddressBloc), () => AddressEvent.getAddresses(), []);
  // While fresh is false even a loaded or failed state shows the spinner, so "not found" is not
  // concluded from it.
  if (!fresh || state.kind === 'loading' || state.kind === 'initial') return <Spinner />;
  if (state.kind === 'error') return <MissingView message={state.message} onRetry={reload} />;
  // Another shopper's address is not in this one's book: it is not found.
  const address = state.addresses.find((a) => a.id === addressId);
  // For id 9 in a book of 3 and 4, find gives undefined and the message appears without a retry.
  return address ? <AddressView address={address} /> : <MissingView message={addressNotFoundText} />;
}

/**
 * Draws the address the same way whether it came as the extra or from the book.
 */
function AddressView({ address }: { address: Address }) {
  return (
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.note}>{editAddressNote}</Text>
        <SpaceHeight size={20} />
        <LabelledRow label="Nama" value={address.name} />
        <LabelledRow label="Alamat Lengkap" value={address.fullAddress} />
        <LabelledRow label="Kode Pos" value={address.postalCode} />
        <LabelledRow label="Nomor HP" value={address.phone} />
      </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  content: { padding: 20 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  note: {
    ...AppType.body,
    // Black: the muted grey on the outline's grey reaches only 3.8:1.
    color: AppColors.text,
    backgroundColor: AppColors.outline,
    borderRadius: 8,
    padding: 12,
  },
  row: { paddingVertical: 10 },
  label: { ...AppType.body, fontFamily: AppFonts.bold, color: AppColors.text },
  value: { ...AppType.bodyLarge, color: AppColors.text },
});
