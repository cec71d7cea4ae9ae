import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { AppType } from '@/core/constants/type_scale';

/** A label at the left end and its value at the right; when both do not fit on one line the value goes under it, whole. */
export const RowText = memo(function RowText({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>
        {value}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center' },
  label: { ...AppType.caption, marginRight: 12 },
  value: { flexGrow: 1, flexShrink: 1, ...AppType.caption, color: AppColors.text, textAlign: 'right' },
});
