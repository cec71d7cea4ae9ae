import { useLayoutEffect, useState, type ReactNode, type RefObject } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { AppType, cornerRadius } from '@/core/constants/type_scale';

/** What a menu hangs from: anything that can say where it is in the window. */
export interface MenuAnchor {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

interface Place {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const margin = 8;
const itemHeight = 48;
const minWidth = 112;

/**
 * A menu under its anchor, as wide as it, drawn by the overlay host
 * (showAppMenu). It stays transparent until the anchor has been measured, so
 * it never shows at a wrong place first; with too little room below it rises
 * to fit above the window's bottom edge.
 */
export function AnchoredMenu({ anchor, children }: { anchor: RefObject<MenuAnchor | null>; children: ReactNode }) {
  const window = useWindowDimensions();
  const [place, setPlace] = useState<Place | null>(null);

  useLayoutEffect(() => {
    let live = true;
    anchor.current?.measureInWindow((x, y, width, height) => {
      if (live) setPlace({ x, y, width, height });
    });
    return () => {
      live = false;
    };
  }, [anchor]);

  const width = Math.max(minWidth, place?.width ?? minWidth);
  const below = place === null ? 0 : place.y + place.height;
  const room = window.height - below - margin;
  // Below the field when at least three entries fit there; otherwise as much of the window as it needs.
  const top = room >= itemHeight * 3 + 16 ? below : Math.max(margin, window.height - margin - itemHeight * 6 - 16);
  const left = place === null ? 0 : Math.min(place.x, Math.max(0, window.width - width));

  return (
    <View
      style={[styles.menu, { top, left, width, maxHeight: window.height - top - margin }, place === null && styles.unplaced]}
      role="menu"
      testID="menu"
    >
      <ScrollView bounces={false} contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </View>
  );
}

export function MenuItem({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      android_ripple={ripple}
      style={({ pressed }) => [styles.item, pressed && !nativeRipple && styles.pressed]}
      role="menuitem"
      accessibilityLabel={title}
    >
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
    </Pressable>
  );
}

const nativeRipple = Platform.OS === 'android';
const ripple = { color: AppColors.stateLayer };

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    borderRadius: cornerRadius,
    backgroundColor: AppColors.surface,
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 8,
    overflow: 'hidden',
  },
  unplaced: { opacity: 0 },
  list: { paddingVertical: 8 },
  item: { height: itemHeight, justifyContent: 'center', paddingHorizontal: 12 },
  pressed: { backgroundColor: AppColors.stateLayer },
  title: { ...AppType.controlText, color: AppColors.controlText },
});
