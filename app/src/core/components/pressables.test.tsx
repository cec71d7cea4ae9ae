/*
 * Checks the small pressable controls by role, accessible name and flattened style, the way
 * assistive technology and a finger meet them. One table-driven block puts IconButton and
 * TextButton through the same press and disabled cases; the tests after it cover what is
 * particular to each, and ListItem with and without a press handler. Handlers are jest mocks, so a
 * press is judged by its call count.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { renderWithProviders } from '@test/render_app';
import { IconButton } from './icon_button';
import { ListItem } from './list_item';
import { TextButton } from './text_button';
import { AppColors } from '@/core/constants/colors';

// The small pressable controls: each is a named button that answers a press, and a disabled one does not.
const controls = [
  ['IconButton', (onPress: () => void, disabled: boolean) => <IconButton icon={<View />} onPress={onPress} accessibilityLabel="Tutup" disabled={disabled} />],
  ['TextButton', (onPress: () => void, disabled: boolean) => <TextButton label="Tutup" onPress={onPress} disabled={disabled} />],
] as const;

// Each row is spread into the arguments: the name fills %s in the title, and make builds the
// control with the handler and disabled flag a test needs.
describe.each(controls)('%s', (_name, make) => {
  test('a press runs onPress; it is a button named by its label', async () => {
    const onPress = jest.fn();
    await renderWithProviders(make(onPress, false));
    const button = screen.getByRole('button', { name: 'Tutup' });
    expect(button).toBeEnabled();
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('disabled, it says so and ignores presses', async () => {
    const onPress = jest.fn();
    await renderWithProviders(make(onPress, true));
    const button = screen.getByRole('button', { name: 'Tutup' });
    expect(button).toBeDisabled();
    // The press is still sent to the disabled button, so the check covers behaviour and not just
    // the announced state.
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});

test('an icon button is itself at least 48 × 48, which a finger presses on the web too', async () => {
  await renderWithProviders(<IconButton icon={<View />} onPress={() => {}} accessibilityLabel="Kembali" />);
  const button = screen.getByRole('button', { name: 'Kembali' });
  const { width, height } = StyleSheet.flatten(button.props.style) as { width: number; height: number };
  // Taking the smaller side tests both at once: 48 × 40 would give 40 and fail.
  expect(Math.min(width, height)).toBeGreaterThanOrEqual(48);
});

test('a text button is 48 high at least, greys its caption when disabled, and draws its icon in the caption colour', async () => {
  // The icon is a render function that receives the colour; the mock records that argument so it
  // can be compared with the caption's.
  const icon = jest.fn((color: string) => <View testID="ikon" accessibilityHint={color} />);
  const { rerender } = await renderWithProviders(<TextButton label="Salin" textColor="#D34459" icon={icon} onPress={() => {}} />);
  expect(StyleSheet.flatten(screen.getByRole('button', { name: 'Salin' }).props.style)).toMatchObject({ minHeight: 48 });
  expect(StyleSheet.flatten(screen.getByText('Salin').props.style)).toMatchObject({ color: '#D34459' });
  // Looks at the latest call only, since the button may render, and so call icon, more than once.
  expect(icon).toHaveBeenLastCalledWith('#D34459');

  // textColor is still passed, so this shows that the disabled grey overrides a caller's colour
  // for caption and icon alike.
  await rerender(<TextButton label="Salin" textColor="#D34459" icon={icon} disabled onPress={() => {}} />);
  expect(StyleSheet.flatten(screen.getByText('Salin').props.style)).toMatchObject({ color: AppColors.disabledText });
  expect(icon).toHaveBeenLastCalledWith(AppColors.disabledText);
});

describe('ListItem', () => {
  test('with onPress it is one named button over its title and description', async () => {
    const onPress = jest.fn();
    await renderWithProviders(
      <ListItem title="Pesanan saya" description="Semua pesanan" onPress={onPress} accessibilityRole="button" accessibilityLabel="Pesanan saya" left={<Text>ikon</Text>} />,
    );
    expect(screen.getByText('Semua pesanan')).toBeTruthy();
    expect(screen.getByText('ikon')).toBeTruthy();
    // getByRole throws on more than one match, so the row must expose a single button of this
    // name.
    await fireEvent.press(screen.getByRole('button', { name: 'Pesanan saya' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('without onPress it is no button, and shows the title in as many lines as asked', async () => {
    await renderWithProviders(<ListItem title="Sari Dewi" description="sari@example.com" titleNumberOfLines={2} testID="pengguna" />);
    // queryByRole returns null where getByRole would throw, which lets absence be asserted.
    expect(screen.queryByRole('button')).toBeNull();
    // Text is not laid out in tests, so the line limit is read from the prop handed to the title.
    expect(screen.getByText('Sari Dewi').props.numberOfLines).toBe(2);
    expect(screen.getByText('sari@example.com')).toBeTruthy();
  });
});
