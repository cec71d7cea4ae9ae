/*
 * Shows the address book and lets the shopper choose, delete or add a delivery address before
 * going on. The list comes from the address container, while the chosen id and the subtotal come
 * from the checkout container, so a tap on a tile sends an event there and the mark moves when
 * that state changes. Deleting goes straight to the datasource after a dialog, and a success
 * reloads the whole list instead of removing the entry locally. The page asks for the list on
 * opening and again on retry.
 */
import { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Assets } from '@/core/assets/assets';
import { useBloc, useBlocState } from '@/core/bloc/bloc_react';
import { AppBar } from '@/core/components/app_bar';
import { OutlinedButton, PrimaryButton } from '@/core/components/button';
import { FailureView } from '@/core/components/failure_view';
import { DialogActions, DialogContent, DialogMessage } from '@/core/components/dialog';
import { showAppDialog } from '@/core/components/dialog_layer';
import { showSnackBar } from '@/core/components/overlay_store';
import { TextButton } from '@/core/components/text_button';
import { SpaceHeight } from '@/core/components/spaces';
import { TotalBar } from '@/core/components/total_bar';
import { AppColors } from '@/core/constants/colors';
import { AppFonts } from '@/core/constants/fonts';
import { useAppRouter } from '@/core/router/router_context';
import { RootTab } from '@/core/router/enums/root_tab';
import { useMounted } from '@/core/utils/use_mounted';
import { AddressRemoteDataSource } from '@/data/datasources/address_remote_datasource';
import type { Address } from '@/data/models/responses/address_response_model';
import { CheckoutBloc } from '@/presentation/cart/bloc/checkout/checkout_bloc';
import { CheckoutEvent } from '@/presentation/cart/bloc/checkout/checkout_event';
import { subtotal } from '@/presentation/cart/bloc/checkout/checkout_state';
import { AddressBloc } from '@/presentation/address/bloc/address/address_bloc';
import { AddressEvent } from '@/presentation/address/bloc/address/address_event';
import { AddressTile } from '@/presentation/address/components/address_tile';
import { AppType } from '@/core/constants/type_scale';

/** Asks before deleting; dismissing the dialog counts as no. */
function askDelete(address: Address): Promise<boolean | undefined> {
  // The buttons close with true or false, and a dismissal gives undefined, so the caller has to
  // compare with true.
  return showAppDialog<boolean>((close) => (
    <>
      <DialogContent style={styles.dialogContent}>
        <DialogMessage style={styles.dialogText}>{`Hapus alamat "${address.name ?? '-'}"?`}</DialogMessage>
      </DialogContent>
      <DialogActions>
        <TextButton label="Batal" onPress={() => close(false)} textColor={AppColors.accentText} style={styles.dialogButton} />
        <TextButton label="Hapus" onPress={() => close(true)} textColor={AppColors.errorText} style={styles.dialogButton} />
      </DialogActions>
    </>
  ));
}

/**
 * The first checkout step: the address book, the chosen delivery address (it
 * lives in the checkout container), deleting the chosen one, adding one, and
 * going on with the cart's subtotal in view.
 */
