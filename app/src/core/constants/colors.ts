/** The one palette of every screen. */
export const AppColors = {
  primary: '#9867C5',
  /**
   * The accent's shade for text: text in the accent's colour, and text on an
   * accent fill. The accent itself is 4.13:1 on white, below the 4.5:1 text
   * needs; this darker shade of the same hue is 5.42:1, and 4.67:1 on the
   * tinted surface of dialogs. The accent stays where
   * no text is drawn (icons, outlines, marks, the timeline), where 3:1 counts.
   */
  primaryText: '#8255B0',
  muted: '#6C757D',
  error: '#D34459',
  /**
   * The error red's shade for text and for fills behind text (message bars):
   * the red itself is 4.43:1 on white; this one is 5.33:1, and 4.6:1 on the
   * tinted surface of dialogs. The red stays on outlines and icons.
   */
  errorText: '#C0394E',
  outline: '#E5E8EE',
  cartBadge: '#F44336',
  white: '#FFFFFF',
  black: '#000000',
  /** Bottom line of the app bar: black at 5 % opacity. */
  appBarLine: 'rgba(0, 0, 0, 0.05)',
  /** Border of text fields and drop-downs. */
  fieldBorder: '#9E9E9E',
} as const;
