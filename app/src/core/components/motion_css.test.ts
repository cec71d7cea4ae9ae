/*
 * Checks the style that `cssMotion` builds as plain data, without rendering a view. Each table row
 * pairs motion props with the complete style expected once the returned list is merged into one
 * object. The last test looks at object identity instead, because an entrance animation is cached
 * and shared between calls.
 */
import type { ViewStyle } from 'react-native';

import type { MotionProps } from './motion_props';
import { cssMotion } from './motion_css';

/**
 * Written out again because motion_css.ts keeps its curves to itself; a change to the standard
 * curve there has to be repeated here.
 */
const standard = 'cubic-bezier(0.385, 0.05, 0.615, 0.95)';

/**
 * Merges the list in order, so a later entry would win over an earlier one, as in a style array.
 */
function flat(props: MotionProps): Record<string, unknown> {
  return Object.assign({}, ...cssMotion(props).map((style: ViewStyle) => ({ ...style })));
}

describe('cssMotion', () => {
  // In the row that comes in, the pose names only translateY 0, so opacity stands at its resting
  // 1; the keyframe lays `enterFrom` over that and starts from opacity 0 and 80px.
  test.each<[string, MotionProps, Record<string, unknown>]>([
    [
      'a fade stands at its opacity and moves by a transition of its time',
      { pose: { opacity: 0 }, durationMs: 150 },
      { opacity: 0, transitionProperty: 'opacity', transitionDuration: '150ms', transitionTimingFunction: standard },
    ],
    ['without time a change is at once: no transition', { pose: { opacity: 0.5 }, durationMs: 0 }, { opacity: 0.5 }],
    [
      'the moves are one transform, in a fixed order, a decelerating curve as asked',
      { pose: { scale: 0.75, translateY: -22, translateX: -40 }, durationMs: 150, easing: 'decelerate' },
      {
        transform: 'translateX(-40px) translateY(-22px) scale(0.75)',
        transitionProperty: 'transform',
        transitionDuration: '150ms',
        transitionTimingFunction: 'cubic-bezier(0.3333, 1, 0.6667, 1)',
      },
    ],
    [
      'coming in is a keyframe animation from where it comes in from; a property only that names rests at its neutral value',
      { pose: { translateY: 0 }, enterFrom: { translateY: 80, opacity: 0 }, durationMs: 200 },
      {
        opacity: 1,
        transform: 'translateY(0px)',
        transitionProperty: 'opacity, transform',
        transitionDuration: '200ms',
        transitionTimingFunction: standard,
        animationKeyframes: [{ from: { opacity: 0, transform: 'translateY(80px)' } }],
        animationDuration: '200ms',
        animationTimingFunction: standard,
      },
    ],
    [
      'not entering, it stands where it is',
      { pose: { translateY: 0 }, enterFrom: { translateY: -10 }, entering: false, durationMs: 250 },
      { transform: 'translateY(0px)', transitionProperty: 'transform', transitionDuration: '250ms', transitionTimingFunction: standard },
    ],
  ])('%s', (_, props, style) => {
    // The whole object is compared, so a transition key with a value in the 0 ms row would fail
    // it.
    expect(flat(props)).toEqual(style);
  });

  test('one style sheet entry serves every view that comes in the same way', () => {
    const props: MotionProps = { pose: { opacity: 1 }, enterFrom: { opacity: 0 }, durationMs: 200 };
    // The entrance is pushed last, hence `at(-1)`. Both calls make the same cache key from opacity
    // 0, 200 ms and the standard curve, so the second gets the very object the first one stored.
    expect(cssMotion(props).at(-1)).toBe(cssMotion(props).at(-1));
  });
});
