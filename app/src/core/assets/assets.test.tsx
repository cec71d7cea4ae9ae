/*
 * Renders one raster picture and checks that it draws its own source, and that a path keeps the
 * spaces of its file name.
 */
import { render, screen } from '@testing-library/react-native';

import { Assets } from './assets';

test('image draws the asset with the given props', async () => {
  await render(Assets.images.banks.bca.image({ style: { width: 60, height: 24 }, testID: 'bca' }));
  const image = screen.getByTestId('bca');
  expect(image.props.source).toBe(Assets.images.banks.bca.source);
  expect(Assets.images.banks.briDirectDebit.path).toBe('assets/images/banks/BRI Direct Debit.png');
});
