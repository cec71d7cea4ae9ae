/**
 * The splash the shop server lays over the home tab it draws for the web
 * launch address "/". The app's own splash waits one second from the moment
 * its script has run, which on a slow link is seconds after the page arrived;
 * this one is the page's own: the style sheet alone hides it one second after
 * it is first drawn, and the home tab drawn beneath it is then on screen,
 * prices and all, whether or not the script has arrived. It stands outside the
 * app's root element, so hydration never meets it, and it moves the address
 * to the location drawn beneath it at once, so the app starts there (as the
 * splash's own "go root, home" would have taken it) and draws no splash of its
 * own. Drawn by the server only: none of it is in the app's bundles.
 */
import { AppColors } from '@/core/constants/colors';
import { AppFonts } from '@/core/constants/fonts';
import { AppType } from '@/core/constants/type_scale';

/** The splash's second; SplashPage waits as long (a test holds the two together). */
export const drawnSplashMs = 1000;

/** The look of SplashPage's name (a test holds the two together). */
export const drawnSplashName = { margin: 30, color: AppColors.mutedText, ...AppType.body, fontFamily: AppFonts.semiBold, fontWeight: '600' } as const;

const id = 'pasarku-splash';

/**
 * The overlay for a frame drawn at `location`: its markup (for the start of
 * the body, before the root, so it is on screen from the page's first paint)
 * and its style element (for the head).
 *
 * It is a picture of the splash, not a control: hidden from screen readers
 * from the start (the app bar beneath names the shop too), holding nothing
 * that takes focus, and once hidden it takes no taps either.
 */
export function drawnSplash(location: string): { html: string; style: string } {
  const name = drawnSplashName;
  const style =
    `<style id="${id}-style">` +
    `#${id}{position:fixed;top:0;right:0;bottom:0;left:0;z-index:1000;display:flex;flex-direction:column;justify-content:flex-end;` +
    `background-color:${AppColors.surface};padding-bottom:env(safe-area-inset-bottom);` +
    // Hidden, and so out of the way of taps and of assistive technology, one second after it is first drawn.
    `animation:${id} 0s linear ${drawnSplashMs}ms forwards}` +
    `#${id}>div{margin:${name.margin}px;text-align:center;color:${name.color};` +
    `font-family:${name.fontFamily},sans-serif;font-weight:${name.fontWeight};font-size:${name.fontSize}px}` +
    `@keyframes ${id}{to{visibility:hidden}}</style>`;
  // The address keeps the launch address's query and fragment; `<` escaped, so the location cannot end the script.
  const to = JSON.stringify(location).replace(/</g, '\\u003c');
  const html =
    `<div id="${id}" aria-hidden="true"><div>PasarKu</div></div>` +
    `<script>history.replaceState(history.state,'',${to}+location.search+location.hash)</script>`;
  return { html, style };
}
