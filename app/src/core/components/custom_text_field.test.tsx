/*
 * Checks CustomTextField as a controlled input: a small wrapper holds the text in state, and the
 * tests read the label, hint, value and error from the rendered tree.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithProviders } from '@test/render_app';
import { CustomTextField } from './custom_text_field';

/**
 * Keeps the value as a screen would and also reports each change; without the state update the
 * field would go on showing an empty value.
 */
function Form({ onText }: { onText: (text: string) => void }) {
  const [value, setValue] = useState('');
  return (
    <CustomTextField
      label="Nama penerima"
      value={value}
      onChangeText={(text) => {
        setValue(text);
        onText(text);
      }}
    />
  );
}

test('shows its label above the field and as its hint, and hands typed text to the screen', async () => {
  const onText = jest.fn();
  await renderWithProviders(<Form onText={onText} />);
  expect(screen.getByText('Nama penerima')).toBeTruthy();
  // Found by its accessibility label, which is the same string as the visible label and the
  // placeholder.
  const field = screen.getByLabelText('Nama penerima');
  expect(field.props.placeholder).toBe('Nama penerima');
  await fireEvent.changeText(field, 'Sari');
  expect(onText).toHaveBeenCalledWith('Sari');
  expect(screen.getByLabelText('Nama penerima').props.value).toBe('Sari');
});

test('an error is shown under the field', async () => {
  await renderWithProviders(<CustomTextField label="Kode pos" value="" onChangeText={() => {}} error="Kode pos wajib diisi" />);
  expect(screen.getByText('Kode pos wajib diisi')).toBeTruthy();
});
