import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { clearBottomBars, useBottomInset } from './message_bar_inset';
import {
  closeEverything,
  followScreens,
  hideSnackBar,
  overlayLayerOf,
  overlaySnapshot,
  subscribeOverlays,
  type ScreenStack,
} from './overlay_store';
import { SnackBar } from './snack_bar';

let mountedHosts = 0;

export interface OverlayHostProps {
  /** The router's stack, which the message bar's lifetime follows; without it a bar lives out its time. */
  screens?: ScreenStack;
}

/**
 * Draws what the overlay store holds over the screens: dialogs, sheets and
 * menus in the order they were opened, then the message bar above the top
 * screen's bottom bar. Mount once, inside SafeAreaProvider, after the screens.
 */
export function OverlayHost({ screens: stack }: OverlayHostProps) {
  const { overlays, snack } = useSyncExternalStore(subscribeOverlays, overlaySnapshot, overlaySnapshot);
  const bottomInset = useBottomInset();
  const insets = useSafeAreaInsets();

  useEffect(() => (stack === undefined ? undefined : followScreens(stack)), [stack]);

  useEffect(() => {
    mountedHosts += 1;
    return () => {
      mountedHosts -= 1;
      // Nothing is left open, and no promise left pending, once the last host is gone.
      if (mountedHosts === 0) {
        clearBottomBars();
        closeEverything();
      }
    };
  }, []);

  if (overlays.length === 0 && snack === null) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {overlays.map((entry) => {
        const Layer = overlayLayerOf(entry.kind);
        return Layer ? <Layer key={entry.id} entry={entry} /> : null;
      })}
      {snack !== null ? (
        <SnackBar
          key={snack.id}
          message={snack.message}
          backgroundColor={snack.backgroundColor}
          durationMs={snack.durationMs}
          bottom={Math.max(insets.bottom, bottomInset)}
          onTimeout={() => {
            if (overlaySnapshot().snack?.id === snack.id) hideSnackBar();
          }}
        />
      ) : null}
    </View>
  );
}
