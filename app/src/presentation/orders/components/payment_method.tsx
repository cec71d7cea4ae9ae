/*
 * Draws one selectable bank tile without holding any selection itself: the parent passes
 * `isSelected` in and learns of a press through `onTap`. Making the choice exclusive among several
 * tiles is therefore up to the parent.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SpaceWidth } from '@/core/components/spaces';
import { AppColors } from '@/core/constants/colors';
import { AppFonts } from '@/core/constants/fonts';
import type { BankAccountModel } from '@/data/models/bank_account_model';
import { BankLogo } from './bank_logo';
import { AppType } from '@/core/constants/type_scale';

export interface PaymentMethodProps {
  isSelected: boolean;
  bank: BankAccountModel;
  /**
   * `memo` compares props by identity, so a new function on each parent render makes the tile
   * render again even when nothing else changed.
   */
  onTap: () => void;
}

/** One bank to pay through: badge, name and a selection mark; the whole tile is the target. */
export const PaymentMethod = memo(function PaymentMethod({ isSelected, bank, onTap }: PaymentMethodProps) {
  // At height 30 the badge is 75 wide (30 * 320 / 128) and does not shrink; the name takes the
  // remaining width. For an unknown image path the badge is null and the name moves left.
  return (
    <Pressable
      onPress={onTap}
      style={styles.tile}
      accessibilityRole="radio"
      accessibilityLabel={`Bayar dengan ${bank.name}`}
      accessibilityState={{ checked: isSelected, selected: isSelected }}
      aria-checked={isSelected}
      testID={`bank-${bank.code}`}
    >
      <BankLogo bank={bank} height={30} />
      <SpaceWidth size={8} />
      <Text style={styles.name} numberOfLines={2} adjustsFontSizeToFit minimumFontScale={0.8}>
        {bank.name}
      </Text>
      <View style={[styles.mark, isSelected ? styles.markOn : styles.markOff]} testID={isSelected ? 'tanda-terpilih' : 'tanda-kosong'}>
        {isSelected ? <View style={styles.dot} /> : null}
      </View>
    </Pressable>
  );
});

/**
 * `mark` fixes 22 by 22 in both states, and the border of `markOff` is drawn inside that size, so
 * selecting a bank does not shift the name.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AppColors.outline,
    borderRadius: 10,
    padding: 24,
    backgroundColor: AppColors.surface,
  },
  name: { flex: 1, ...AppType.bodyLarge, fontFamily: AppFonts.bold, color: AppColors.text },
  mark: { width: 22, height: 22, borderRadius: 11, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  markOn: { backgroundColor: AppColors.accent },
  markOff: { borderWidth: 2, borderColor: AppColors.mutedText },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: AppColors.onFill },
});
