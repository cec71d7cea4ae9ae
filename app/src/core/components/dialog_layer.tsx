import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { DialogCard } from './dialog';
import type { OverlayEntry } from './overlay_store';

/** A dialog over the screens. It stands at once: it interrupts, and its question is readable from the first frame. */
export function DialogLayer({ entry }: { entry: OverlayEntry }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View style={[StyleSheet.absoluteFill, styles.backdrop]} pointerEvents="none" />
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={entry.dismiss}
        accessibilityRole="button"
        accessibilityLabel="Tutup"
        testID="dialog-backdrop"
      />
      <View style={styles.dialogPlace} pointerEvents="box-none">
        <DialogCard>{entry.content()}</DialogCard>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: AppColors.backdrop },
  // Android keeps the card clear of the status and navigation bars.
  dialogPlace: { flex: 1, justifyContent: 'center', marginVertical: Platform.OS === 'android' ? 44 : 0 },
});
