import { AppFonts, type AppFontFamily } from './fonts';

export interface TextStyleEntry {
  readonly fontFamily: AppFontFamily;
  readonly fontSize: number;
  readonly lineHeight?: number;
  readonly letterSpacing?: number;
}

/*
 * The one type scale. Screens spread an entry and change at most its face
 * (`{ ...AppType.body, fontFamily: AppFonts.semiBold }`): each weight is its
 * own family (see AppFonts), so no style sets fontWeight. Entries without a
 * line height leave it to the platform, as the screens drawn from them were
 * designed with.
 */
export const AppType = {
  /** Small print: prices and names on a grid card, chips, tab labels. */
  caption: { fontFamily: AppFonts.regular, fontSize: 12 },
  /** Running text. */
  body: { fontFamily: AppFonts.regular, fontSize: 14 },
  /** Running text of several lines, with room between them. */
  paragraph: { fontFamily: AppFonts.regular, fontSize: 14, lineHeight: 20 },
  /** Headings of a section, names of a line, values that stand out. */
  bodyLarge: { fontFamily: AppFonts.regular, fontSize: 16 },
  /** A product's name and price on its own page. */
  title: { fontFamily: AppFonts.semiBold, fontSize: 18 },
  /** A page's own heading (login, register, a sheet). */
  headline: { fontFamily: AppFonts.semiBold, fontSize: 20 },
  /** A short label on a small coloured pill (an order card's "Detail"). */
  pillLabel: { fontFamily: AppFonts.semiBold, fontSize: 11, lineHeight: 14 },
  /** A one-line notice in a bar across the screen (no network). */
  notice: { fontFamily: AppFonts.medium, fontSize: 13, lineHeight: 18 },
  /** The app bar's title, centred in the brand's rounded face. */
  appBarTitle: { fontFamily: AppFonts.title, fontSize: 18 },
  /* The app's own controls follow a finer scale with letter spacing. */
  /** Menu items and the text typed into a field. */
  controlText: { fontFamily: AppFonts.regular, fontSize: 16, lineHeight: 24, letterSpacing: 0.15 },
  /** A message bar's text. */
  controlBody: { fontFamily: AppFonts.regular, fontSize: 14, lineHeight: 20, letterSpacing: 0.25 },
  /** A field's error line. */
  controlCaption: { fontFamily: AppFonts.regular, fontSize: 12, lineHeight: 16, letterSpacing: 0.4 },
  /** A text button's label. */
  controlLabel: { fontFamily: AppFonts.medium, fontSize: 14, lineHeight: 20, letterSpacing: 0.1 },
  /** A dialog's title. */
  dialogTitle: { fontFamily: AppFonts.regular, fontSize: 24, lineHeight: 32, letterSpacing: 0 },
} as const satisfies Record<string, TextStyleEntry>;

/** The corner radius of menus and message bars; dialogs round seven times as much. */
export const cornerRadius = 4;
