import { memo, type ReactNode } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';
import { Surface, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { AppColors } from '../constants/colors';
import { AppFonts } from '../constants/fonts';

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

const minTouch = 44;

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
  fontSize = 16,
  accessibilityLabel,
  testID,
}: ButtonProps) {
  const theme = useTheme();
  const outlined = style === ButtonStyle.outlined;
  // Paper's disabled look: a faint fill (none when outlined) and a faint caption.
  const background = disabled ? (outlined ? 'transparent' : theme.colors.surfaceDisabled) : color;
  const caption = disabled ? theme.colors.onSurfaceDisabled : textColor;
  // Short buttons (the 20-high "Detail") still get a 44-high touch target.
  const slop = Math.max(0, (minTouch - height) / 2);

  // The box does not clip its content: clipping would cut off the hit slop.
  return (
    <Surface
      elevation={!outlined && !disabled ? 1 : 0}
      style={[
        width === undefined ? styles.stretch : { width },
        { height, borderRadius, backgroundColor: background },
        outlined && [styles.outline, disabled && { borderColor: theme.colors.surfaceDisabled }],
      ]}
    >
      <TouchableRipple
        onPress={onPressed}
        disabled={disabled}
        borderless
        rippleColor={outlined ? 'rgba(152, 103, 197, 0.12)' : undefined}
        hitSlop={slop > 0 ? { top: slop, bottom: slop } : undefined}
        style={[styles.fill, { borderRadius }]}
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
      </TouchableRipple>
    </Surface>
  );
});

/** What a preset leaves to its caller: everything but the look. */
export type PresetButtonProps = Omit<ButtonProps, 'style' | 'color' | 'textColor'>;

/** The screen's main action: filled with the accent colour, white caption. */
export function PrimaryButton(props: PresetButtonProps) {
  return <Button {...props} style={ButtonStyle.filled} color={AppColors.primary} textColor={AppColors.white} />;
}

/** A second action: white with the accent border, the caption in the accent colour unless given another. */
export function OutlinedButton({ textColor = AppColors.primary, ...props }: PresetButtonProps & { textColor?: string }) {
  return <Button {...props} style={ButtonStyle.outlined} color={AppColors.white} textColor={textColor} />;
}

const styles = StyleSheet.create({
  stretch: { alignSelf: 'stretch' },
  outline: { borderWidth: 1, borderColor: AppColors.primary },
  fill: { flex: 1, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  gap: { width: 10 },
  dimmed: { opacity: 0.38 },
  caption: { fontFamily: AppFonts.semiBold, flexShrink: 1, textAlign: 'center' },
});
