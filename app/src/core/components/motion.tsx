import { useLayoutEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';

import { posed, type MotionEasing, type MotionProps, type MotionTextProps, type MotionViewProps, type PoseKey } from './motion_props';

/*
 * Views that move between poses: the app's one way to fade, slide and scale
 * a control. On Android they run on React Native's Animated (on the native
 * thread unless told otherwise); the web's variant (motion.web.tsx) hands
 * the same moves to the browser's CSS transitions and keyframe animations.
 */

const easings: Record<MotionEasing, ((t: number) => number) | undefined> = {
  standard: undefined,
  decelerate: Easing.out(Easing.cubic),
};

type MotionStyle = { opacity?: Animated.Value; transform?: ({ translateX: Animated.Value } | { translateY: Animated.Value } | { scale: Animated.Value })[] };

/** One Animated value for each property the view moves, and the moves between poses. */
function useMotion({ pose, durationMs, easing = 'standard', enterFrom, entering = enterFrom !== undefined, nativeDriver = true }: MotionProps): MotionStyle {
  const properties = posed(pose, enterFrom);
  const values = useRef<Partial<Record<PoseKey, Animated.Value>>>({});
  const enteringAtMount = useRef(entering);
  const valueOf = (key: PoseKey, at: number): Animated.Value => {
    let value = values.current[key];
    if (value === undefined) {
      const from = enteringAtMount.current ? enterFrom?.[key] : undefined;
      value = new Animated.Value(from ?? at);
      values.current[key] = value;
    }
    return value;
  };
  for (const { key, at } of properties) valueOf(key, at);

  const target = properties.map(({ key, at }) => `${key}:${at}`).join(' ');
  const before = useRef<{ target: string; entering: boolean } | undefined>(undefined);
  const latest = useRef({ properties, enterFrom, durationMs, easing, nativeDriver });
  latest.current = { properties, enterFrom, durationMs, easing, nativeDriver };
  useLayoutEffect(() => {
    const last = before.current;
    before.current = { target, entering };
    const comesIn = entering && (last === undefined || !last.entering);
    if (!comesIn && (last === undefined || last.target === target)) return;
    const now = latest.current;
    const moves = now.properties.map(({ key, at }) => {
      const value = valueOf(key, at);
      const from = comesIn ? now.enterFrom?.[key] : undefined;
      if (from !== undefined) value.setValue(from);
      if (now.durationMs <= 0) {
        value.setValue(at);
        return undefined;
      }
      const move = Animated.timing(value, {
        toValue: at,
        duration: now.durationMs,
        easing: easings[now.easing],
        useNativeDriver: now.nativeDriver,
      });
      move.start();
      return move;
    });
    return () => {
      for (const move of moves) move?.stop();
    };
    // A move starts when the pose or `entering` changes; the rest is read as it stands then.
  }, [target, entering]);

  const style: MotionStyle = {};
  const transform: NonNullable<MotionStyle['transform']> = [];
  for (const { key } of properties) {
    const value = values.current[key];
    if (value === undefined) continue;
    if (key === 'opacity') style.opacity = value;
    else if (key === 'translateX') transform.push({ translateX: value });
    else if (key === 'translateY') transform.push({ translateY: value });
    else transform.push({ scale: value });
  }
  if (transform.length > 0) style.transform = transform;
  return style;
}

/** A view that moves between poses (see `MotionProps`). */
export function MotionView({ pose, durationMs, easing, enterFrom, entering, nativeDriver, style, ...view }: MotionViewProps) {
  const motion = useMotion({ pose, durationMs, easing, enterFrom, entering, nativeDriver });
  return <Animated.View {...view} style={[style, motion]} />;
}

/** A text that moves between poses (see `MotionProps`). */
export function MotionText({ pose, durationMs, easing, enterFrom, entering, nativeDriver, style, ...text }: MotionTextProps) {
  const motion = useMotion({ pose, durationMs, easing, enterFrom, entering, nativeDriver });
  return <Animated.Text {...text} style={[style, motion]} />;
}
