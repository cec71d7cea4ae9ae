/*
 * Checks which props a vector picture's element carries, read without rendering it, and that a
 * raster picture renders from its own source.
 */
import { render, screen } from '@testing-library/react-native';

import { Assets } from './assets.gen';

test('svg passes only the sizes and colour it is given, so the picture keeps its own colour otherwise', () => {
  expect(Assets.icons.cart.svg().props).toEqual({});
  // One side stands in for the other, so height 20 gives a box of 20 by 20.
  expect(Assets.icons.cart.svg({ height: 20 }).props).toEqual({ width: 20, height: 20 });
  expect(Assets.icons.cart.svg({ width: 24, height: 30, color: '#6C757D' }).props).toEqual({ width: 24, height: 30, color: '#6C757D' });
});

test('image draws the asset with the given props', async () => {
  await render(Assets.images.banks.bca.image({ style: { width: 60, height: 24 }, testID: 'bca' }));
  const image = screen.getByTestId('bca');
  expect(image.props.source).toBe(Assets.images.banks.bca.source);
  expect(Assets.images.banks.briDirectDebit.path).toBe('assets/images/banks/BRI Direct Debit.png');
});
