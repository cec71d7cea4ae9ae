/**
 * On the web the page itself declares the app's faces (public/index.html, as
 * WOFF2 with `font-display: swap`, written by scripts/web_fonts.mjs), so the
 * browser fetches them alongside the script and shows text at once; the TTFs
 * stay out of the web build.
 */
export function useAppFonts(): void {}
