import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Assets } from '@/core/assets/assets';
import { IconButton } from '@/core/components/icon_button';
import { AppColors } from '@/core/constants/colors';
import { AppType } from '@/core/constants/type_scale';

/** The grey grab bar of a bottom sheet. */
export const GrabBar = memo(function GrabBar() {
  return <View style={styles.grab} />;
});

/** A sheet's title in the primary colour with its close button on the right. */
export const SheetHeader = memo(function SheetHeader({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <View style={styles.row}>
      <Text style={styles.title} numberOfLines={2} accessibilityRole="header">
        {title}
      </Text>
      <IconButton
        icon={Assets.icons.close.icon({ color: AppColors.accent })}
        containerColor={AppColors.closeButton}
        onPress={onClose}
        accessibilityLabel="Tutup"
        style={styles.close}
        testID="sheet-close"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  grab: { alignSelf: 'center', width: 55, height: 8, borderRadius: 4, backgroundColor: AppColors.grabHandle },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1, ...AppType.headline, color: AppColors.accentText },
  // 40 across with its slop makes the touch target 48; a smaller margin keeps the header tight.
  close: { margin: 2 },
});
