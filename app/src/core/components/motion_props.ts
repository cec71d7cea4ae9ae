import type { ReactNode } from 'react';
import type { StyleProp, TextProps, TextStyle, ViewProps, ViewStyle } from 'react-native';

/* What the motion views take, the same on every platform (motion.tsx, motion.web.tsx). */

/** What a motion view moves; a property it never names is left to its style. */
export interface Pose {
  opacity?: number;
  translateX?: number;
  translateY?: number;
  scale?: number;
}

/**
 * `standard` is the gentle in-out curve that Animated's timing takes by
 * default; `decelerate` starts fast and slows to rest (a cubic).
 */
export type MotionEasing = 'standard' | 'decelerate';

export interface MotionProps {
  /** Where the view stands; when it changes the view moves there in `durationMs` (0: at once). */
  pose: Pose;
  durationMs: number;
  easing?: MotionEasing;
  /**
   * Where the view comes in from on its way to `pose`: it does so when it
   * mounts with `entering` true and each time `entering` turns true. Without
   * it (or while `entering` is false) the view simply stands at `pose`.
   */
  enterFrom?: Pose;
  /** True by default when `enterFrom` is given. */
  entering?: boolean;
  /** Android: whether the move runs on the native thread; true by default. */
  nativeDriver?: boolean;
}

export interface MotionViewProps extends MotionProps, Omit<ViewProps, 'style'> {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export interface MotionTextProps extends MotionProps, Omit<TextProps, 'style'> {
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
}

export type PoseKey = keyof Pose;
/** Also the order of the transforms. */
const poseKeys: readonly PoseKey[] = ['opacity', 'translateX', 'translateY', 'scale'];
const restingPose: Required<Pose> = { opacity: 1, translateX: 0, translateY: 0, scale: 1 };

/** The properties a view moves, in their fixed order, and where each stands in `pose`. */
export function posed(pose: Pose, enterFrom: Pose | undefined): { key: PoseKey; at: number }[] {
  return poseKeys
    .filter((key) => pose[key] !== undefined || enterFrom?.[key] !== undefined)
    .map((key) => ({ key, at: pose[key] ?? restingPose[key] }));
}
