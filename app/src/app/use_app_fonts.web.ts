/**
 * On the web the page itself declares the app's faces (public/index.html, as
 * WOFF2: the text faces with `font-display: swap`, written by
 * scripts/web_fonts.mjs, and the preloaded icon face with `font-display:
 * block`, written by scripts/icon_font.mjs), so the browser fetches them
 * alongside the script; the TTFs stay out of the web build.
 */
export function useAppFonts(): void {}
