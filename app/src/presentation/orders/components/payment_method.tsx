import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { AppFonts } from '@/core/constants/fonts';
import type { BankAccountModel } from '@/data/models/bank_account_model';
import { BankLogo } from './bank_logo';
import { AppType } from '@/core/constants/type_scale';
import { useNarrowWindow } from '@/core/components/use_narrow_window';

export interface PaymentMethodProps {
  isSelected: boolean;
  bank: BankAccountModel;
  onTap: () => void;
}

/** One bank to pay through: badge, name and a selection mark; the whole tile is the target. */
export const PaymentMethod = memo(function PaymentMethod({ isSelected, bank, onTap }: PaymentMethodProps) {
  const narrow = useNarrowWindow();
  return (
    <Pressable
      onPress={onTap}
      style={[styles.tile, narrow && styles.narrowTile]}
      accessibilityRole="radio"
      accessibilityLabel={`Bayar dengan ${bank.name}`}
      accessibilityState={{ checked: isSelected, selected: isSelected }}
      aria-checked={isSelected}
      testID={`bank-${bank.code}`}
    >
      <BankLogo bank={bank} height={30} />
      {/* Beside the badge while it fits, under it in a narrow window. */}
      <View style={styles.nameAndMark}>
        <Text style={styles.name}>{bank.name}</Text>
        <View style={[styles.mark, isSelected ? styles.markOn : styles.markOff]} testID={isSelected ? 'tanda-terpilih' : 'tanda-kosong'}>
          {isSelected ? <View style={styles.dot} /> : null}
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 8,
    rowGap: 8,
    borderWidth: 1,
    borderColor: AppColors.outline,
    borderRadius: 10,
    padding: 24,
    backgroundColor: AppColors.surface,
  },
  narrowTile: { paddingHorizontal: 16 },
  nameAndMark: { flexGrow: 1, flexShrink: 1, flexBasis: 140, flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, minWidth: 0, ...AppType.bodyLarge, fontFamily: AppFonts.bold, color: AppColors.text },
  mark: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  markOn: { backgroundColor: AppColors.accent },
  markOff: { borderWidth: 2, borderColor: AppColors.mutedText },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: AppColors.onFill },
});
