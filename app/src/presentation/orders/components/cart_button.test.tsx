/*
 * Mounts CartButton twice over one checkout bloc to compare a counter that has just appeared with
 * one present from the start. The first mount begins with an empty cart and adds an item; the
 * second finds that item already there.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BlocRegistryProvider } from '../../../core/bloc/bloc_react';
import { BlocRegistry, daftar } from '../../../core/bloc/registry';
import { produk } from '../../../../test/catalogue_fixtures';
import { renderWithProviders } from '../../../../test/render_app';
import { CheckoutBloc } from '../bloc/checkout/checkout_bloc';
import { CheckoutEvent } from '../bloc/checkout/checkout_event';
import { CartButton } from './cart_button';

// The button calls `useAppRouter` while rendering, so the stub lets it mount without a real
// router.
jest.mock('../../../core/router/app_router', () => ({
  useAppRouter: () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }),
}));

/**
 * Reads the vertical shift from the first transform entry; a node without a transform counts as 0,
 * that is, in place.
 */
function offset(node: { props: { style?: unknown } }): number {
  const { transform } = StyleSheet.flatten(node.props.style as object) as { transform?: { translateY?: number }[] };
  return transform?.[0]?.translateY ?? 0;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the counter slides onto the icon when it first shows, and is in place on a screen opened with a full cart', async () => {
  const checkout = new CheckoutBloc();
  // The factory returns the same instance, so the cart's contents outlive the unmount below.
  const registry = new BlocRegistry([daftar(CheckoutBloc, () => checkout)]);
  const ui = (
    <BlocRegistryProvider registry={registry}>
      <CartButton />
    </BlocRegistryProvider>
  );
  await renderWithProviders(ui);
  await act(async () => checkout.add(CheckoutEvent.addItem(produk(1))));
  const at = screen.getByTestId('letak-penghitung');
  expect(offset(at)).toBeLessThan(0);
  await act(async () => jest.advanceTimersByTime(1000));
  expect(offset(screen.getByTestId('letak-penghitung'))).toBe(0);

  await screen.unmount();
  await renderWithProviders(ui);
  expect(offset(screen.getByTestId('letak-penghitung'))).toBe(0);
});
