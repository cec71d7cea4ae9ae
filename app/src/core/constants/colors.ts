/**
 * The one palette of every screen, named by what each colour is for. A
 * translucent shade is written through `translucent` from its colour here, so
 * the accent's hex stays the one place its value lives.
 */
export const AppColors = {
  /** The brand accent: icons, outlines, marks, fills without text, the timeline (3:1 counts there). */
  accent: '#9867C5',
  /**
   * The accent's shade for text: text in the accent's colour, and text on an
   * accent fill. The accent itself is 4.13:1 on white, below the 4.5:1 text
   * needs; this darker shade of the same hue is 5.42:1, and 4.67:1 on the
   * tinted surface of dialogs.
   */
  accentText: '#8255B0',
  /** Body text. */
  text: '#000000',
  /** Secondary text: hints, times, labels beside values. */
  mutedText: '#6C757D',
  /** Text and icons on a coloured fill (accent, error, muted). */
  onFill: '#FFFFFF',
  /** The page and card background. */
  surface: '#FFFFFF',
  /** The error red of outlines and icons. */
  error: '#D34459',
  /**
   * The error red's shade for text and for fills behind text (message bars):
   * the red itself is 4.43:1 on white; this one is 5.33:1, and 4.6:1 on the
   * tinted surface of dialogs.
   */
  errorText: '#C0394E',
  /** Light lines between and around parts of a screen. */
  outline: '#E5E8EE',
  /** Border of text fields and drop-downs. */
  fieldBorder: '#9E9E9E',
  /** The thin line under the app bar and above the tab bar: black at 5 % opacity. */
  hairline: 'rgba(0, 0, 0, 0.05)',
  /** The item counter of the cart screen's button. */
  cartBadge: '#F44336',
  /** The default fill of a count badge. */
  badge: '#BA1A1A',
  /** The grab handle of a bottom sheet. */
  grabHandle: '#D9D9D9',
  /** The round fill behind a bottom sheet's close button. */
  closeButton: '#EEEEEE',
  shadow: '#000000',
  /** Text of the app's own controls (menus, list items, fields, dialog titles). */
  controlText: '#1D1B1E',
  /** Secondary text of the controls: descriptions, a field's resting label. */
  controlMutedText: '#4A454E',
  /** The pressed state of a control, and the fill of a disabled button. */
  stateLayer: 'rgba(29, 27, 30, 0.12)',
  /** Text and icons of a disabled control. */
  disabledText: 'rgba(29, 27, 30, 0.38)',
  /** Behind a message bar's text, and its text. */
  messageBar: '#322F33',
  onMessageBar: '#F5EFF4',
  /** The tinted surface of dialogs (the surface under 11 % of the accent). */
  dialogSurface: '#F4EBF9',
  /** The hairline divider of lists. */
  divider: '#CCC4CE',
  /** Behind a bottom sheet. */
  backdrop: 'rgba(51, 47, 55, 0.4)',
  /** Behind a dialog. */
  scrim: 'rgba(0, 0, 0, 0.32)',
} as const;

/** A #RRGGBB colour of the palette at an opacity, written as `rgba(r, g, b, a)`. */
export function translucent(colour: string, opacity: number): string {
  const channels = [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16));
  return `rgba(${channels.join(', ')}, ${opacity})`;
}
