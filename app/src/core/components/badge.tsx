import { memo } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { MotionText } from './motion';
import { AppColors } from '@/core/constants/colors';
import { AppFonts } from '@/core/constants/fonts';

export interface BadgeProps {
  /** The count; the badge fades out when false, keeping its last text meanwhile. */
  visible: boolean;
  children: number | string;
  size?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** A small round count in the error colour, fading in and out as it shows and hides. */
export const Badge = memo(function Badge({ visible, children, size = 20, style, testID }: BadgeProps) {
  return (
    <MotionText
      pose={{ opacity: visible ? 1 : 0 }}
      durationMs={150}
      numberOfLines={1}
      style={[styles.badge, { minWidth: size, height: size, borderRadius: size / 2, lineHeight: size, fontSize: size * 0.5 }, style]}
      // The count is read out by the button that owns it.
      accessible={false}
      importantForAccessibility="no"
      testID={testID}
    >
      {children}
    </MotionText>
  );
});

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-end',
    textAlign: 'center',
    textAlignVertical: 'center',
    overflow: 'hidden',
    paddingHorizontal: 4,
    backgroundColor: AppColors.badge,
    color: AppColors.onFill,
    fontFamily: AppFonts.medium,
  },
});
