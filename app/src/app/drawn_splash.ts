/**
 * The splash the shop server lays over the home tab it draws for the web
 * launch address "/". The app's own splash waits one second from the moment
 * its script has run, which on a slow link is seconds after the page arrived;
 * this one is the page's own: the style sheet alone hides it one second after
 * it is first drawn, and the home tab drawn beneath it is then on screen,
 * prices and all, whether or not the script has arrived. It stands outside the
 * app's root element, so hydration never sees it, and the app starts at the
 * location drawn beneath it instead of at its own splash (see main.tsx).
 */
import { AppColors } from '@/core/constants/colors';
import { splashDelayMs, splashNameStyle } from '@/presentation/intro/pages/splash_page';

/** The overlay's element id; the app reads the drawn location from it. */
export const drawnSplashId = 'pasarku-splash';

/** The location the page's first frame was drawn at, when the server laid its splash over it. */
export function drawnLaunchLocation(): string | undefined {
  if (typeof document === 'undefined') return undefined;
  return document.getElementById(drawnSplashId)?.getAttribute('data-location') ?? undefined;
}

/** `"` and `<`, `>`, `&` written as references, for an attribute's value. */
const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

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
  const name = splashNameStyle;
  const style =
    `<style id="${drawnSplashId}-style">` +
    `#${drawnSplashId}{position:fixed;top:0;right:0;bottom:0;left:0;z-index:1000;display:flex;flex-direction:column;justify-content:flex-end;` +
    `background-color:${AppColors.white};padding-bottom:env(safe-area-inset-bottom);` +
    // Hidden, and so out of the way of taps and of assistive technology, one second after it is first drawn.
    `animation:${drawnSplashId} 0s linear ${splashDelayMs}ms forwards}` +
    `#${drawnSplashId}>div{margin:${name.margin}px;text-align:${name.textAlign};color:${name.color};` +
    `font-family:${name.fontFamily},sans-serif;font-weight:${name.fontWeight};font-size:${name.fontSize}px}` +
    `@keyframes ${drawnSplashId}{to{visibility:hidden}}</style>`;
  const html = `<div id="${drawnSplashId}" data-location="${attribute(location)}" aria-hidden="true"><div>PasarKu</div></div>`;
  return { html, style };
}
