import type { ComponentType, ReactNode } from 'react';

/*
 * The one store of what lies over the screens: every dialog, bottom sheet,
 * drop-down menu and the message bar, so a screen shows them with a plain
 * function call and the host at the root draws them. The layer that draws a
 * dialog, a sheet or a menu comes with the function that opens it
 * (showAppDialog in dialog_layer.tsx, and so on), so only screens that open
 * one carry its code. They lie over the screens
 * in the order they were opened, with the message bar last: a bar raised while
 * a sheet is open stays readable above it.
 *
 * The message bar belongs to the screen that was on top when it was shown: it
 * goes as soon as that screen is no longer the top one (see `followScreens`),
 * so an answer never stands over the screen that follows (a failed login's red
 * bar over the dashboard after the next attempt succeeded).
 */

/** The screens the message bar follows: the router's stack, as far as the store reads it. */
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

export interface OverlayEntry {
  readonly id: number;
  readonly kind: 'dialog' | 'sheet' | 'menu';
  readonly content: () => ReactNode;
  readonly dismiss: () => void;
}

export interface SnackEntry {
  readonly id: number;
  readonly message: string;
  readonly backgroundColor?: string;
  readonly durationMs: number;
  /** The key of the screen the bar goes with; null when it outlives its screen or no stack is known. */
  readonly owner: string | null;
}

export interface OverlaySnapshot {
  readonly overlays: readonly OverlayEntry[];
  readonly snack: SnackEntry | null;
}

const emptySnapshot: OverlaySnapshot = { overlays: [], snack: null };
let snapshot: OverlaySnapshot = emptySnapshot;
let nextId = 1;
let screens: ScreenStack | null = null;
const listeners = new Set<() => void>();

function publish(next: OverlaySnapshot): void {
  snapshot = next;
  for (const listener of listeners) listener();
}

export function subscribeOverlays(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function overlaySnapshot(): OverlaySnapshot {
  return snapshot;
}

/** What draws one kind of overlay; it comes with the function that opens that kind. */
export type OverlayLayer = ComponentType<{ entry: OverlayEntry }>;

const layers = new Map<OverlayEntry['kind'], OverlayLayer>();

/** The layer that draws `kind`; every kind opened has one. */
export function overlayLayerOf(kind: OverlayEntry['kind']): OverlayLayer | undefined {
  return layers.get(kind);
}

/**
 * Opens an overlay of `kind`, drawn by `layer`, holding what `render` gives.
 * Resolves with the result handed to `close`; a tap outside or the back
 * button resolves with undefined.
 */
export function openOverlay<T>(
  kind: OverlayEntry['kind'],
  layer: OverlayLayer,
  render: (close: (result?: T) => void) => ReactNode,
): Promise<T | undefined> {
  layers.set(kind, layer);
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
 * screen on top at this moment (see `outlives`). Default 4 s.
 */
export function showSnackBar({ message, backgroundColor, durationMs = 4000, outlives = false }: SnackBarOptions): void {
  const owner = outlives ? null : (screens?.top?.key ?? null);
  publish({ ...snapshot, snack: { id: nextId++, message, backgroundColor, durationMs, owner } });
}

export function hideSnackBar(): void {
  if (snapshot.snack !== null) publish({ ...snapshot, snack: null });
}

/** Closes the top dialog, sheet or menu; answers whether there was one. */
export function closeTopOverlay(): boolean {
  const top = snapshot.overlays[snapshot.overlays.length - 1];
  if (top === undefined) return false;
  top.dismiss();
  return true;
}

/** Closes everything, settling every pending promise, and hides the message bar. */
export function closeEverything(): void {
  const open = snapshot.overlays;
  publish(emptySnapshot);
  for (const entry of open) entry.dismiss();
}

/**
 * Lets the message bar follow `stack`: a bar goes when the screen it belongs
 * to leaves the top. Listened to on the stack itself, not on a render, so the
 * bar is gone in the same pass that brings the next screen, never drawn over it.
 * Returns the way to stop following.
 */
export function followScreens(stack: ScreenStack): () => void {
  screens = stack;
  const unsubscribe = stack.subscribe(() => {
    const owner = snapshot.snack?.owner ?? null;
    if (owner !== null && owner !== stack.top?.key) hideSnackBar();
  });
  return () => {
    unsubscribe();
    if (screens === stack) screens = null;
  };
}
