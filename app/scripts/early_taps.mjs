// The drawn first frame's own answer to a tap. The page the shop server draws
// (prerender_bundle.mjs's shell) is on screen well before the app's script
// has run on a slow link, and a tap on it meanwhile did nothing and showed
// nothing. Its controls now look pressed from the style sheet alone, and a few
// lines of script in the page keep which of them were tapped, for the app to
// tap again once it has taken the page over (src/app/early_taps.ts). Nothing
// here is in a page without a drawn frame.

/**
 * The controls whose taps are kept, by the test ids the app draws on them: a
 * card's "+" (`add-to-cart-<product id>`) and the app bar's cart button.
 * Anything else tapped early is let go: opening a card or a category can wait
 * for the app without a shopper losing a piece.
 */
export const keptTapTargets = '[data-testid^="add-to-cart-"],[data-testid="tombol-keranjang"]';

/** The drawn controls' pressed look, while a finger or the mouse is down on them. */
export function pressedStyle() {
  return `<style id="pasarku-pressed">${keptTapTargets.split(',').map((s) => `${s}:active`).join(',')}{opacity:.6}</style>`;
}

/**
 * Keeps the test id of each kept control tapped, once each (a shopper who saw
 * nothing happen taps again, and meant one piece), until the app takes the
 * list (src/app/early_taps.ts); from then on the app sees every tap itself.
 * What the app takes is the replay: after the commit that took the page over
 * (a click inside it would not reach the parts React has yet to hydrate), each
 * control still shown is clicked again. The listener on touchstart does
 * nothing: some mobile browsers show `:active` only on a page that listens to
 * touches.
 */
export function earlyTapsScript() {
  const targets = JSON.stringify(keptTapTargets).replace(/</g, '\\u003c');
  return `<script>(function(){var d=document,k=[];function t(e){var n=e.target.closest&&e.target.closest(${targets});` +
    `if(n){var i=n.getAttribute('data-testid');if(k.indexOf(i)<0)k.push(i);}}` +
    `d.addEventListener('click',t,true);d.addEventListener('touchstart',function(){},{passive:true});` +
    `window.__pasarkuEarlyTaps=function(){d.removeEventListener('click',t,true);var l=k.splice(0);` +
    `return function(){setTimeout(function(){l.forEach(function(i){var n=d.querySelector('[data-testid="'+CSS.escape(i)+'"]');` +
    `if(n&&n.checkVisibility())n.click();});});};};})();</script>`;
}
