import { useFonts } from 'expo-font';

import { fontAssets } from './core/constants/fonts';

/**
 * Registers the app's font files (shipped inside the app). Text draws in the
 * system face for the instant they take to load; nothing waits for them.
 */
export function useAppFonts(): void {
  useFonts(fontAssets);
}