export function AddressPage() {
  const router = useAppRouter();
  const mounted = useMounted();
  const { bottom } = useSafeAreaInsets();
  const addressBloc = useBloc(AddressBloc);
  const checkoutBloc = useBloc(CheckoutBloc);
  const addressState = useBlocState(addressBloc);
  const checkout = useBlocState(checkoutBloc);
  // Falls back to 0 until the checkout is loaded; the tiles compare their own id with this value.
  const chosenId = checkout.kind === 'loaded' ? checkout.addressId : 0;

  // Every visit shows the book as the backend has it now.
  useEffect(() => {
    addressBloc.add(AddressEvent.getAddresses());
  }, [addressBloc]);

  // One delete at a time: a second tap while one is asked or under way sends nothing.
  const deleting = useRef(false);
  // `deleting` is a ref because it must change at once: a second tap can come before a redraw,
  // when a state value would still read false.
  const onDelete = useCallback(
    async (address: Address) => {
      const id = address.id;
      if (id === undefined || deleting.current) return;
      // Set before the first await, so the lock also covers the time the dialog is open.
      deleting.current = true;
      try {
        const yes = await askDelete(address);
        // Both "Batal" and a dismissal end here. The page may also have been left while the dialog
        // was open, and then nothing is deleted.
        if (yes !== true || !mounted.current) return;
        const outcome = await new AddressRemoteDataSource().deleteAddress(id);
        // The delete has been answered by now; leaving the page only skips the reload and the
        // error message.
        if (!mounted.current) return;
        if (outcome.ok) addressBloc.add(AddressEvent.getAddresses());
        else showSnackBar({ message: outcome.message, backgroundColor: AppColors.errorText });
      } finally {
        // Runs on the early returns and on a throw too. Without it, one "Batal" would leave the
        // lock set and block further deletes until the page is opened anew.
        deleting.current = false;
      }
    },
    [addressBloc, mounted],
  );

  let block;
  switch (addressState.kind) {
    case 'error':
      block = <FailureView message={addressState.message} onRetry={() => addressBloc.add(AddressEvent.getAddresses())} />;
      break;
    case 'loaded':
      // Addresses without an id get a key from their position, so the third one becomes
      // "tanpa-id-2". The gap is put above each tile but the first: three tiles have two gaps.
      block = addressState.addresses.map((address, i) => (
        <View key={address.id ?? `tanpa-id-${i}`} style={i > 0 && styles.tileGap}>
          <AddressTile
            address={address}
            isSelected={address.id !== undefined && address.id === chosenId}
            onTap={() => {
              // The tile already disables the tap without an id; the check here also narrows the
              // type for the event.
              if (address.id !== undefined) checkoutBloc.add(CheckoutEvent.addAddressId(address.id));
            }}
            onDelete={() => void onDelete(address)}
          />
        </View>
      ));
      break;
    // Any state other than an error or a loaded list shows the spinner, including the one before
    // the first request.
    default:
      block = (
        <View style={styles.center}>
          <ActivityIndicator color={AppColors.accent} accessibilityLabel="Memuat alamat" />
        </View>
      );
  }

  // The bottom bar sits outside the scroll view, so the subtotal and "Lanjutkan" stay in view with
  // a long list. The device's bottom inset is added to its padding: an inset of 34 gives 16 + 34 =
  // 50. The subtotal reads 0 until the checkout is loaded.
  return (
    <View style={styles.page}>
      <AppBar
        title="Alamat"
        onBack={() => router.back()}
        actions={
          <Pressable
            onPress={() => router.go('cart', { tab: RootTab.keranjang })}
            style={styles.cartTarget}
            accessibilityRole="button"
            accessibilityLabel="Keranjang"
            testID="alamat-keranjang"
          >
            {Assets.icons.cart.icon()}
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={styles.content} testID="daftar-alamat">
        <Text style={styles.heading}>Pilih atau tambahkan alamat pengiriman</Text>
        <SpaceHeight size={20} />
        {block}
        <SpaceHeight size={20} />
        <OutlinedButton
          onPressed={() => router.go('add-address', { tab: RootTab.keranjang })}
          label="Tambah alamat"
          textColor={AppColors.text}
        />
      </ScrollView>
      <View style={[styles.bottomBar, { paddingBottom: 16 + bottom }]}>
        <TotalBar
          label="Subtotal (Estimasi)"
          value={checkout.kind === 'loaded' ? subtotal(checkout) : 0}
          testID="subtotal-alamat"
          labelStyle={styles.totalLabel}
          valueStyle={styles.total}
          gap={12}
        >
          <PrimaryButton onPressed={() => router.go('order_detail', { tab: RootTab.keranjang })} label="Lanjutkan" />
        </TotalBar>
      </View>
    </View>
  );
}

/**
 * The cart icon and the dialog buttons are given 48 points of height so that they stay easy to
 * hit, whatever the size of the icon or text inside.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  content: { padding: 20 },
  heading: { ...AppType.bodyLarge, fontFamily: AppFonts.semiBold, color: AppColors.text },
  tileGap: { marginTop: 16 },
  center: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  cartTarget: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  bottomBar: {
    paddingHorizontal: 20,
    paddingTop: 16,
    backgroundColor: AppColors.surface,
    borderTopWidth: 1,
    borderTopColor: AppColors.outline,
  },
  totalLabel: { ...AppType.body, color: AppColors.mutedText },
  total: { ...AppType.bodyLarge, fontFamily: AppFonts.bold, color: AppColors.text },
  dialogContent: { paddingTop: 24 },
  dialogText: { ...AppType.bodyLarge, color: AppColors.text },
  dialogButton: { minWidth: 64, minHeight: 48, justifyContent: 'center' },
});
