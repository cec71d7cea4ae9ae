import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { AppType } from '@/core/constants/type_scale';

/** A label at the left end and its value at the right; the value gives way when space is short. */
export const RowText = memo(function RowText({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={1} ellipsizeMode="tail">
        {value}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { ...AppType.caption, marginRight: 12 },
  value: { flexShrink: 1, ...AppType.caption, color: AppColors.text, textAlign: 'right' },
});
