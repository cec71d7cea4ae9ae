import { memo, useEffect, useRef } from 'react';
import { Animated, Platform, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { appTheme } from '@/core/constants/theme';

export interface BadgeProps {
  /** The count; the badge fades out when false, keeping its last text meanwhile. */
  visible: boolean;
  children: number | string;
  size?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

const useNativeDriver = Platform.OS !== 'web';

/** A small round count in the error colour, fading in and out as it shows and hides. */
export const Badge = memo(function Badge({ visible, children, size = 20, style, testID }: BadgeProps) {
  const opacity = useRef(new Animated.Value(visible ? 1 : 0)).current;
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const fade = Animated.timing(opacity, { toValue: visible ? 1 : 0, duration: 150, useNativeDriver });
    fade.start();
    return () => fade.stop();
  }, [opacity, visible]);

  return (
    <Animated.Text
      numberOfLines={1}
      style={[
        styles.badge,
        { opacity, minWidth: size, height: size, borderRadius: size / 2, lineHeight: size, fontSize: size * 0.5 },
        style,
      ]}
      // The count is read out by the button that owns it.
      accessible={false}
      importantForAccessibility="no"
      testID={testID}
    >
      {children}
    </Animated.Text>
  );
});

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-end',
    textAlign: 'center',
    textAlignVertical: 'center',
    overflow: 'hidden',
    paddingHorizontal: 4,
    backgroundColor: appTheme.colors.error,
    color: appTheme.colors.onError,
    fontFamily: appTheme.fonts.labelSmall.fontFamily,
  },
});
