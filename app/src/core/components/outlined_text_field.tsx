import { forwardRef, useRef, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type NativeSyntheticEvent,
  type TargetedEvent,
  type TextInputProps,
} from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { TextInput } from './text_input';
import { MotionView } from './motion';
import { AppType } from '@/core/constants/type_scale';

export interface OutlinedTextFieldProps
  extends Omit<TextInputProps, 'style' | 'placeholderTextColor' | 'editable' | 'accessibilityLabel'> {
  /** What a screen reader calls the field. */
  accessibilityLabel: string;
  /** A label inside the outline that floats onto it once the field is focused or filled. */
  floatingLabel?: string;
  /** A picture at the start; decoration only, a tap on it focuses the field. */
  left?: ReactNode;
  /** The outline's colour, idle and while focused. */
  outlineColor?: string;
  activeOutlineColor?: string;
  /** Drawn 2 wide while focused or failed unless this is false. */
  thickerWhenFocused?: boolean;
  /** Shown under the field in red; the outline and the floating label turn red too. */
  errorText?: string;
  /** For the message under the field. */
  errorTestID?: string;
}

// 56 high; with a floating label the outline starts 6 lower, leaving the floated label room above it.
const fieldHeight = 56;
const above = 6;
const height = fieldHeight - above;
const edge = 16;
const iconBox = 24;
const iconAt = 16;
const textAfterIcon = iconAt + iconBox + edge;
// The label rests on the text's line and, once floated, sits three quarters its size across the
// outline near the left end; a white band behind it parts the line there. Moved and scaled from its
// top-left corner only, so the animation runs on the native thread.
const labelLine = 24;
const labelPadding = 4;
const idleTop = (height - labelLine) / 2 - 1;
const floatedScale = 0.75;
const floatedTop = -1 - (labelLine * floatedScale) / 2;
const floatedLeft = edge - labelPadding - 1;

/** A single-line outlined field on the platform's own text input, in the app's type. */
export const OutlinedTextField = forwardRef<TextInput, OutlinedTextFieldProps>(function OutlinedTextField(
  {
    accessibilityLabel,
    floatingLabel,
    left,
    outlineColor = AppColors.fieldBorder,
    activeOutlineColor = AppColors.accent,
    thickerWhenFocused = true,
    errorText,
    errorTestID,
    value,
    onFocus,
    onBlur,
    ...input
  },
  ref,
) {
  const inner = useRef<TextInput | null>(null);
  const [focused, setFocused] = useState(false);
  const hasError = errorText !== undefined;
  const filled = value !== undefined && value !== '';
  const floated = focused || filled;

  const border = hasError ? AppColors.error : focused ? activeOutlineColor : outlineColor;
  // Focus and a failed check both draw the outline 2 wide, as Material's outlined field does.
  const borderWidth = (focused || hasError) && thickerWhenFocused ? 2 : 1;
  const hasLeft = left !== undefined && left !== null;
  const textStart = hasLeft ? textAfterIcon : edge;
  const labelLeft = textStart - labelPadding - 1;
  // The label is text: in the accent it takes the accent's text shade, which reaches 4.5:1.
  const activeLabelColour = activeOutlineColor === AppColors.accent ? AppColors.accentText : activeOutlineColor;
  const labelColour = hasError ? AppColors.errorText : focused ? activeLabelColour : AppColors.controlMutedText;

  const setRefs = (node: TextInput | null) => {
    inner.current = node;
    if (typeof ref === 'function') ref(node);
    else if (ref !== null) ref.current = node;
  };

  return (
    <View>
      <View
        style={[
          styles.box,
          floatingLabel !== undefined ? styles.boxUnderLabel : styles.boxAlone,
          { borderColor: border, borderWidth },
        ]}
      >
        {hasLeft ? (
          <View
            style={styles.icon}
            // Decoration only: readers skip it, a tap on it focuses the field.
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            onTouchEnd={() => inner.current?.focus()}
          >
            {left}
          </View>
        ) : null}
        <TextInput
          ref={setRefs}
          value={value}
          accessibilityLabel={accessibilityLabel}
          placeholderTextColor={AppColors.mutedText}
          onFocus={(e: NativeSyntheticEvent<TargetedEvent>) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e: NativeSyntheticEvent<TargetedEvent>) => {
            setFocused(false);
            onBlur?.(e);
          }}
          style={[styles.input, { paddingLeft: textStart - (borderWidth - 1) }]}
          underlineColorAndroid="transparent"
          {...input}
        />
        {floatingLabel !== undefined ? (
          <MotionView
            pose={
              floated
                ? { translateX: floatedLeft - labelLeft, translateY: floatedTop - idleTop, scale: floatedScale }
                : { translateX: 0, translateY: 0, scale: 1 }
            }
            durationMs={150}
            pointerEvents="none"
            style={[styles.labelPlace, { left: labelLeft }]}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            <Text style={[styles.label, { color: labelColour }]} numberOfLines={1}>
              {floatingLabel}
            </Text>
          </MotionView>
        ) : null}
      </View>
      {hasError ? (
        <Text style={[styles.error, { paddingHorizontal: floatingLabel !== undefined ? 12 : 0 }]} testID={errorTestID}>
          {errorText}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  boxUnderLabel: { marginTop: above, minHeight: height },
  boxAlone: { minHeight: fieldHeight },
  box: {
    borderRadius: 5,
    backgroundColor: AppColors.surface,
    flexDirection: 'row',
    alignItems: 'center',
  },
  icon: {
    position: 'absolute',
    left: iconAt - 1,
    width: iconBox,
    height: iconBox,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  input: {
    ...AppType.controlText,
    flex: 1,
    alignSelf: 'stretch',
    minHeight: height - 2,
    paddingRight: edge,
    paddingVertical: 0,
    color: AppColors.controlText,
    letterSpacing: 0,
    // The outline is the focus mark; the browser's own ring would sit inside it.
    outlineWidth: 0,
  },
  labelPlace: {
    position: 'absolute',
    top: idleTop,
    paddingHorizontal: labelPadding,
    backgroundColor: AppColors.surface,
    maxWidth: '80%',
    transformOrigin: 'left top',
  },
  label: { ...AppType.bodyLarge, lineHeight: labelLine },
  error: { ...AppType.controlCaption, color: AppColors.errorText, paddingVertical: 4 },
});
