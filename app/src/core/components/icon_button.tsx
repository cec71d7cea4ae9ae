import { memo, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { AppColors } from '@/core/constants/colors';


export interface IconButtonProps {
  /** The picture, drawn 24 across by the caller. */
  icon: ReactNode;
  onPress: () => void;
  /** What a screen reader says; the button has no caption. */
  accessibilityLabel: string;
  /** A round fill behind the picture; none by default. */
  containerColor?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// What a finger presses is the button itself, 48 across, on every platform (a slop does not reach the web).
const size = 48;

/** A round 48-wide button around a 24-wide picture, with a ripple on Android and a shade when pressed elsewhere. */
export const IconButton = memo(function IconButton({
  icon,
  onPress,
  accessibilityLabel,
  containerColor,
  disabled = false,
  style,
  testID,
}: IconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      android_ripple={ripple}
      style={({ pressed }) => [
        styles.button,
        containerColor !== undefined && { backgroundColor: containerColor },
        pressed && !nativeRipple && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      testID={testID}
    >
      {icon}
    </Pressable>
  );
});

// Android draws its own ripple; elsewhere a pressed button is shaded instead.
const nativeRipple = Platform.OS === 'android';
const ripple = { color: AppColors.stateLayer, borderless: true, radius: size / 2 };

const styles = StyleSheet.create({
  button: {
    width: size,
    height: size,
    borderRadius: size / 2,
    margin: 6,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pressed: { backgroundColor: AppColors.stateLayer },
  disabled: { opacity: 0.38 },
});
