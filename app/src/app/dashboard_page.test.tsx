/*
 * Renders the dashboard with its three tab screens replaced by counting stubs, so the tests can
 * tell a screen that was built from one merely shown again. Selection is read from the
 * accessibility state, and the icon colours from the rendered styles.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { renderWithProviders } from '@test/render_app';
import { Assets } from '@/core/assets/assets';
import { DashboardPage } from './dashboard_page';

// Each tab screen counts its mounts, so a rebuild or a lazily built tab shows.
const mockMounts = { home: 0, cart: 0, account: 0 };
/**
 * Jest lifts the mocks above the imports and lets their factories use outer names that begin with
 * "mock". The counter is read when a tab renders, by which time it is initialised.
 */
function mockTab(name: keyof typeof mockMounts) {
  return function Tab() {
    const { useState } = jest.requireActual<typeof import('react')>('react');
    // A state initialiser runs once per mount, so re-rendering a tab adds nothing to its count.
    useState(() => (mockMounts[name] += 1));
    return <Text>{`screen ${name}`}</Text>;
  };
}
jest.mock('@/presentation/home/pages/home_page', () => ({ HomePage: mockTab('home') }));
jest.mock('@/presentation/cart/pages/cart_page', () => ({ CartPage: mockTab('cart') }));
jest.mock('@/presentation/account/pages/account_page', () => ({ AccountPage: mockTab('account') }));

// Resets the counts in place, because the stubs keep using this same object.
beforeEach(() => Object.assign(mockMounts, { home: 0, cart: 0, account: 0 }));

function selected(): string[] {
  return ['Beranda', 'Keranjang', 'Akun'].filter((label) => screen.getByRole('tab', { name: label }).props.accessibilityState?.selected);
}

/** The colour the bar item's icon is drawn with. */
function tint(index: number): unknown {
  // The icon comes before the label in the bar item, hence child 0.
  const item = screen.getByTestId(`tab-${index}`);
  return StyleSheet.flatten((item.children[0] as { props: { style?: StyleProp<TextStyle> } }).props.style)?.color;
}

test('opens on the route tab with only that tab screen built; unselected pictures are tinted', async () => {
  await renderWithProviders(<DashboardPage rootTab={1} visit={0} />);
  expect(selected()).toEqual(['Keranjang']);
  expect(mockMounts).toEqual({ home: 0, cart: 1, account: 0 });
  expect(screen.getByText('screen cart')).toBeVisible();
  // Hidden elements are included, so null proves the home tab was not built rather than just not
  // shown.
  expect(screen.queryByText('screen home', { includeHiddenElements: true })).toBeNull();
  expect([tint(0), tint(1), tint(2)]).toEqual(['#6C757D', Assets.icons.order.ownColor, '#6C757D']);
});

test('a tab screen is built when first opened; later taps only switch, nothing is rebuilt or lost', async () => {
  const { rerender } = await renderWithProviders(<DashboardPage rootTab={0} visit={0} />);
  expect(mockMounts).toEqual({ home: 1, cart: 0, account: 0 });
  await fireEvent.press(screen.getByRole('tab', { name: 'Akun' }));
  expect(selected()).toEqual(['Akun']);
  expect(screen.getByText('screen account')).toBeVisible();
  expect(screen.getByText('screen home', { includeHiddenElements: true })).not.toBeVisible();
  await fireEvent.press(screen.getByRole('tab', { name: 'Beranda' }));
  expect(selected()).toEqual(['Beranda']);
  // Gone to "root" again while this dashboard stays: the tab the navigation names.
  await fireEvent.press(screen.getByRole('tab', { name: 'Keranjang' }));
  // rootTab was 0 all along; the step of visit from 0 to 1 is what moves the selection back from
  // Keranjang.
  await rerender(<DashboardPage rootTab={0} visit={1} />);
  expect(selected()).toEqual(['Beranda']);
  expect(mockMounts).toEqual({ home: 1, cart: 1, account: 1 });
});
