/**
 * Rupiah text of a whole amount: digits grouped by "." in threes, "Rp" right
 * before them and "-" before that for a debt (-2500 → "-Rp2.500").
 * Grouped by hand: the locale's currency style puts a no-break space after
 * "Rp" and differs between engines.
 */
export function currencyFormatRp(n: number): string {
  const whole = Math.round(Math.abs(n));
  const digits = String(whole);
  let grouped = '';
  for (let end = digits.length; end > 0; end -= 3) {
    const part = digits.slice(Math.max(0, end - 3), end);
    grouped = grouped === '' ? part : `${part}.${grouped}`;
  }
  return `${n < 0 && whole !== 0 ? '-' : ''}Rp${grouped}`;
}
