import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextInputProps } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { AppFonts } from '@/core/constants/fonts';
import { OutlinedTextField } from './outlined_text_field';
import { SpaceHeight } from './spaces';
import { AppType } from '@/core/constants/type_scale';

export interface CustomTextFieldProps
  extends Pick<TextInputProps, 'autoCapitalize' | 'autoComplete' | 'maxLength' | 'onSubmitEditing' | 'returnKeyType'> {
  value: string;
  onChangeText: (text: string) => void;
  /** Shown above the field and as its hint. */
  label: string;
  secureTextEntry?: boolean;
  keyboardType?: TextInputProps['keyboardType'];
  /** A picture at the start of the field. */
  left?: ReactNode;
  /** Shown under the field in red, and the border turns red. */
  error?: string;
  testID?: string;
}

/** A label over a single-line outlined field whose border stays the same while focused. */
export const CustomTextField = memo(function CustomTextField({
  value,
  onChangeText,
  label,
  secureTextEntry = false,
  keyboardType = 'default',
  left,
  error,
  testID,
  ...inputProps
}: CustomTextFieldProps) {
  const hasError = error !== undefined && error !== '';
  const border = hasError ? AppColors.error : AppColors.fieldBorder;
  return (
    <View style={styles.column}>
      <Text style={styles.label}>{label}</Text>
      <SpaceHeight size={12} />
      <OutlinedTextField
        value={value}
        onChangeText={onChangeText}
        placeholder={label}
        secureTextEntry={secureTextEntry}
        keyboardType={keyboardType}
        outlineColor={border}
        activeOutlineColor={border}
        thickerWhenFocused={false}
        left={left}
        errorText={hasError ? error : undefined}
        accessibilityLabel={label}
        testID={testID}
        {...inputProps}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'stretch' },
  label: { ...AppType.body, fontFamily: AppFonts.bold, color: AppColors.text },
});
