import { useEffect, useRef, type RefObject } from 'react';

/** How far a pull from the top must go before letting go reloads, as on Android. */
const pullDistance = 64;

/**
 * The browser has no pull-to-refresh for a scrolling element, and
 * react-native-web's `RefreshControl` draws nothing: a drag downwards
 * (finger or mouse) that starts while the list is at its top and is let go
 * at least `pullDistance` lower runs `onRefresh`.
 */
export function usePullToRefresh(list: RefObject<{ getScrollableNode(): unknown } | null>, onRefresh: () => void): void {
  const latest = useRef(onRefresh);
  latest.current = onRefresh;

  useEffect(() => {
    const node = list.current?.getScrollableNode();
    if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return;
    let startY: number | undefined;

    const begin = (y: number) => {
      startY = node.scrollTop <= 0 ? y : undefined;
    };
    const finish = (y: number | undefined) => {
      if (startY !== undefined && y !== undefined && y - startY >= pullDistance && node.scrollTop <= 0) {
        // a mouse drag over text selects it on the way
        window.getSelection()?.removeAllRanges();
        latest.current();
      }
      startY = undefined;
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const onTouchEnd = (e: TouchEvent) => finish(e.changedTouches[0]?.clientY);
    const onTouchCancel = () => {
      startY = undefined;
    };
    const onMouseDown = (e: MouseEvent) => begin(e.clientY);
    const onMouseUp = (e: MouseEvent) => finish(e.clientY);

    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchend', onTouchEnd, { passive: true });
    node.addEventListener('touchcancel', onTouchCancel, { passive: true });
    node.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mouseup', onMouseUp);
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('touchcancel', onTouchCancel);
      node.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, [list]);
}
