import { MD3LightTheme, configureFonts, type MD3Theme, type MD3TypescaleKey } from 'react-native-paper';

import { AppColors } from './colors';
import { AppFonts } from './fonts';

/*
 * Light tonal scheme around the seed #9867C5 (hue ≈ 271°): the primary is the
 * seed itself, containers are the hue's tone 90 and 10, secondary a desaturated
 * purple, tertiary a warm rose, neutrals faintly tinted by the hue. Elevation
 * levels are the surface overlaid with the primary at 5, 8, 11, 12 and 14 %.
 */
const colors: MD3Theme['colors'] = {
  ...MD3LightTheme.colors,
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
};

function familyFor(weight: MD3Theme['fonts']['bodyMedium']['fontWeight']): string {
  switch (weight) {
    case '500':
      return AppFonts.medium;
    case '600':
      return AppFonts.semiBold;
    case '700':
    case 'bold':
      return AppFonts.bold;
    default:
      return AppFonts.regular;
  }
}

// Every text style of the default scale, set in the DM Sans face of its weight.
const dmSansScale = Object.fromEntries(
  (Object.keys(MD3LightTheme.fonts) as MD3TypescaleKey[])
    .filter((key) => key !== ('default' as MD3TypescaleKey))
    .map((key) => [key, { fontFamily: familyFor(MD3LightTheme.fonts[key].fontWeight), fontWeight: '400' }]),
) as Partial<Record<MD3TypescaleKey, Partial<MD3Theme['fonts']['bodyMedium']>>>;

export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors,
  fonts: {
    ...configureFonts({ config: dmSansScale }),
    default: { ...MD3LightTheme.fonts.default, fontFamily: AppFonts.regular, fontWeight: '400' },
  },
};
