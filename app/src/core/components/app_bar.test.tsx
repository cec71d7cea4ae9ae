/*
 * Renders the app bar with and without its optional parts, and checks the title, the actions and
 * when the back arrow appears.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '@test/render_app';
import { AppBar } from './app_bar';

test('shows the title and actions; the back arrow calls onBack', async () => {
  const onBack = jest.fn();
  await renderWithProviders(<AppBar title="Keranjang" onBack={onBack} actions={<Text>aksi</Text>} />);
  expect(screen.getByRole('header', { name: 'Keranjang' })).toBeTruthy();
  expect(screen.getByText('aksi')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Kembali' }));
  expect(onBack).toHaveBeenCalledTimes(1);
});

test('no back arrow without onBack, or with showBack false', async () => {
  const { rerender } = await renderWithProviders(<AppBar title="Beranda" />);
  expect(screen.queryByLabelText('Kembali')).toBeNull();
  // With `onBack` given, only `showBack={false}` can keep the arrow away, so this covers the
  // second half of the condition separately from the first.
  await rerender(<AppBar title="Beranda" onBack={() => {}} showBack={false} />);
  expect(screen.queryByLabelText('Kembali')).toBeNull();
});
