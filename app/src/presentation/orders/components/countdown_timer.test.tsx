/*
 * Covers the countdown in two layers: the pure time functions with fixed inputs, then the mounted
 * component under fake timers. The component tests advance the clock by whole seconds and read the
 * three numbers back through their test ids. Between them they pin down when `onFinished` runs,
 * and that stopping or unmounting keeps it from running.
 */
import { act, render, screen } from '@testing-library/react-native';

import { CountdownTimer, tickOneSecond, minutesUntil, startCounting } from './countdown_timer';

/**
 * The displayed hours, minutes and seconds, turned back into numbers for comparison.
 */
const shown = () => ['jam', 'menit', 'detik'].map((part) => Number(screen.getByTestId(`countdown-${part}`).props.children));

describe('the arithmetic', () => {
  const now = new Date('2025-01-01T10:00:00Z');
  const later = (ms: number) => new Date(now.getTime() + ms);

  // Ninety and a half minutes cut to 90; 20 seconds cut to 0 and a past deadline gives -5, and
  // both are raised to the minimum of 1.
  test.each([
    ['90 minutes 30 seconds', later(90 * 60_000 + 30_000), 90],
    ['20 seconds', later(20_000), 1],
    ['already past', later(-5 * 60_000), 1],
    ['exactly 2 minutes', later(120_000), 2],
  ])('a deadline %s away', (_name, deadline, minutes) => {
    expect(minutesUntil(deadline, now)).toBe(minutes);
  });

  // Borrowing goes one unit up: 1:00:00 has no minutes to take from, so the hour becomes 59
  // minutes and 59 seconds. Zero stays zero instead of going negative.
  test.each([
    [{ hours: 1, minutes: 30, seconds: 0 }, { hours: 1, minutes: 29, seconds: 59 }],
    [{ hours: 1, minutes: 0, seconds: 0 }, { hours: 0, minutes: 59, seconds: 59 }],
    [{ hours: 0, minutes: 0, seconds: 1 }, { hours: 0, minutes: 0, seconds: 0 }],
    [{ hours: 0, minutes: 0, seconds: 0 }, { hours: 0, minutes: 0, seconds: 0 }],
  ])('one second off %o is %o', (from, to) => {
    expect(tickOneSecond(from)).toEqual(to);
  });

  test('a count starts as hours and minutes', () => {
    // 90 minutes split into 90 / 60 = 1 hour and 90 % 60 = 30 minutes.
    expect(startCounting(90)).toEqual({ hours: 1, minutes: 30, seconds: 0 });
    expect(startCounting(1)).toEqual({ hours: 0, minutes: 1, seconds: 0 });
  });
});

describe('CountdownTimer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('counts from 1, 30, 0 to 1, 29, 59 in a second; a new length later does not restart it', async () => {
    const onFinished = jest.fn();
    await render(<CountdownTimer minutes={90} onFinished={onFinished} />);
    expect(shown()).toEqual([1, 30, 0]);
    await act(() => jest.advanceTimersByTime(1000));
    expect(shown()).toEqual([1, 29, 59]);
    // `minutes` only seeds the initial state, so a changed prop leaves the running count alone.
    await screen.rerender(<CountdownTimer minutes={5} onFinished={onFinished} />);
    expect(shown()).toEqual([1, 29, 59]);
  });

  test('a one-minute count shows 0, 0, 0 after 60 s and finishes once, at the tick after', async () => {
    const onFinished = jest.fn();
    await render(<CountdownTimer minutes={1} onFinished={onFinished} />);
    expect(shown()).toEqual([0, 1, 0]);
    // Sixty ticks take 0:01:00 down to zero. The tick that reaches zero only displays it; the 61st
    // finds the count expired and calls `onFinished`.
    await act(() => jest.advanceTimersByTime(60_000));
    expect(shown()).toEqual([0, 0, 0]);
    expect(onFinished).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(1000));
    expect(onFinished).toHaveBeenCalledTimes(1);
    // The interval was cleared at the finish, so ten more seconds bring no second call.
    await act(() => jest.advanceTimersByTime(10_000));
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  test('stopped holds the count and never finishes', async () => {
    const onFinished = jest.fn();
    await render(<CountdownTimer minutes={1} onFinished={onFinished} />);
    await act(() => jest.advanceTimersByTime(3000));
    await screen.rerender(<CountdownTimer minutes={1} onFinished={onFinished} stopped />);
    // Three ticks left 57 seconds. Setting `stopped` clears the interval, so two further minutes
    // change nothing.
    await act(() => jest.advanceTimersByTime(120_000));
    expect(shown()).toEqual([0, 0, 57]);
    expect(onFinished).not.toHaveBeenCalled();
  });

  test('going away cancels its timer', async () => {
    const onFinished = jest.fn();
    await render(<CountdownTimer minutes={1} onFinished={onFinished} />);
    await screen.unmount();
    // Twice the length of the count: an interval that outlived the unmount would have finished by
    // now.
    await act(() => jest.advanceTimersByTime(120_000));
    expect(onFinished).not.toHaveBeenCalled();
  });
});
