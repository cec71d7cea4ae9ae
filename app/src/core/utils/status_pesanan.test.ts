/*
 * Checks the label lookup case by case: six known codes translate, null and undefined give a dash,
 * and other text, even "Paid" or "toString", comes back unchanged.
 */
import { labelStatusPesanan } from './status_pesanan';

test.each([
  ['pending', 'Menunggu pembayaran'],
  ['paid', 'Dibayar — sedang dikemas'],
  ['on_delivery', 'Dalam pengiriman'],
  ['delivered', 'Selesai'],
  ['expired', 'Kedaluwarsa (tidak dibayar)'],
  ['cancelled', 'Dibatalkan'],
  [null, '-'],
  [undefined, '-'],
  ['Paid', 'Paid'],
  ['', ''],
  ['refunded', 'refunded'],
  ['toString', 'toString'],
])('labelStatusPesanan(%p) is %p', (code, label) => {
  expect(labelStatusPesanan(code)).toBe(label);
});
