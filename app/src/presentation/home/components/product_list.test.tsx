/*
 * Checks how the product grid and its cards adapt to the window's width and text scale. Each case
 * sets the dimensions first and renders afterwards, and the original window is put back after
 * every test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { sampleProduct } from '@test/catalogue_fixtures';
import { ProductCard } from './product_card';
import { useGridColumns } from './product_list';

const phoneWindow = Dimensions.get('window');

async function windowOf(width: number, fontScale: number) {
  // Wrapped in act so that components still mounted take the new size before the test goes on.
  await act(async () => Dimensions.set({ window: { ...phoneWindow, width, fontScale }, screen: { ...phoneWindow, width, fontScale } }));
}

/**
 * A hook runs only inside a component, so this one prints the column count as text.
 */
function Columns() {
  return <Text>{useGridColumns()}</Text>;
}

afterEach(async () => windowOf(phoneWindow.width, phoneWindow.fontScale));

describe('product grids in a narrow window or with large text', () => {
  // Zoom and large text count alike: 412 / 2 = 206 gives one column, and so does 412 with text at
  // ×2.
  test.each([
    // width, text scale, columns
    [360, 1, 2],
    [320, 1, 2],
    [206, 1, 1], // a 412-wide window at 200 % zoom
    [180, 1, 1], // a 360-wide window at 200 % zoom
    [412, 1.3, 2],
    [412, 2, 1], // Android's largest text
    [360, 2, 1],
  ])('a %i-wide window with text at ×%f has %i column(s)', async (width, fontScale, columns) => {
    await windowOf(width, fontScale);
    await render(<Columns />);
    expect(screen.getByText(`${columns}`)).toBeTruthy();
  });

  test.each([1, 1.3, 2])('at text ×%f a card is tall enough for its picture, two lines of name and the price', async (fontScale) => {
    await windowOf(360, fontScale);
    await render(<ProductCard product={sampleProduct(1, { name: 'Kemeja Batik Parang Lengan Panjang', price: 1250000 })} onOpen={() => {}} onAdd={() => {}} />);
    const card = StyleSheet.flatten(screen.getByTestId('product-card-1').parent?.props.style) as { height?: number };
    const picture = StyleSheet.flatten(screen.getByTestId('gambar-produk').props.style) as { height: number };
    const lineOf = (text: string) => (StyleSheet.flatten(screen.getByText(text).props.style) as { lineHeight: number }).lineHeight;
    // Only text grows with the scale, the picture does not: at ×1.3 two name lines of 16 need
    // 41.6.
    const needed = picture.height + 2 * lineOf('Kemeja Batik Parang Lengan Panjang') * fontScale + lineOf('Rp1.250.000') * fontScale;
    expect(card.height).toBeGreaterThanOrEqual(needed);
  });
});
