/*
 * Draws one address as a card whose body acts as a radio button, with a delete button below it
 * while it is chosen. The card keeps no state: the parent says whether it is selected and gets the
 * tap and delete calls. Whether the address has an id decides first if the card reacts at all, and
 * only then does the selection count.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Assets } from '@/core/assets/assets';
import { SpaceHeight, SpaceWidth } from '@/core/components/spaces';
import { TextButton } from '@/core/components/text_button';
import { AppColors } from '@/core/constants/colors';
import { AppFonts } from '@/core/constants/fonts';
import type { Address } from '@/data/models/responses/address_response_model';
import { AppType } from '@/core/constants/type_scale';

export interface AddressTileProps {
  /**
   * Has no effect on an address without an id; such a card is drawn as not chosen.
   */
  isSelected: boolean;
  address: Address;
  onTap: () => void;
  /**
   * Reachable only while the card is chosen, since the button is not drawn otherwise.
   */
  onDelete: () => void;
}

/** Name and phone as the tile's first line; a missing one shows as "-". */
export function firstLine(address: Address): string {
  // `??` replaces only null and undefined: a missing name with phone "123" gives "- - 123", while
  // an empty name stays empty.
  return `${address.name ?? '-'} - ${address.phone ?? '-'}`;
}

/**
 * One address of the book as a card; a tap chooses it. The chosen card is
 * raised and offers "Hapus alamat". An address without an id can be neither
 * chosen nor deleted, so it is drawn without the radio mark and the button.
 */
export const AddressTile = memo(function AddressTile({ isSelected, address, onTap, onDelete }: AddressTileProps) {
  const selectable = address.id !== undefined;
  // Both must hold, so a parent passing `isSelected` for an address without an id still gets a
  // flat card with no delete button.
  const chosen = selectable && isSelected;
  const title = firstLine(address);
  const fullAddressText = address.fullAddress ?? '-';
  return (
    <View style={[styles.card, chosen && styles.raised]} testID={`alamat-${address.id ?? 'tanpa-id'}`}>
      <Pressable
        onPress={selectable ? onTap : undefined}
        disabled={!selectable}
        style={styles.body}
        accessibilityRole={selectable ? 'radio' : undefined}
        accessibilityLabel={`${title}, ${fullAddressText}`}
        aria-checked={selectable ? chosen : undefined}
      >
        <Text style={styles.title}>{title}</Text>
        <SpaceHeight size={8} />
        <View style={styles.row}>
          <Text style={styles.address}>{fullAddressText}</Text>
          {selectable ? (
            <>
              <SpaceWidth size={12} />
              {chosen ? (
                Assets.icons.radioButtonChecked.icon({ color: AppColors.accent, testID: 'tanda-terpilih' })
              ) : (
                Assets.icons.radioButtonUnchecked.icon({ color: AppColors.mutedText, testID: 'tanda-kosong' })
              )}
            </>
          ) : null}
        </View>
      </Pressable>
      {chosen ? (
        <>
          <View style={styles.divider} />
          <TextButton
            label="Hapus alamat"
            onPress={onDelete}
            textColor={AppColors.errorText}
            style={styles.delete}
            labelStyle={styles.deleteLabel}
            accessibilityLabel={`Hapus alamat ${address.name ?? '-'}`}
          />
        </>
      ) : null}
    </View>
  );
});

/**
 * `raised` follows `card` in the style array, so its border colour wins while the border width
 * stays 1 and the content does not shift. The shadow properties draw the shadow on iOS,
 * `elevation` on Android.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.outline,
    backgroundColor: AppColors.surface,
    overflow: 'visible',
  },
  raised: {
    borderColor: AppColors.surface,
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.1,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  body: { padding: 16, minHeight: 48 },
  title: { ...AppType.body, fontFamily: AppFonts.semiBold, color: AppColors.text },
  row: { flexDirection: 'row', alignItems: 'center' },
  address: { flex: 1, ...AppType.body, color: AppColors.mutedText },
  divider: { height: 1, backgroundColor: AppColors.accent, marginHorizontal: 16 },
  delete: { alignSelf: 'center', minHeight: 48, justifyContent: 'center', marginVertical: 4 },
  deleteLabel: { ...AppType.body, fontFamily: AppFonts.semiBold },
});
