import { StyleSheet, type ViewStyle } from 'react-native';

import { posed, type MotionEasing, type MotionProps, type Pose } from './motion_props';

/*
 * The web's motion views (motion.web.tsx) as style: the pose is plain style,
 * and the browser moves between poses itself with a CSS transition, or, for
 * a view coming in, a keyframe animation from where it comes in from to its
 * own style. Nothing runs in script from frame to frame.
 */

/** The curves as CSS timing functions. */
const easings: Record<MotionEasing, string> = {
  // Animated's default, in-out of the bezier (0.42, 0, 1, 1), is two curves end to end; this
  // single one stays within 0.4 % of its way at every moment.
  standard: 'cubic-bezier(0.385, 0.05, 0.615, 0.95)',
  // 1 − (1 − t)³ exactly.
  decelerate: 'cubic-bezier(0.3333, 1, 0.6667, 1)',
};

interface Keyframe {
  opacity?: number;
  transform?: string;
}

/** The CSS keys react-native-web takes and react-native's style types do not know. */
interface WebMotionStyle {
  transitionProperty?: string;
  transitionDuration?: string;
  transitionTimingFunction?: string;
  animationKeyframes?: readonly { from: Keyframe }[];
  animationDuration?: string;
  animationTimingFunction?: string;
}

function webStyle(style: WebMotionStyle): ViewStyle {
  return style as ViewStyle;
}

/** Keyframe animations live in the style sheet: one for each way of coming in, made when first needed. */
const entrances = new Map<string, ViewStyle>();

function entrance(from: Keyframe, durationMs: number, easing: MotionEasing): ViewStyle {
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

/** The style of a motion view on the web, for its props as they stand. */
export function cssMotion({ pose, durationMs, easing = 'standard', enterFrom, entering = enterFrom !== undefined }: MotionProps): ViewStyle[] {
  const properties = posed(pose, enterFrom);
  const fades = properties.some(({ key }) => key === 'opacity');
  const moves = properties.filter(({ key }) => key !== 'opacity');
  const keyframe = (at: Pose): Keyframe => ({
    ...(fades ? { opacity: at.opacity } : {}),
    ...(moves.length > 0
      ? {
          transform: moves
            .map(({ key }) => (key === 'scale' ? `scale(${at.scale})` : `${key}(${at[key]}px)`))
            .join(' '),
        }
      : {}),
  });
  const standing: Pose = Object.fromEntries(properties.map(({ key, at }) => [key, at]));

  const styles: ViewStyle[] = [keyframe(standing)];
  if (durationMs > 0) {
    styles.push(
      webStyle({
        transitionProperty: [fades ? 'opacity' : undefined, moves.length > 0 ? 'transform' : undefined].filter(Boolean).join(', '),
        transitionDuration: `${durationMs}ms`,
        transitionTimingFunction: easings[easing],
      }),
    );
    if (entering && enterFrom !== undefined) {
      const from = keyframe({ ...standing, ...enterFrom });
      styles.push(entrance(from, durationMs, easing));
    }
  }
  return styles;
}
