/*
 * Checks where MotionView stands over time, using fake timers so that a move can be stopped
 * halfway. Each test renders a pose, advances the clock by a chosen amount and reads the pose back
 * from the view's style. Moves must run without the native driver, or advancing the script's clock
 * would not drive them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Pose } from './motion_props';
import { MotionView } from './motion';

/** Where the view stands now, as Animated hands it to the native view. */
function standing(): Pose {
  const { opacity, transform } = StyleSheet.flatten(screen.getByTestId('moving').props.style) as {
    opacity?: number;
    transform?: Record<string, number>[];
  };
  // Folds the style back into a flat pose: opacity 0 with transform [{ translateX: 4 }] becomes {
  // opacity: 0, translateX: 4 }, ready to compare with the pose passed in.
  return Object.assign({}, opacity === undefined ? {} : { opacity }, ...(transform ?? []));
}

/**
 * Advancing inside act lets the updates that the timers set off be applied before the next check.
 */
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

// Jest has no native thread to run a move on: the moves here are driven from script.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MotionView', () => {
  test('stands at its pose from the start and moves to each new one within its time', async () => {
    const view = (pose: Pose, durationMs = 150) => <MotionView testID="moving" pose={pose} durationMs={durationMs} nativeDriver={false} />;
    await render(view({ opacity: 0, translateX: 4 }));
    expect(standing()).toEqual({ opacity: 0, translateX: 4 });
    await screen.rerender(view({ opacity: 1, translateX: -20 }));
    await wait(75);
    // 75 of 150 ms have passed, and only the bounds are checked, so the test does not depend on
    // the easing curve.
    const halfway = standing();
    expect(halfway.opacity).toBeGreaterThan(0);
    expect(halfway.opacity).toBeLessThan(1);
    expect(halfway.translateX).toBeLessThan(4);
    expect(halfway.translateX).toBeGreaterThan(-20);
    // Brings the total to 175 ms, past the end of the move.
    await wait(100);
    expect(standing()).toEqual({ opacity: 1, translateX: -20 });
    // No time: at once.
    await screen.rerender(view({ opacity: 0.5, translateX: 0 }, 0));
    expect(standing()).toEqual({ opacity: 0.5, translateX: 0 });
  });

  test('comes in from `enterFrom` on mount and each time `entering` turns true, never otherwise', async () => {
    const view = (entering: boolean) => (
      <MotionView testID="moving" pose={{ translateY: 0 }} enterFrom={{ translateY: -10 }} entering={entering} durationMs={250} nativeDriver={false} />
    );
    await render(view(true));
    expect(standing().translateY).toBe(-10);
    await wait(300);
    expect(standing().translateY).toBe(0);

    await screen.rerender(view(false));
    // Turning `entering` off leaves the view at its pose; only the change back to true restarts it
    // from -10.
    expect(standing().translateY).toBe(0);
    await screen.rerender(view(true));
    expect(standing().translateY).toBe(-10);
    await wait(300);
    expect(standing().translateY).toBe(0);
    // The enter move also depends on mounting, so the not-entering case needs a fresh mount rather
    // than another rerender.
    await screen.unmount();

    await render(view(false));
    expect(standing().translateY).toBe(0);
    await screen.rerender(view(false));
    await wait(300);
    expect(standing().translateY).toBe(0);
  });
});
