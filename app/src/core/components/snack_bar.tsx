import { memo, useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { AppType, cornerRadius } from '@/core/constants/type_scale';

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

/**
 * A dark message bar along the bottom that asks to go after its duration. It
 * shows at once: it answers something the shopper just did, and a fade would
 * leave the first frames of a short message unreadable.
 */
export const SnackBar = memo(function SnackBar({ message, backgroundColor, durationMs, bottom, onTimeout }: SnackBarProps) {
  const timeout = useRef(onTimeout);
  timeout.current = onTimeout;

  useEffect(() => {
    const timer = setTimeout(() => timeout.current(), durationMs);
    return () => clearTimeout(timer);
  }, [durationMs]);

  return (
    <View
      style={[styles.wrapper, { bottom }]}
      pointerEvents="box-none"
      accessibilityLiveRegion="polite"
      role="status"
    >
      <View style={[styles.bar, backgroundColor !== undefined && { backgroundColor }]} testID="snack-bar">
        <Text style={[styles.message, backgroundColor !== undefined && styles.onFill]}>{message}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', left: 0, right: 0 },
  bar: {
    margin: 8,
    minHeight: 48,
    borderRadius: cornerRadius,
    justifyContent: 'center',
    backgroundColor: AppColors.messageBar,
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  message: {
    ...AppType.controlBody,
    color: AppColors.onMessageBar,
    marginHorizontal: 16,
    marginVertical: 14,
  },
  /** On a coloured fill (the error red, the accent) the text is white, which both shades carry at 4.5:1 or more. */
  onFill: { color: AppColors.onFill },
});
