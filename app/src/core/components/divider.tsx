import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppColors } from '@/core/constants/colors';


/** A hairline across its row in the outline-variant colour; `style` may recolour it. */
export const Divider = memo(function Divider({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.line, style]} accessible={false} importantForAccessibility="no" />;
});

const styles = StyleSheet.create({
  line: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.divider },
});
