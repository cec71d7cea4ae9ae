import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { useIsRouteFocused } from '@/core/router/router_context';

/*
 * The heights of the bottom bars on screen (the dashboard's tab bar, a fixed
 * bottom button), by the hook instance that measured them; only a focused
 * screen's bar is here. The message bar stands above the highest, which keeps
 * the bar's buttons visible and tappable.
 */
const bottomBars = new Map<number, number>();
let bottomInset = 0;
let nextId = 1;
const listeners = new Set<() => void>();

function setBottomBar(id: number, height: number | undefined): void {
  if (height === undefined) bottomBars.delete(id);
  else bottomBars.set(id, height);
  const next = Math.max(0, ...bottomBars.values());
  if (next === bottomInset) return;
  bottomInset = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const currentInset = () => bottomInset;

/** The height of the top screen's bottom bar, which the message bar stands above. */
export function useBottomInset(): number {
  return useSyncExternalStore(subscribe, currentInset, currentInset);
}

/** Forgets every bar, as when the last overlay host goes. */
export function clearBottomBars(): void {
  bottomBars.clear();
  setBottomBar(0, undefined);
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
