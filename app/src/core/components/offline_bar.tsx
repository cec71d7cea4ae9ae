import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/constants/colors';
import { AppType } from '@/core/constants/type_scale';
import { useOnline } from '@/core/utils/use_online';

export const offlineText = 'Tidak ada koneksi internet.';

/**
 * One quiet line under the screens while the device has no network. It
 * takes its own room at the bottom rather than covering a screen's buttons,
 * and its region is always there, so a screen reader hears the line when it
 * appears.
 */
export function OfflineBar() {
  const online = useOnline();
  const insets = useSafeAreaInsets();
  return (
    <View accessibilityLiveRegion="polite" role="status" testID="baris-luring">
      {online ? null : (
        <View style={[styles.bar, { paddingBottom: 8 + insets.bottom }]}>
          <Text style={styles.text}>{offlineText}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // White on the muted grey is 4.69:1.
  bar: { backgroundColor: AppColors.mutedText, paddingTop: 8, paddingHorizontal: 16 },
  text: { ...AppType.notice, color: AppColors.onFill, textAlign: 'center' },
});
