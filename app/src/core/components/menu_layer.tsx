import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { openOverlay, type OverlayEntry } from './overlay_store';

/** A menu over the screens, placed by its own content (an AnchoredMenu). */
/**
 * Shows a menu over the screen, placed by what `render` gives (an AnchoredMenu).
 * Resolves with the result handed to `close`; a tap beside it or the back
 * button resolves with undefined.
 */
export function showAppMenu<T>(render: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
  return openOverlay('menu', MenuLayer, render);
}

export function MenuLayer({ entry }: { entry: OverlayEntry }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {/* A tap beside the menu closes it; readers close it with their own gesture, so this is not announced. */}
      <Pressable style={StyleSheet.absoluteFill} onPress={entry.dismiss} accessible={false} importantForAccessibility="no" />
      {entry.content()}
    </View>
  );
}
