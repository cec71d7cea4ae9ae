/*
 * Renders Button through the app's providers and checks it as a user meets it: by role, accessible
 * name and visible caption. Each test spreads the same base props and overrides what it needs, and
 * each makes its own handler, so call counts never carry over.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { renderWithProviders } from '@test/render_app';
import { AppColors } from '@/core/constants/colors';
import { Button, ButtonStyle } from './button';

const filled = { label: 'Masuk', style: ButtonStyle.filled, color: AppColors.accent, textColor: AppColors.onFill };

test('a press runs onPressed', async () => {
  const onPressed = jest.fn();
  await renderWithProviders(<Button {...filled} onPressed={onPressed} />);
  await fireEvent.press(screen.getByRole('button', { name: 'Masuk' }));
  expect(onPressed).toHaveBeenCalledTimes(1);
});

test.each([ButtonStyle.filled, ButtonStyle.outlined])('a disabled %s button ignores presses and still shows its caption', async (style) => {
  const onPressed = jest.fn();
  // The later `style` and `label` win over the spread ones, so both looks run through the same
  // checks.
  await renderWithProviders(<Button {...filled} style={style} label="Bayar Sekarang" disabled onPressed={onPressed} />);
  const button = screen.getByRole('button', { name: 'Bayar Sekarang' });
  expect(button).toBeDisabled();
  await fireEvent.press(button);
  expect(onPressed).not.toHaveBeenCalled();
  expect(screen.getByText('Bayar Sekarang')).toBeTruthy();
});

test('an icon comes first, then a gap of 10, then the caption', async () => {
  await renderWithProviders(
    <Button {...filled} style={ButtonStyle.outlined} label="Salin" width={125} icon={<View testID="ikon-salin" />} onPressed={() => {}} />,
  );
  const icon = screen.getByTestId('ikon-salin');
  const gap = screen.getByTestId('button-icon-gap');
  const caption = screen.getByText('Salin');
  expect(StyleSheet.flatten(gap.props.style)).toMatchObject({ width: 10 });
  // One row, in this order.
  const row = gap.parent;
  expect(row).not.toBeNull();
  const order = [icon, gap, caption].map((node) => {
    let child = node;
    // Climbs from a node to its ancestor directly under the row, since the icon and caption may
    // sit deeper; the gap is already there.
    while (child.parent !== null && child.parent !== row) child = child.parent;
    return row!.children.indexOf(child);
  });
  // Sorts a copy because sort works in place: sorting `order` itself would compare the array with
  // itself and pass even for [2, 1, 0].
  expect(order).toEqual([...order].sort((a, b) => a - b));
});

test('without an icon there is no gap', async () => {
  await renderWithProviders(<Button {...filled} onPressed={() => {}} />);
  // queryBy gives null for a missing element, where getBy would throw.
  expect(screen.queryByTestId('button-icon-gap')).toBeNull();
});

test('the accessibility label can differ from the caption', async () => {
  await renderWithProviders(<Button {...filled} label="Detail" accessibilityLabel="Detail pesanan 12" height={20} width={94} fontSize={11} onPressed={() => {}} />);
  expect(screen.getByRole('button', { name: 'Detail pesanan 12' })).toBeTruthy();
  expect(screen.getByText('Detail')).toBeTruthy();
});
