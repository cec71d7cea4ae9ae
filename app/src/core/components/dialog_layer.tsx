import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { DialogCard } from './dialog';
import { DismissArea } from './dismiss_area';
import { openOverlay, type OverlayEntry } from './overlay_store';

/** A dialog over the screens. It stands at once: it interrupts, and its question is readable from the first frame. */
/**
 * Shows a dialog card holding what `render` gives (DialogTitle, DialogContent,
 * DialogActions…). Resolves with the result handed to `close`; a tap outside
 * or the back button resolves with undefined.
 */
export function showAppDialog<T>(render: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
  return openOverlay('dialog', DialogLayer, render);
}

export function DialogLayer({ entry }: { entry: OverlayEntry }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View style={[StyleSheet.absoluteFill, styles.backdrop]} pointerEvents="none" />
      <DismissArea onDismiss={entry.dismiss} testID="dialog-backdrop" />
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
