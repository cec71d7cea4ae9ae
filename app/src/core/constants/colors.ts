/** The one palette of every screen. */
export const AppColors = {
  primary: '#9867C5',
  muted: '#6C757D',
  error: '#D34459',
  outline: '#E5E8EE',
  cartBadge: '#F44336',
  white: '#FFFFFF',
  black: '#000000',
  /** Bottom line of the app bar: black at 5 % opacity. */
  appBarLine: 'rgba(0, 0, 0, 0.05)',
  /** Border of text fields and drop-downs. */
  fieldBorder: '#9E9E9E',
} as const;
