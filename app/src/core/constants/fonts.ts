import { DMSans_400Regular } from '@expo-google-fonts/dm-sans/400Regular';
import { DMSans_500Medium } from '@expo-google-fonts/dm-sans/500Medium';
import { DMSans_600SemiBold } from '@expo-google-fonts/dm-sans/600SemiBold';
import { DMSans_700Bold } from '@expo-google-fonts/dm-sans/700Bold';
import { Quicksand_700Bold } from '@expo-google-fonts/quicksand/700Bold';

/*
 * Family names as registered with expo-font. Each weight is its own family, so
 * text picks a weight by family and leaves `fontWeight` unset: a bold weight on
 * top of a face that is already bold makes browsers and Android embolden it again.
 */
export const AppFonts = {
  regular: 'DMSans_400Regular',
  medium: 'DMSans_500Medium',
  semiBold: 'DMSans_600SemiBold',
  bold: 'DMSans_700Bold',
  /** App-bar titles. */
  title: 'Quicksand_700Bold',
} as const;

export type AppFontFamily = (typeof AppFonts)[keyof typeof AppFonts];

/** The app's own font files (per-weight imports, so no other weight is bundled), for expo-font's `useFonts`. */
export const fontAssets: Record<AppFontFamily, number> = {
  DMSans_400Regular,
  DMSans_500Medium,
  DMSans_600SemiBold,
  DMSans_700Bold,
  Quicksand_700Bold,
};
