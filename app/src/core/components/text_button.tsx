import { memo, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AppFonts } from '@/core/constants/fonts';
import { AppColors } from '@/core/constants/colors';
import { AppType } from '@/core/constants/type_scale';

export interface TextButtonProps {
  label: string;
  onPress: () => void;
  /** The caption's colour; the primary by default. */
  textColor?: string;
  /** The caption by default. */
  accessibilityLabel?: string;
  disabled?: boolean;
  /** Drawn before the caption in the caption's colour. */
  icon?: (color: string) => ReactNode;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** A caption without a fill, for a dialog's answers and a card's lesser action; 44 high at least. */
export const TextButton = memo(function TextButton({
  label,
  onPress,
  textColor = AppColors.accent,
  accessibilityLabel,
  disabled = false,
  icon,
  style,
  labelStyle,
  testID,
}: TextButtonProps) {
  const colour = disabled ? AppColors.disabledText : textColor;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      // The ripple takes the caption's colour, faint, as the pressed shade does elsewhere.
      android_ripple={{ color: withAlpha(textColor), borderless: false }}
      style={({ pressed }) => [styles.button, pressed && !nativeRipple && { backgroundColor: withAlpha(textColor) }, style]}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled }}
      testID={testID}
    >
      {icon !== undefined ? <View style={styles.icon}>{icon(colour)}</View> : null}
      <Text style={[styles.label, { color: colour }, labelStyle]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
});

const nativeRipple = Platform.OS === 'android';

/** A #RRGGBB colour at the 12 % of a pressed state; other forms get the neutral shade. */
function withAlpha(colour: string): string {
  return /^#[0-9a-f]{6}$/i.test(colour) ? `${colour}1F` : AppColors.stateLayer;
}

const styles = StyleSheet.create({
  button: {
    minWidth: 64,
    minHeight: 48,
    borderRadius: 20,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  icon: { marginRight: 8 },
  label: { ...AppType.controlLabel, fontFamily: AppFonts.medium, textAlign: 'center' },
});
