/*
 * Checks what `OutlinedTextField` tells screen readers and how its outline follows focus and
 * errors. The tests act on the input found by its test ID, then read the drawn border back through
 * `outline`.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { renderWithProviders } from '@test/render_app';
import { AppColors } from '@/core/constants/colors';
import { OutlinedTextField } from './outlined_text_field';

/**
 * Holds the value in state, because the field is controlled: typed text shows up in the input's
 * `value` only if it goes through `onChangeText` and comes back as a prop.
 */
function Field({ errorText }: { errorText?: string }) {
  const [value, setValue] = useState('');
  return (
    <OutlinedTextField
      accessibilityLabel="Email"
      floatingLabel="Email"
      left={<Text>ikon</Text>}
      value={value}
      onChangeText={setValue}
      errorText={errorText}
      errorTestID="email-error"
      testID="email"
    />
  );
}

/** The colour and width of the outline around the input. */
function outline(): { borderColor?: string; borderWidth?: number } {
  // Relies on the input sitting directly in the bordered box; a wrapper between them would make
  // this read the wrong styles. The box's style is an array, so it is flattened to get the final
  // values.
  const box = screen.getByTestId('email').parent;
  return StyleSheet.flatten(box?.props.style) as { borderColor?: string; borderWidth?: number };
}

test('the input is named by its label; the drawn label and the picture are skipped by readers', async () => {
  await renderWithProviders(<Field />);
  expect(screen.getByLabelText('Email')).toBe(screen.getByTestId('email'));
  // Text queries skip elements hidden from accessibility, so null here means hidden, not absent;
  // the query with `includeHiddenElements` below proves the label is still drawn.
  expect(screen.queryByText('Email')).toBeNull();
  expect(screen.queryByText('ikon')).toBeNull();
  expect(screen.getByText('Email', { includeHiddenElements: true })).toBeTruthy();
});

test('typed text reaches the screen; focus thickens the outline in the primary colour, blur brings it back', async () => {
  await renderWithProviders(<Field />);
  const input = screen.getByTestId('email');
  await fireEvent.changeText(input, 'sari@example.com');
  expect(screen.getByTestId('email').props.value).toBe('sari@example.com');
  // Being filled floats the label but leaves the outline idle: 1 wide until focus makes it 2.
  expect(outline()).toMatchObject({ borderColor: AppColors.fieldBorder, borderWidth: 1 });
  await fireEvent(input, 'focus');
  expect(outline()).toMatchObject({ borderColor: AppColors.accent, borderWidth: 2 });
  await fireEvent(input, 'blur');
  expect(outline()).toMatchObject({ borderColor: AppColors.fieldBorder, borderWidth: 1 });
});

test('an error shows its message under the field and turns the outline red, focused or not', async () => {
  await renderWithProviders(<Field errorText="Email wajib diisi" />);
  expect(screen.getByTestId('email-error')).toHaveTextContent('Email wajib diisi');
  expect(outline()).toMatchObject({ borderColor: AppColors.error });
  // The error colour is chosen before focus is looked at, so focusing must not bring the accent
  // back.
  await fireEvent(screen.getByTestId('email'), 'focus');
  expect(outline()).toMatchObject({ borderColor: AppColors.error });
});
