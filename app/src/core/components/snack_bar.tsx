import { memo, useEffect, useRef } from 'react';
import { Animated, Platform, StyleSheet, Text } from 'react-native';

import { appTheme } from '../constants/theme';

export interface SnackBarProps {
  message: string;
  /** The inverse surface when absent. */
  backgroundColor?: string;
  durationMs: number;
  /** Space kept under the bar, for the gesture area of the phone. */
  bottom: number;
  /** Called once the bar's time is up. */
  onTimeout: () => void;
}

const useNativeDriver = Platform.OS !== 'web';

/** A dark message bar along the bottom that fades in and asks to go after its duration. */
export const SnackBar = memo(function SnackBar({ message, backgroundColor, durationMs, bottom, onTimeout }: SnackBarProps) {
  const shown = useRef(new Animated.Value(0)).current;
  const timeout = useRef(onTimeout);
  timeout.current = onTimeout;

  useEffect(() => {
    const fade = Animated.timing(shown, { toValue: 1, duration: 200, useNativeDriver });
    fade.start();
    const timer = setTimeout(() => timeout.current(), durationMs);
    return () => {
      fade.stop();
      clearTimeout(timer);
    };
  }, [durationMs, shown]);

  return (
    <Animated.View
      style={[styles.wrapper, { bottom, opacity: shown }]}
      pointerEvents="box-none"
      accessibilityLiveRegion="polite"
      role="status"
    >
      <Animated.View
        style={[styles.bar, backgroundColor !== undefined && { backgroundColor }, { transform: [{ scale: shown.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] }) }] }]}
        testID="snack-bar"
      >
        <Text style={styles.message}>{message}</Text>
      </Animated.View>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', left: 0, right: 0 },
  bar: {
    margin: 8,
    minHeight: 48,
    borderRadius: appTheme.roundness,
    justifyContent: 'center',
    backgroundColor: appTheme.colors.inverseSurface,
    shadowColor: appTheme.colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  message: {
    ...appTheme.fonts.bodyMedium,
    color: appTheme.colors.inverseOnSurface,
    marginHorizontal: 16,
    marginVertical: 14,
  },
});
