import { Text, View } from 'react-native';

import type { MotionText as NativeMotionText, MotionView as NativeMotionView } from './motion';
import { cssMotion } from './motion_css';

/** A view that moves between poses (see `MotionProps`), by the browser's own transitions. */
export const MotionView: typeof NativeMotionView = ({ pose, durationMs, easing, enterFrom, entering, nativeDriver: _, style, ...view }) => (
  <View {...view} style={[style, cssMotion({ pose, durationMs, easing, enterFrom, entering })]} />
);

/** A text that moves between poses (see `MotionProps`), by the browser's own transitions. */
export const MotionText: typeof NativeMotionText = ({ pose, durationMs, easing, enterFrom, entering, nativeDriver: _, style, ...text }) => (
  <Text {...text} style={[style, cssMotion({ pose, durationMs, easing, enterFrom, entering })]} />
);
