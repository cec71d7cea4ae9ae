import { Pressable, StyleSheet, View } from 'react-native';

import type { OverlayEntry } from './overlay_store';

/** A menu over the screens, placed by its own content (an AnchoredMenu). */
export function MenuLayer({ entry }: { entry: OverlayEntry }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {/* A tap beside the menu closes it; readers close it with their own gesture, so this is not announced. */}
      <Pressable style={StyleSheet.absoluteFill} onPress={entry.dismiss} accessible={false} importantForAccessibility="no" />
      {entry.content()}
    </View>
  );
}
