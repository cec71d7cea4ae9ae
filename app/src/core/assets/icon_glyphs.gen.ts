// Written by scripts/icon_font.mjs from assets/icons/**/*.svg; run it again after changing an icon.

/** The icon font's family: the TTF's base name (Android names an embedded font by it) and the web face's name. */
export const iconFontFamily = 'pasarku_icons';

/** Each icon file (its path under assets/icons, without ".svg"): its glyph's code point and the colour the file gives it. */
export const iconGlyphs = {
  'add': { codePoint: 0xE000 },
  'arrow_back': { codePoint: 0xE001, color: '#9867C5' },
  'arrow_drop_down': { codePoint: 0xE002, color: '#9867C5' },
  'bag': { codePoint: 0xE003, color: '#9867C5' },
  'cart': { codePoint: 0xE004, color: '#9867C5' },
  'categories/apps': { codePoint: 0xE005 },
  'categories/category': { codePoint: 0xE006 },
  'categories/chair': { codePoint: 0xE007 },
  'categories/checkroom': { codePoint: 0xE008 },
  'categories/devices_other': { codePoint: 0xE009 },
  'categories/medical_services': { codePoint: 0xE00A },
  'categories/menu_book': { codePoint: 0xE00B },
  'categories/palette': { codePoint: 0xE00C },
  'categories/restaurant': { codePoint: 0xE00D },
  'categories/spa': { codePoint: 0xE00E },
  'categories/sports_soccer': { codePoint: 0xE00F },
  'categories/toys': { codePoint: 0xE010 },
  'categories/two_wheeler': { codePoint: 0xE011 },
  'chevron_right': { codePoint: 0xE012 },
  'close': { codePoint: 0xE013 },
  'copy': { codePoint: 0xE014, color: '#9867C5' },
  'delete_outline': { codePoint: 0xE015 },
  'email': { codePoint: 0xE016, color: '#9867C5' },
  'home': { codePoint: 0xE017, color: '#9867C5' },
  'logout': { codePoint: 0xE018 },
  'order': { codePoint: 0xE019, color: '#9867C5' },
  'password': { codePoint: 0xE01A, color: '#9867C5' },
  'person': { codePoint: 0xE01B, color: '#9867C5' },
  'person_outline': { codePoint: 0xE01C },
  'phone_outline': { codePoint: 0xE01D },
  'radio_button_checked': { codePoint: 0xE01E, color: '#9867C5' },
  'radio_button_unchecked': { codePoint: 0xE01F, color: '#9867C5' },
  'remove': { codePoint: 0xE020 },
  'schedule': { codePoint: 0xE021 },
  'search': { codePoint: 0xE022 },
  'user': { codePoint: 0xE023, color: '#9867C5' },
} as const satisfies Record<string, { codePoint: number; color?: string }>;

export type IconName = keyof typeof iconGlyphs;
