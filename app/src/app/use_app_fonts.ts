import { useFonts } from 'expo-font';

import iconFont from '@assets/fonts/pasarku_icons.ttf';
import { iconFontFamily } from '@/core/assets/icon_glyphs.gen';
import { fontAssets } from '@/core/constants/fonts';

const appFonts = { ...fontAssets, [iconFontFamily]: iconFont };

/**
 * Registers the app's font files (shipped inside the app). Text draws in the
 * system face for the instant they take to load; nothing waits for them. A
 * release build has the icon font embedded already (the expo-font plugin in
 * app.json, under the same family name), so its icons are there at the first
 * frame; registering it here too serves a development client, which has not.
 */
export function useAppFonts(): void {
  useFonts(appFonts);
}
