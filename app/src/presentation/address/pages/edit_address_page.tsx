/*
 * Displays a single address as four labelled rows under a fixed note. The address arrives as the
 * route's extra value and not from a bloc or a request, so the page has no loading or error state
 * and shows what the opener passed. Each row fills in a dash for a missing value, which also
 * covers a missing address.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBar } from '@/core/components/app_bar';
import { SpaceHeight } from '@/core/components/spaces';
import { AppColors } from '@/core/constants/colors';
import { AppFonts } from '@/core/constants/fonts';
import { useAppRouter, useRouteExtra } from '@/core/router/router_context';
import type { Address } from '@/data/models/responses/address_response_model';

/**
 * Exported so that the test can look for the same text the page displays.
 */
export const editAddressNote = 'Alamat belum bisa diubah di aplikasi. Hapus alamat ini lalu tambahkan yang baru bila perlu.';

/**
 * Being accessible, the outer view is read as one element, with label and value in a single phrase
 * such as "Nama: Dewi". The dash replaces only undefined or null; an empty string is shown as it
 * is.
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
 * not offered: the screen says so and only reads.
 */
export function EditAddressPage() {
  const router = useAppRouter();
  // Absent after a web reload, which does not keep the value the screen was opened with.
  const address: Address | undefined = useRouteExtra('edit-address');
  // Optional chaining turns an absent address into undefined for each row, so the page still
  // renders, with four dashes.
  return (
    <View style={styles.page}>
      <AppBar title="Alamat" onBack={() => router.back()} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.note}>{editAddressNote}</Text>
        <SpaceHeight size={20} />
        <LabelledRow label="Nama" value={address?.name} />
        <LabelledRow label="Alamat Lengkap" value={address?.fullAddress} />
        <LabelledRow label="Kode Pos" value={address?.postalCode} />
        <LabelledRow label="Nomor HP" value={address?.phone} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: 20 },
  note: {
    fontFamily: AppFonts.regular,
    fontSize: 14,
    color: AppColors.muted,
    backgroundColor: AppColors.outline,
    borderRadius: 8,
    padding: 12,
  },
  row: { paddingVertical: 10 },
  label: { fontFamily: AppFonts.bold, fontSize: 14, color: AppColors.black },
  value: { fontFamily: AppFonts.regular, fontSize: 16, color: AppColors.black },
});
