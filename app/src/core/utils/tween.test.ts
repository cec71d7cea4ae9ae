/*
 * Checks the easing curve at five points, then runs a tween from 100 to 300 on fake timers, which
 * move the clock and the animation frames together. Values gathered by onFrame and calls of onEnd
 * show the three ways a run can go: to its end, stopped half-way, or with no duration.
 */
import { easeInOutCubic, tween } from './tween';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  [0, 0],
  [0.25, 0.0625],
  [0.5, 0.5],
  [0.75, 0.9375],
  [1, 1],
])('easeInOutCubic at %f of the time has gone %f of the way', (t, share) => {
  expect(easeInOutCubic(t)).toBeCloseTo(share, 10);
});

function run(durationMs: number) {
  const frames: number[] = [];
  const onEnd = jest.fn();
  const handle = tween({ from: 100, to: 300, durationMs, easing: easeInOutCubic, onFrame: (v) => frames.push(v), onEnd });
  return { frames, onEnd, handle };
}

describe('tween', () => {
  test('gives `from` at once, eases on through the frames and ends exactly on `to`', () => {
    const { frames, onEnd } = run(800);
    expect(frames).toEqual([100]);
    jest.advanceTimersByTime(200);
    const quarter = frames[frames.length - 1];
    // A quarter of the time eases a sixteenth of the way, give or take the frame it lands on.
    expect(quarter).toBeGreaterThan(100);
    // The bound is the value at 30% of the time: 4 × 0.3³ = 0.108, so 100 + 200 × 0.108 = 121.6.
    // Linear motion would already be near 150.
    expect(quarter).toBeLessThan(100 + 200 * easeInOutCubic(0.3));
    expect(onEnd).not.toHaveBeenCalled();
    jest.advanceTimersByTime(700);
    expect(frames[frames.length - 1]).toBe(300);
    // slice(1) shifts the index by one, so frames[i] is the value just before v.
    expect(frames.slice(1).every((v, i) => v >= frames[i])).toBe(true);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(onEnd).toHaveBeenCalledWith(true);
  });

  test('stopped, it stays where it was and ends unfinished, once', () => {
    const { frames, onEnd, handle } = run(800);
    jest.advanceTimersByTime(400);
    handle.stop();
    const at = frames.length;
    jest.advanceTimersByTime(1000);
    handle.stop();
    expect(frames).toHaveLength(at);
    expect(frames[at - 1]).toBeLessThan(300);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(onEnd).toHaveBeenCalledWith(false);
  });

  test('a stop after the end changes nothing; no time at all ends on the first frame', () => {
    const { frames, onEnd, handle } = run(0);
    jest.advanceTimersByTime(20);
    handle.stop();
    expect(frames).toEqual([100, 300]);
    expect(onEnd.mock.calls).toEqual([[true]]);
  });
});
