import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Dialog, Portal, Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../constants/colors';

/*
 * One host at the root draws every dialog, bottom sheet and message bar, so a
 * screen shows them with a plain function call. They live in one portal, in the
 * order they were opened, with the message bar last: a bar raised while a sheet
 * is open stays readable above it.
 */

export interface SnackBarOptions {
  message: string;
  /** Paper's dark bar when absent. */
  backgroundColor?: string;
  durationMs?: number;
}

interface OverlayEntry {
  readonly id: number;
  readonly kind: 'dialog' | 'sheet';
  readonly content: () => ReactNode;
  readonly dismiss: () => void;
}

interface SnackEntry extends Required<Omit<SnackBarOptions, 'backgroundColor'>> {
  readonly id: number;
  readonly backgroundColor?: string;
}

interface OverlaySnapshot {
  readonly overlays: readonly OverlayEntry[];
  readonly snack: SnackEntry | null;
}

const emptySnapshot: OverlaySnapshot = { overlays: [], snack: null };
let snapshot: OverlaySnapshot = emptySnapshot;
let nextId = 1;
let mountedHosts = 0;
const listeners = new Set<() => void>();

function publish(next: OverlaySnapshot): void {
  snapshot = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function getSnapshot(): OverlaySnapshot {
  return snapshot;
}

function open<T>(kind: OverlayEntry['kind'], render: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let settled = false;
    const close = (result?: T): void => {
      if (settled) return;
      settled = true;
      publish({ ...snapshot, overlays: snapshot.overlays.filter((o) => o.id !== id) });
      resolve(result);
    };
    const entry: OverlayEntry = { id, kind, content: () => render(close), dismiss: () => close(undefined) };
    publish({ ...snapshot, overlays: [...snapshot.overlays, entry] });
  });
}

/** Shows a message bar at the bottom, replacing the one on screen. Default 4 s. */
export function showSnackBar({ message, backgroundColor, durationMs = 4000 }: SnackBarOptions): void {
  publish({ ...snapshot, snack: { id: nextId++, message, backgroundColor, durationMs } });
}

export function hideSnackBar(): void {
  if (snapshot.snack !== null) publish({ ...snapshot, snack: null });
}

/**
 * Shows a Paper dialog holding what `render` gives (Dialog.Title, Dialog.Content,
 * Dialog.Actions…). Resolves with the result handed to `close`; a tap outside
 * or the back button resolves with undefined.
 */
export function showAppDialog<T>(render: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
  return open('dialog', render);
}

/**
 * Shows a modal sheet from the bottom, sized to its content. Resolves with the
 * result handed to `close`; a tap on the scrim or the back button resolves with undefined.
 */
export function showAppBottomSheet<T>(render: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
  return open('sheet', render);
}

/** Closes the top dialog or sheet; answers whether there was one. */
export function closeTopOverlay(): boolean {
  const top = snapshot.overlays[snapshot.overlays.length - 1];
  if (top === undefined) return false;
  top.dismiss();
  return true;
}

function closeEverything(): void {
  const open = snapshot.overlays;
  publish(emptySnapshot);
  for (const entry of open) entry.dismiss();
}

const useNativeDriver = Platform.OS !== 'web';

function BottomSheet({ entry }: { entry: OverlayEntry }) {
  const insets = useSafeAreaInsets();
  const shown = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(shown, { toValue: 1, duration: 200, useNativeDriver }).start();
  }, [shown]);
  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [80, 0] });
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" accessibilityViewIsModal>
      <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: shown }]} pointerEvents="none" />
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={entry.dismiss}
        accessibilityRole="button"
        accessibilityLabel="Tutup"
        testID="bottom-sheet-scrim"
      />
      <Animated.View
        style={[styles.sheet, { paddingBottom: insets.bottom, transform: [{ translateY }] }]}
        testID="bottom-sheet"
      >
        {entry.content()}
      </Animated.View>
    </View>
  );
}

/** Mount once, inside PaperProvider and SafeAreaProvider, beside the screens. */
export function OverlayHost() {
  const { overlays, snack } = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    mountedHosts += 1;
    return () => {
      mountedHosts -= 1;
      // Nothing is left open, and no promise left pending, once the last host is gone.
      if (mountedHosts === 0) closeEverything();
    };
  }, []);

  return (
    <Portal>
      {overlays.map((entry) =>
        entry.kind === 'dialog' ? (
          <Dialog key={entry.id} visible onDismiss={entry.dismiss}>
            {entry.content()}
          </Dialog>
        ) : (
          <BottomSheet key={entry.id} entry={entry} />
        ),
      )}
      {snack !== null ? (
        <Snackbar
          key={snack.id}
          visible
          duration={snack.durationMs}
          onDismiss={() => {
            if (snapshot.snack?.id === snack.id) hideSnackBar();
          }}
          style={snack.backgroundColor !== undefined ? { backgroundColor: snack.backgroundColor } : undefined}
          wrapperStyle={{ bottom: insets.bottom }}
        >
          {snack.message}
        </Snackbar>
      ) : null}
    </Portal>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.32)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: '90%',
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
  },
});
