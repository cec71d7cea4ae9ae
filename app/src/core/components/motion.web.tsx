import { Text, View, StyleSheet, type ViewStyle } from 'react-native';

import type { MotionText as NativeMotionText, MotionView as NativeMotionView } from './motion';
import { posed, type MotionEasing, type MotionProps, type Pose } from './motion_props';

/*
 * The web's motion views: the pose is plain style, and the browser moves
 * between poses itself with a CSS transition, or, for a view coming in, a
 * keyframe animation from where it comes in from to its own style. Nothing
 * runs in script from frame to frame.
 */

/** The curves as CSS timing functions. */
const easings: Record<MotionEasing, string> = {
  // Animated's default, in-out of the bezier (0.42, 0, 1, 1), is two curves end to end; this
  // single one stays within 0.4 % of its way at every moment.
  standard: 'cubic-bezier(0.385, 0.05, 0.615, 0.95)',
  // 1 − (1 − t)³ exactly.
  decelerate: 'cubic-bezier(0.3333, 1, 0.6667, 1)',
};

/** The CSS keys react-native-web takes and react-native's style types do not know. */
interface WebMotionStyle {
  transitionProperty?: string;
  transitionDuration?: string;
  transitionTimingFunction?: string;
  animationKeyframes?: readonly { from: { opacity?: number; transform?: string } }[];
  animationDuration?: string;
  animationTimingFunction?: string;
}

function webStyle(style: WebMotionStyle): ViewStyle {
  return style as ViewStyle;
}

function transformText(pose: Required<Pose>, keys: readonly string[]): string {
  const parts: string[] = [];
  if (keys.includes('translateX')) parts.push(`translateX(${pose.translateX}px)`);
  if (keys.includes('translateY')) parts.push(`translateY(${pose.translateY}px)`);
  if (keys.includes('scale')) parts.push(`scale(${pose.scale})`);
  return parts.join(' ');
}

/** Keyframe animations live in the style sheet: one for each way of coming in, made when first needed. */
const entrances = new Map<string, ViewStyle>();

function entrance(from: { opacity?: number; transform?: string }, durationMs: number, easing: MotionEasing): ViewStyle {
  const key = JSON.stringify([from, durationMs, easing]);
  let style = entrances.get(key);
  if (style === undefined) {
    style = StyleSheet.create({
      entrance: webStyle({
        animationKeyframes: [{ from }],
        animationDuration: `${durationMs}ms`,
        animationTimingFunction: easings[easing],
      }),
    }).entrance;
    entrances.set(key, style);
  }
  return style;
}

function motionStyle({ pose, durationMs, easing = 'standard', enterFrom, entering = enterFrom !== undefined }: MotionProps): ViewStyle[] {
  const properties = posed(pose, enterFrom);
  const keys = properties.map(({ key }) => key);
  const at: Required<Pose> = { opacity: 1, translateX: 0, translateY: 0, scale: 1 };
  for (const { key, at: value } of properties) at[key] = value;
  const moved = keys.filter((key) => key !== 'opacity').length > 0;

  const still: ViewStyle = {};
  if (keys.includes('opacity')) still.opacity = at.opacity;
  if (moved) still.transform = transformText(at, keys);
  const styles = [still];
  if (durationMs > 0) {
    styles.push(
      webStyle({
        transitionProperty: [keys.includes('opacity') ? 'opacity' : '', moved ? 'transform' : ''].filter(Boolean).join(', '),
        transitionDuration: `${durationMs}ms`,
        transitionTimingFunction: easings[easing],
      }),
    );
  }
  if (entering && enterFrom !== undefined && durationMs > 0) {
    const from: { opacity?: number; transform?: string } = {};
    if (enterFrom.opacity !== undefined) from.opacity = enterFrom.opacity;
    if (moved) from.transform = transformText({ ...at, ...enterFrom }, keys);
    styles.push(entrance(from, durationMs, easing));
  }
  return styles;
}

/** A view that moves between poses (see `MotionProps`). */
export const MotionView: typeof NativeMotionView = ({ pose, durationMs, easing, enterFrom, entering, nativeDriver: _, style, ...view }) => (
  <View {...view} style={[style, motionStyle({ pose, durationMs, easing, enterFrom, entering })]} />
);

/** A text that moves between poses (see `MotionProps`). */
export const MotionText: typeof NativeMotionText = ({ pose, durationMs, easing, enterFrom, entering, nativeDriver: _, style, ...text }) => (
  <Text {...text} style={[style, motionStyle({ pose, durationMs, easing, enterFrom, entering })]} />
);
