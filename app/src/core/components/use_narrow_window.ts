import { useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';

/**
 * Below this width, in points of text at its own size, a screen lays out its
 * narrow form: a phone's browser at 200 % zoom (a 360-wide window is 180 CSS
 * pixels), or Android's largest text, which narrows the window for the text
 * as zoom does (360 points at twice the text size hold what 180 do).
 */
export const narrowWindowBelow = 300;

function narrowNow(): boolean {
  const { width, fontScale } = Dimensions.get('window');
  return width / Math.max(1, fontScale) < narrowWindowBelow;
}

function onWindowChange(changed: () => void): () => void {
  const subscription = Dimensions.addEventListener('change', changed);
  return () => subscription.remove();
}

/**
 * Whether the window is narrow for its text. The page the server draws is the
 * wide form (it knows no window); the app takes it over so and then draws what
 * the window holds.
 */
export function useNarrowWindow(): boolean {
  return useSyncExternalStore(onWindowChange, narrowNow, () => false);
}
