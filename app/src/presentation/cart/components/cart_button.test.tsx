/*
 * Checks when the cart counter's slide plays: after the first piece is added, but not when the
 * button is mounted over a filled cart. One CheckoutBloc outlives both mounts, so the second finds
 * the piece added during the first.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BlocRegistry, registerBloc } from '@/core/bloc/registry';
import { sampleProduct } from '@test/catalogue_fixtures';
import { renderRoute } from '@test/route_harness';
import { CheckoutBloc } from '@/presentation/cart/bloc/checkout/checkout_bloc';
import { CheckoutEvent } from '@/presentation/cart/bloc/checkout/checkout_event';
import { CartButton } from './cart_button';

/**
 * A style without a transform counts as in place, offset 0.
 */
function offset(node: { props: { style?: unknown } }): number {
  const { transform } = StyleSheet.flatten(node.props.style as object) as { transform?: { translateY?: number }[] };
  return transform?.[0]?.translateY ?? 0;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the counter slides onto the icon when it first shows, and is in place on a screen opened with a full cart', async () => {
  const checkout = new CheckoutBloc();
  const registry = new BlocRegistry([registerBloc(CheckoutBloc, () => checkout)]);
  const open = () => renderRoute('/0', { registry, screens: { root: () => <CartButton /> } });
  await open();
  await act(async () => checkout.add(CheckoutEvent.addItem(sampleProduct(1))));
  const at = screen.getByTestId('letak-penghitung');
  expect(offset(at)).toBeLessThan(0);
  // The slide lasts 250 ms, so 1000 ms on the fake clock carries it past its end.
  await act(async () => jest.advanceTimersByTime(1000));
  expect(offset(screen.getByTestId('letak-penghitung'))).toBe(0);

  // Unmounting drops the button's refs; the new mount starts with a count of 1 and so has no
  // entrance to play.
  await screen.unmount();
  await open();
  expect(offset(screen.getByTestId('letak-penghitung'))).toBe(0);
});
