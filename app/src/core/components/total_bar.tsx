import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { AppFonts } from '@/core/constants/fonts';
import { currencyFormatRp } from '@/core/extensions/currency_format_rp';
import { SpaceHeight } from './spaces';
import { AppType } from '@/core/constants/type_scale';

export interface TotalRowProps {
  label: string;
  /** Whole rupiah, shown with `currencyFormatRp`. */
  value: number;
  /** Carried by the amount, the part a test reads. */
  testID?: string;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  valueStyle?: StyleProp<TextStyle>;
}

/** A label at the left and a rupiah amount at the right end; a long label wraps before it pushes the amount. */
export function TotalRow({ label, value, testID, style, labelStyle, valueStyle }: TotalRowProps) {
  return (
    <View style={[styles.row, style]}>
      <Text style={[styles.label, labelStyle]}>{label}</Text>
      <Text style={[styles.value, valueStyle]} testID={testID}>
        {currencyFormatRp(value)}
      </Text>
    </View>
  );
}

/** The close of a checkout screen: the total, then `gap` lower the full-width action that goes on with it. */
export function TotalBar({ gap, children, ...total }: TotalRowProps & { gap: number; children: ReactNode }) {
  return (
    <>
      <TotalRow {...total} />
      <SpaceHeight size={gap} />
      {children}
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { flexShrink: 1, ...AppType.body, color: AppColors.text },
  value: { marginLeft: 12, ...AppType.body, fontFamily: AppFonts.semiBold, color: AppColors.text },
});
