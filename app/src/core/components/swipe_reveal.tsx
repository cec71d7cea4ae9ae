import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { PanResponder, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { MotionView } from './motion';

/** How long a released pane takes to settle open or closed. */
const settleMs = 180;

/** A short flick counts as if the finger had gone on this long (ms) at its release speed. */
const tossMs = 50;

/** A move this long (px), mostly sideways, is a swipe; anything less stays a tap or a scroll. */
const swipeSlop = 8;

/**
 * Where a drag of `dx` puts a pane that rested at `from`: slowed by
 * `friction`, never past its action on the left nor past rest on the right.
 */
export function dragOffset(from: number, dx: number, actionWidth: number, friction: number): number {
  return Math.min(0, Math.max(-actionWidth, from + dx / friction));
}

/**
 * Whether a released pane settles open. A closed pane opens once pulled
 * (with its flick) past `threshold`; an open one closes once pushed back
 * that far from its open place.
 */
export function settlesOpen(
  wasOpen: boolean,
  offset: number,
  vx: number,
  friction: number,
  actionWidth: number,
  threshold: number,
): boolean {
  const projected = offset + (vx * tossMs) / friction;
  return wasOpen ? projected < -actionWidth + threshold : projected < -threshold;
}

/** Whether a move claims the touch: far enough, mostly sideways, and towards a place the pane can go. */
export function isSwipe(dx: number, dy: number, open: boolean): boolean {
  if (Math.abs(dx) < swipeSlop || Math.abs(dx) < Math.abs(dy) * 1.5) return false;
  return open || dx < 0;
}

/**
 * A pane that slides left under the finger to reveal one action behind its
 * trailing edge. Built on the responder system and the motion views, so it
 * works the same with touch and mouse on the web and with touch on Android.
 * The action stays in the tree while hidden, so screen readers reach it
 * without any swipe. While open, a tap on the pane closes it instead of
 * reaching the pane's controls.
 */
export function SwipeReveal({
  actionWidth,
  renderAction,
  children,
  style,
  friction = 2,
  threshold = 24,
}: {
  actionWidth: number;
  /**
   * The action; `close` slides the pane back, `reveal` slides it open. An
   * action that takes the keyboard's focus reveals itself (and closes on
   * blur), so nothing that has the focus stays out of sight.
   */
  renderAction: (close: () => void, reveal: () => void) => ReactNode;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  friction?: number;
  threshold?: number;
}) {
  const [open, setOpen] = useState(false);
  // Where the pane is drawn: under the finger while dragged (at once), else where it settles (moving there).
  const [shift, setShift] = useState({ x: 0, dragged: false });
  // The responder's handlers are made once; they read the latest values here.
  const state = useRef({ open: false, offset: 0, actionWidth, friction, threshold });
  state.current.actionWidth = actionWidth;
  state.current.friction = friction;
  state.current.threshold = threshold;

  const settle = useCallback(
    (toOpen: boolean) => {
      const s = state.current;
      s.open = toOpen;
      s.offset = toOpen ? -s.actionWidth : 0;
      setOpen(toOpen);
      setShift({ x: s.offset, dragged: false });
    },
    [],
  );

  const close = useCallback(() => {
    if (state.current.open || state.current.offset !== 0) settle(false);
  }, [settle]);
  const reveal = useCallback(() => {
    if (!state.current.open) settle(true);
  }, [settle]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        // Open, the pane takes taps itself, to close.
        onStartShouldSetPanResponder: () => state.current.open,
        // Capturing lets a swipe that starts on one of the pane's buttons still move the pane.
        onMoveShouldSetPanResponderCapture: (_, g) => isSwipe(g.dx, g.dy, state.current.open),
        onPanResponderMove: (_, g) => {
          const s = state.current;
          const from = s.open ? -s.actionWidth : 0;
          setShift({ x: dragOffset(from, g.dx, s.actionWidth, s.friction), dragged: true });
        },
        onPanResponderRelease: (_, g) => {
          const s = state.current;
          if (s.open && Math.abs(g.dx) < swipeSlop) {
            settle(false);
            return;
          }
          const from = s.open ? -s.actionWidth : 0;
          const offset = dragOffset(from, g.dx, s.actionWidth, s.friction);
          settle(settlesOpen(s.open, offset, g.vx, s.friction, s.actionWidth, s.threshold));
        },
        onPanResponderTerminate: () => settle(state.current.open),
        // Once sideways, a list scrolling under the finger must not take the drag away.
        onPanResponderTerminationRequest: () => false,
      }),
    [settle],
  );

  // Drawn again on every move of a drag: the action is made only when what it shows changes.
  const action = useMemo(() => renderAction(close, reveal), [renderAction, close, reveal]);

  return (
    <View style={[styles.container, style]}>
      <View style={[styles.action, { width: actionWidth }]}>{action}</View>
      <MotionView
        {...responder.panHandlers}
        pose={{ translateX: shift.x }}
        durationMs={shift.dragged ? 0 : settleMs}
        pointerEvents={open ? 'box-only' : 'auto'}
      >
        {children}
      </MotionView>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { overflow: 'hidden' },
  action: { position: 'absolute', top: 0, bottom: 0, right: 0, flexDirection: 'row' },
});
