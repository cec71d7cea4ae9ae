import { AppColors } from './colors';
import { AppFonts, type AppFontFamily } from './fonts';

/*
 * Light tonal scheme around the seed #9867C5 (hue ≈ 271°): the primary is the
 * seed itself, containers are the hue's tone 90 and 10, secondary a desaturated
 * purple, tertiary a warm rose, neutrals faintly tinted by the hue. Elevation
 * levels are the surface overlaid with the primary at 5, 8, 11, 12 and 14 %.
 */
const colors = {
  primary: AppColors.primary,
  onPrimary: '#FFFFFF',
  primaryContainer: '#F0DBFF',
  onPrimaryContainer: '#2C0051',
  secondary: '#665A6F',
  onSecondary: '#FFFFFF',
  secondaryContainer: '#EDDDF6',
  onSecondaryContainer: '#211829',
  tertiary: '#805157',
  onTertiary: '#FFFFFF',
  tertiaryContainer: '#FFD9DD',
  onTertiaryContainer: '#321016',
  error: '#BA1A1A',
  onError: '#FFFFFF',
  errorContainer: '#FFDAD6',
  onErrorContainer: '#410002',
  background: '#FFFBFF',
  onBackground: '#1D1B1E',
  surface: '#FFFBFF',
  onSurface: '#1D1B1E',
  surfaceVariant: '#E9DFEB',
  onSurfaceVariant: '#4A454E',
  outline: '#7C757E',
  outlineVariant: '#CCC4CE',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#322F33',
  inverseOnSurface: '#F5EFF4',
  inversePrimary: '#DDB8FF',
  elevation: {
    level0: 'transparent',
    level1: '#FAF4FC',
    level2: '#F7EFFA',
    level3: '#F4EBF9',
    level4: '#F3E9F8',
    level5: '#F1E6F7',
  },
  surfaceDisabled: 'rgba(29, 27, 30, 0.12)',
  onSurfaceDisabled: 'rgba(29, 27, 30, 0.38)',
  backdrop: 'rgba(51, 47, 55, 0.4)',
} as const;

export interface TypeStyle {
  readonly fontFamily: AppFontFamily;
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly letterSpacing: number;
}

/*
 * The Material 3 type scale in DM Sans. Each weight is its own family (see
 * AppFonts), so a style names the face of its weight and sets no fontWeight.
 */
const regular = (fontSize: number, lineHeight: number, letterSpacing = 0): TypeStyle => ({
  fontFamily: AppFonts.regular,
  fontSize,
  lineHeight,
  letterSpacing,
});
const medium = (fontSize: number, lineHeight: number, letterSpacing: number): TypeStyle => ({
  fontFamily: AppFonts.medium,
  fontSize,
  lineHeight,
  letterSpacing,
});

const fonts = {
  displayLarge: regular(57, 64),
  displayMedium: regular(45, 52),
  displaySmall: regular(36, 44),
  headlineLarge: regular(32, 40),
  headlineMedium: regular(28, 36),
  headlineSmall: regular(24, 32),
  titleLarge: regular(22, 28),
  titleMedium: medium(16, 24, 0.15),
  titleSmall: medium(14, 20, 0.1),
  labelLarge: medium(14, 20, 0.1),
  labelMedium: medium(12, 16, 0.5),
  labelSmall: medium(11, 16, 0.5),
  bodyLarge: regular(16, 24, 0.15),
  bodyMedium: regular(14, 20, 0.25),
  bodySmall: regular(12, 16, 0.4),
} as const satisfies Record<string, TypeStyle>;

/** The one look of every control: the palette above and the type scale, fixed at build time. */
export const appTheme = { colors, fonts, roundness: 4 } as const;

export type AppTypescaleKey = keyof typeof fonts;
