/*
 * Draws a section's heading; the header role announces it as one to screen readers, and the row
 * stretches across its parent even where the parent aligns children to the start.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { AppFonts } from '@/core/constants/fonts';
import { AppType } from '@/core/constants/type_scale';

/** A section title of the home tab. */
export function TitleContent({ title }: { title: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch', flexDirection: 'row' },
  title: { ...AppType.bodyLarge, fontFamily: AppFonts.medium, color: AppColors.text },
});
