import { useCallback, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/constants/colors';
import { useIsRouteFocused } from '@/core/router/router_context';
import { DialogCard } from './dialog';
import { MotionView } from './motion';
import { SnackBar } from './snack_bar';

/*
 * One host at the root draws every dialog, bottom sheet, drop-down menu and
 * message bar, so a screen shows them with a plain function call. They lie over
 * the screens in the order they were opened, with the message bar last: a bar
 * raised while a sheet is open stays readable above it.
 *
 * The message bar belongs to the screen that was on top when it was shown: it
 * goes as soon as that screen is no longer the top one, so an answer never
 * stands over the screen that follows (a failed login's red bar over the
 * dashboard after the next attempt succeeded). And it stands above the bottom
 * bar of the top screen, which keeps its buttons visible and tappable.
 */

/** The screens the message bar follows: the router's stack, as far as the host reads it. */
export interface ScreenStack {
  readonly top: { readonly key: string } | undefined;
  subscribe(listener: () => void): () => void;
}

export interface SnackBarOptions {
  message: string;
  /** The dark inverse surface when absent. */
  backgroundColor?: string;
  durationMs?: number;
  /**
   * The message speaks for what follows as much as for this screen ("… masuk
   * keranjang" stays true on any screen), so it stays through navigation for
   * its whole time instead of going with the screen that showed it.
   */
  outlives?: boolean;
}

interface OverlayEntry {
  readonly id: number;
  readonly kind: 'dialog' | 'sheet' | 'menu';
  readonly content: () => ReactNode;
  readonly dismiss: () => void;
}

interface SnackEntry {
  readonly id: number;
  readonly message: string;
  readonly backgroundColor?: string;
  readonly durationMs: number;
  /** The key of the screen the bar goes with; null when it outlives its screen or no stack is known. */
  readonly owner: string | null;
}

interface OverlaySnapshot {
  readonly overlays: readonly OverlayEntry[];
  readonly snack: SnackEntry | null;
  /** The height of the top screen's bottom bar, which the message bar stands above. */
  readonly bottomInset: number;
}

const emptySnapshot: OverlaySnapshot = { overlays: [], snack: null, bottomInset: 0 };
let snapshot: OverlaySnapshot = emptySnapshot;
let nextId = 1;
let mountedHosts = 0;
let screens: ScreenStack | null = null;
/** Bottom bar heights by the hook instance that measured them; only a focused screen's bar is here. */
const bottomBars = new Map<number, number>();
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

/**
 * Shows a message bar at the bottom, replacing the one on screen, for the
 * screen on top now (see `outlives`). Default 4 s.
 */
export function showSnackBar({ message, backgroundColor, durationMs = 4000, outlives = false }: SnackBarOptions): void {
  const owner = outlives ? null : (screens?.top?.key ?? null);
  publish({ ...snapshot, snack: { id: nextId++, message, backgroundColor, durationMs, owner } });
}

export function hideSnackBar(): void {
  if (snapshot.snack !== null) publish({ ...snapshot, snack: null });
}

/**
 * Shows a dialog card holding what `render` gives (DialogTitle, DialogContent,
 * DialogActions…). Resolves with the result handed to `close`; a tap outside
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

/**
 * Shows a menu over the screen, placed by what `render` gives (an AnchoredMenu).
 * Resolves with the result handed to `close`; a tap beside it or the back
 * button resolves with undefined.
 */
export function showAppMenu<T>(render: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
  return open('menu', render);
}

/** Closes the top dialog, sheet or menu; answers whether there was one. */
export function closeTopOverlay(): boolean {
  const top = snapshot.overlays[snapshot.overlays.length - 1];
  if (top === undefined) return false;
  top.dismiss();
  return true;
}

function closeEverything(): void {
  const open = snapshot.overlays;
  bottomBars.clear();
  publish(emptySnapshot);
  for (const entry of open) entry.dismiss();
}

function setBottomBar(id: number, height: number | undefined): void {
  if (height === undefined) bottomBars.delete(id);
  else bottomBars.set(id, height);
  const bottomInset = Math.max(0, ...bottomBars.values());
  if (bottomInset !== snapshot.bottomInset) publish({ ...snapshot, bottomInset });
}

/**
 * For a screen's bottom bar (the dashboard's tab bar, a fixed bottom button):
 * hand the returned handler to the bar's `onLayout`, and while the screen is
 * the top one the message bar stands above it rather than over its buttons.
 * The bar is taken to reach the bottom edge, its safe-area padding included.
 */
export function useMessageBarInset(): (event: LayoutChangeEvent) => void {
  const focused = useIsRouteFocused();
  const [id] = useState(() => nextId++);
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!focused || height <= 0) return;
    setBottomBar(id, height);
    return () => setBottomBar(id, undefined);
  }, [focused, height, id]);
  return useCallback((event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height), []);
}

// A dialog stands at once: it interrupts, and its question is readable from the first frame.
function DialogLayer({ entry }: { entry: OverlayEntry }) {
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

function MenuLayer({ entry }: { entry: OverlayEntry }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {/* A tap beside the menu closes it; readers close it with their own gesture, so this is not announced. */}
      <Pressable style={StyleSheet.absoluteFill} onPress={entry.dismiss} accessible={false} importantForAccessibility="no" />
      {entry.content()}
    </View>
  );
}

const sheetEntranceMs = 200;

function BottomSheet({ entry }: { entry: OverlayEntry }) {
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
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={entry.dismiss}
        accessibilityRole="button"
        accessibilityLabel="Tutup"
        testID="bottom-sheet-scrim"
      />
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

export interface OverlayHostProps {
  /** The router's stack, which the message bar's lifetime follows; without it a bar lives out its time. */
  screens?: ScreenStack;
}

/** Mount once, inside SafeAreaProvider, after the screens: it lies over them. */
export function OverlayHost({ screens: stack }: OverlayHostProps) {
  const { overlays, snack, bottomInset } = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    if (stack === undefined) return;
    screens = stack;
    // Listened to on the stack itself, not on a render: the bar is gone in the
    // same pass that brings the next screen, never drawn over it.
    const unsubscribe = stack.subscribe(() => {
      const owner = snapshot.snack?.owner ?? null;
      if (owner !== null && owner !== stack.top?.key) hideSnackBar();
    });
    return () => {
      unsubscribe();
      if (screens === stack) screens = null;
    };
  }, [stack]);

  useEffect(() => {
    mountedHosts += 1;
    return () => {
      mountedHosts -= 1;
      // Nothing is left open, and no promise left pending, once the last host is gone.
      if (mountedHosts === 0) closeEverything();
    };
  }, []);

  if (overlays.length === 0 && snack === null) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {overlays.map((entry) =>
        entry.kind === 'dialog' ? (
          <DialogLayer key={entry.id} entry={entry} />
        ) : entry.kind === 'menu' ? (
          <MenuLayer key={entry.id} entry={entry} />
        ) : (
          <BottomSheet key={entry.id} entry={entry} />
        ),
      )}
      {snack !== null ? (
        <SnackBar
          key={snack.id}
          message={snack.message}
          backgroundColor={snack.backgroundColor}
          durationMs={snack.durationMs}
          bottom={Math.max(insets.bottom, bottomInset)}
          onTimeout={() => {
            if (snapshot.snack?.id === snack.id) hideSnackBar();
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: AppColors.backdrop },
  // Android keeps the card clear of the status and navigation bars.
  dialogPlace: { flex: 1, justifyContent: 'center', marginVertical: Platform.OS === 'android' ? 44 : 0 },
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
