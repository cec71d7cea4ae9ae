import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { SpaceWidth } from '@/core/components/spaces';
import { AppColors } from '@/core/constants/colors';
import { AppFonts } from '@/core/constants/fonts';
import { AppType } from '@/core/constants/type_scale';

export interface TimeLeft {
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
}

/** Whole minutes from `now` to the deadline, cut toward zero, never under 1: a passed deadline still counts one minute. */
export function minutesUntil(deadline: Date, now: Date): number {
  return Math.max(1, Math.trunc((deadline.getTime() - now.getTime()) / 60_000));
}

/** The count at its start: `minutes` as hours and minutes, no seconds. */
export function startCounting(minutes: number): TimeLeft {
  return { hours: Math.trunc(minutes / 60), minutes: minutes % 60, seconds: 0 };
}

export function expired(left: TimeLeft): boolean {
  return left.hours === 0 && left.minutes === 0 && left.seconds === 0;
}

/** One second less, as a clock counts down; 0, 0, 0 stays. */
export function tickOneSecond(left: TimeLeft): TimeLeft {
  const { hours, minutes, seconds } = left;
  if (seconds > 0) return { hours, minutes, seconds: seconds - 1 };
  if (minutes > 0) return { hours, minutes: minutes - 1, seconds: 59 };
  if (hours > 0) return { hours: hours - 1, minutes: 59, seconds: 59 };
  return left;
}

export interface CountdownTimerProps {
  /** The length of the count; read once, when the count first shows. */
  minutes: number;
  onFinished: () => void;
  /** Holds the count where it stands (a paid order has no deadline left to run to). */
  stopped?: boolean;
}

/**
 * Hours, minutes and seconds left, ticking once a second. At 0, 0, 0 the next
 * tick runs `onFinished` once and the count stops.
 */
export const CountdownTimer = memo(function CountdownTimer({ minutes, onFinished, stopped = false }: CountdownTimerProps) {
  const [left, setLeft] = useState(() => startCounting(minutes));
  const current = useRef(left);
  const finished = useRef(false);
  const onFinishedRef = useRef(onFinished);
  useEffect(() => {
    onFinishedRef.current = onFinished;
  });

  useEffect(() => {
    if (stopped || finished.current) return;
    const timer = setInterval(() => {
      if (expired(current.current)) {
        clearInterval(timer);
        finished.current = true;
        onFinishedRef.current();
        return;
      }
      current.current = tickOneSecond(current.current);
      setLeft(current.current);
    }, 1000);
    return () => clearInterval(timer);
  }, [stopped]);

  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={`Sisa waktu ${left.hours} jam ${left.minutes} menit ${left.seconds} detik`}
      testID="countdown"
    >
      <_Time value={left.hours} testID="countdown-jam" />
      <SpaceWidth size={8} />
      <_Time value={left.minutes} testID="countdown-menit" />
      <SpaceWidth size={8} />
      <_Time value={left.seconds} testID="countdown-detik" />
    </View>
  );
});

/** One number of the count in a small filled square, without a leading zero. */
function _Time({ value, testID }: { value: number; testID?: string }) {
  return (
    <View style={styles.box}>
      <Text style={styles.value} testID={testID}>
        {String(value)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  box: {
    width: 24,
    height: 24,
    borderRadius: 5,
    backgroundColor: AppColors.accentText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  value: { color: AppColors.onFill, ...AppType.caption, fontFamily: AppFonts.semiBold },
});
