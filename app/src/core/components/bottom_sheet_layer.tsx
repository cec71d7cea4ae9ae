import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/constants/colors';
import { DismissArea } from './dismiss_area';
import { MotionView } from './motion';
import { openOverlay, type OverlayEntry } from './overlay_store';

const sheetEntranceMs = 200;

/** A modal sheet from the bottom, sized to its content, over a scrim. */
/**
 * Shows a modal sheet from the bottom, sized to its content. Resolves with the
 * result handed to `close`; a tap on the scrim or the back button resolves with undefined.
 */
export function showAppBottomSheet<T>(render: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
  return openOverlay('sheet', BottomSheetLayer, render);
}

export function BottomSheetLayer({ entry }: { entry: OverlayEntry }) {
  const insets = useSafeAreaInsets();
  // Once, as the sheet opens: the scrim fades in while the sheet rises onto its place.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" accessibilityViewIsModal>
      <MotionView
        pose={{ opacity: 1 }}
        enterFrom={{ opacity: 0 }}
        durationMs={sheetEntranceMs}
        style={[StyleSheet.absoluteFill, styles.scrim]}
        pointerEvents="none"
      />
      <DismissArea onDismiss={entry.dismiss} testID="bottom-sheet-scrim" />
      <MotionView
        pose={{ translateY: 0 }}
        enterFrom={{ translateY: 80 }}
        durationMs={sheetEntranceMs}
        style={[styles.sheet, { paddingBottom: insets.bottom }]}
        testID="bottom-sheet"
      >
        {entry.content()}
      </MotionView>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: AppColors.scrim },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: '90%',
    backgroundColor: AppColors.surface,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
  },
});
