import { currencyFormatRp } from './currency_format_rp';

test.each([
  [0, 'Rp0'],
  [999, 'Rp999'],
  [1000, 'Rp1.000'],
  [15000, 'Rp15.000'],
  [1234567, 'Rp1.234.567'],
  [100000000, 'Rp100.000.000'],
  [-2500, '-Rp2.500'],
  [-0, 'Rp0'],
])('currencyFormatRp(%p) is %p', (n, text) => {
  expect(currencyFormatRp(n)).toBe(text);
});
