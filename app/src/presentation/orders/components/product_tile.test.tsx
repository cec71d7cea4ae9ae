/*
 * Checks the text of an order line, once through the rendered tile and then directly through
 * `lineText` for lines with fields missing.
 */
import { render, screen } from '@testing-library/react-native';

import * as OrderDetailAnswer from '@/data/models/responses/order_detail_response_model';
import { ProductTile, lineText } from './product_tile';

test('name and the line: unit price x pieces = line total', async () => {
  await render(<ProductTile item={new OrderDetailAnswer.OrderItem({ quantity: 2, product: new OrderDetailAnswer.Product({ name: 'Kopi Gayo', price: 15000 }) })} />);
  // The calculation is a single text node, so it is matched whole: 15000 x 2 gives 30000.
  expect(screen.getByText('Kopi Gayo')).toBeTruthy();
  expect(screen.getByText('Rp15.000 x 2 = Rp30.000')).toBeTruthy();
});

// A total needs both price and count; lacking either, it becomes "-" while the known part stays.
test.each<[string, OrderDetailAnswer.OrderItem, string]>([
  ['no price', new OrderDetailAnswer.OrderItem({ quantity: 2, product: new OrderDetailAnswer.Product({ name: 'Kopi' }) }), '- x 2 = -'],
  ['no count', new OrderDetailAnswer.OrderItem({ product: new OrderDetailAnswer.Product({ price: 15000 }) }), 'Rp15.000 x - = -'],
  ['no product', new OrderDetailAnswer.OrderItem({ quantity: 1 }), '- x 1 = -'],
])('a line with %s shows what it has and no total', (_name, item, text) => {
  expect(lineText(item)).toBe(text);
});
