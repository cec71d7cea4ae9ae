/*
 * Renders a single ProductCard with mock callbacks and reads the result through visible text,
 * accessibility labels and testIDs. The cases cover the normal card, then the fallbacks for
 * missing stock, name, price and picture. Each test gets fresh callbacks from the render helper,
 * so call counts don't carry over.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Product } from '@/data/models/responses/product_response_model';
import { sampleProduct } from '@test/catalogue_fixtures';
import { ProductCard } from './product_card';

async function renderCard(product: Product) {
  const onOpen = jest.fn();
  const onAdd = jest.fn();
  await render(<ProductCard product={product} onOpen={onOpen} onAdd={onAdd} />);
  return { onOpen, onAdd };
}

describe('ProductCard', () => {
  test('shows name, rupiah price and the picture from the product storage; the add button adds', async () => {
    const product = sampleProduct(1, { name: 'Kaos Katun', price: 79000, image: 'kaos.png' });
    const { onAdd, onOpen } = await renderCard(product);
    expect(screen.getByText('Kaos Katun')).toBeTruthy();
    expect(screen.getByText('Rp79.000')).toBeTruthy();
    expect(screen.getByTestId('gambar-produk').props.source).toEqual({
      uri: 'http://127.0.0.1:8080/storage/products/kaos.png',
    });
    await fireEvent.press(screen.getByLabelText('Tambah Kaos Katun ke keranjang'));
    expect(onAdd).toHaveBeenCalledWith(product);
    // The add button is a sibling of the pressable that opens the card, not nested in it, so one
    // press must reach just one of the two callbacks.
    expect(onOpen).not.toHaveBeenCalled();
  });

  test('a full picture address is used as it stands', async () => {
    await renderCard(sampleProduct(1, { image: 'https://cdn.example.com/a.png' }));
    expect(screen.getByTestId('gambar-produk').props.source).toEqual({ uri: 'https://cdn.example.com/a.png' });
  });

  // An absent stock is read as 0, so both rows fail the card's stock > 0 check and take the same
  // branch.
  test.each([
    ['stock 0', 0],
    ['no stock', undefined],
  ])('with %s it shows "Habis" and no add button', async (_case, stock) => {
    await renderCard(sampleProduct(1, { name: 'Topi', stock }));
    expect(screen.getByText('Habis')).toBeTruthy();
    expect(screen.queryByLabelText('Tambah Topi ke keranjang')).toBeNull();
  });

  test('a product with nothing but an id draws "-", Rp0 and the stand-in picture', async () => {
    await renderCard(new Product({ id: 5 }));
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getByText('Rp0')).toBeTruthy();
    expect(screen.getByTestId('gambar-pengganti')).toBeTruthy();
  });

  test('a picture that fails to load gives way to the stand-in', async () => {
    await renderCard(sampleProduct(1));
    // Calls the image's onError by hand, as the test renderer loads no pictures.
    await fireEvent(screen.getByTestId('gambar-produk'), 'error');
    expect(screen.getByTestId('gambar-pengganti')).toBeTruthy();
  });
});
