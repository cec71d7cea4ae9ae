import { memo, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type DimensionValue } from 'react-native';

import { AppColors, translucent } from '@/core/constants/colors';
import { AppFonts } from '@/core/constants/fonts';
import { AppType } from '@/core/constants/type_scale';

export enum ButtonStyle {
  filled = 'filled',
  outlined = 'outlined',
}

export interface ButtonProps {
  onPressed: () => void;
  label: string;
  style: ButtonStyle;
  /** Fill colour (outlined buttons are filled too, with a 1-wide primary border). */
  color: string;
  textColor: string;
  /** Absent: the full width offered. */
  width?: DimensionValue;
  height?: number;
  borderRadius?: number;
  /** Shown before the caption, 10 apart. */
  icon?: ReactNode;
  disabled?: boolean;
  fontSize?: number;
  /** The caption by default. */
  accessibilityLabel?: string;
  testID?: string;
}

const minTouch = 48;

export const Button = memo(function Button({
  onPressed,
  label,
  style,
  color,
  textColor,
  width,
  height = 50,
  borderRadius = 16,
  icon,
  disabled = false,
  fontSize = AppType.bodyLarge.fontSize,
  accessibilityLabel,
  testID,
}: ButtonProps) {
  const outlined = style === ButtonStyle.outlined;
  // Material's disabled look: a faint fill (none when outlined) and a faint caption.
  const background = disabled ? (outlined ? 'transparent' : AppColors.stateLayer) : color;
  const caption = disabled ? AppColors.disabledText : textColor;
  // Short buttons (the 20-high "Detail") still get a 44-high touch target.
  const slop = Math.max(0, (minTouch - height) / 2);

  // The box does not clip its content: clipping would cut off the hit slop.
  return (
    <View
      style={[
        width === undefined ? styles.stretch : { width },
        { height, borderRadius, backgroundColor: background },
        !outlined && !disabled && styles.raised,
        outlined && [styles.outline, disabled && { borderColor: AppColors.stateLayer }],
      ]}
    >
      <Pressable
        onPress={onPressed}
        disabled={disabled}
        android_ripple={{ color: outlined ? outlinedRipple : filledRipple, borderless: true }}
        hitSlop={slop > 0 ? { top: slop, bottom: slop } : undefined}
        style={({ pressed }) => [
          styles.fill,
          { borderRadius },
          pressed && !nativeRipple && { backgroundColor: outlined ? outlinedRipple : filledRipple },
        ]}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? label}
        accessibilityState={{ disabled }}
        testID={testID}
      >
        <View style={styles.row}>
          {icon !== undefined && icon !== null ? (
            <>
              <View style={disabled ? styles.dimmed : undefined}>{icon}</View>
              <View style={styles.gap} testID="button-icon-gap" />
            </>
          ) : null}
          <Text style={[styles.caption, { color: caption, fontSize, lineHeight: Math.round(fontSize * 1.3) }]} numberOfLines={1}>
            {label}
          </Text>
        </View>
      </Pressable>
    </View>
  );
});

// Android draws a ripple; elsewhere a pressed button takes the same shade.
const nativeRipple = Platform.OS === 'android';
const outlinedRipple = translucent(AppColors.accent, 0.12);
const filledRipple = translucent(AppColors.onFill, 0.24);

/** What a preset leaves to its caller: everything but the look. */
export type PresetButtonProps = Omit<ButtonProps, 'style' | 'color' | 'textColor'>;

/** The screen's main action: filled with the accent colour, white caption. */
export function PrimaryButton(props: PresetButtonProps) {
  return <Button {...props} style={ButtonStyle.filled} color={AppColors.accentText} textColor={AppColors.onFill} />;
}

/** A second action: white with the accent border, the caption in the accent colour unless given another. */
export function OutlinedButton({ textColor = AppColors.accentText, ...props }: PresetButtonProps & { textColor?: string }) {
  return <Button {...props} style={ButtonStyle.outlined} color={AppColors.surface} textColor={textColor} />;
}

const styles = StyleSheet.create({
  stretch: { alignSelf: 'stretch' },
  // Material's first elevation level.
  raised: {
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  outline: { borderWidth: 1, borderColor: AppColors.accent },
  fill: { flex: 1, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  gap: { width: 10 },
  dimmed: { opacity: 0.38 },
  caption: { fontFamily: AppFonts.semiBold, flexShrink: 1, textAlign: 'center' },
});
