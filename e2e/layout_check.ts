import type { Page } from 'playwright-core';

/**
 * What a zoomed or narrow screen must not do, checked in the page over what
 * it shows now: a text cut inside its box (its scroll width past its width;
 * a text the screens end with an ellipsis on purpose, a product's name on a
 * card, is listed apart and never a price), two controls over each other,
 * a control reaching past the window's sides (out of reach without a sideways
 * scroll, unless it sits in a box that scrolls sideways), and a control under
 * 48 × 48.
 */
export interface LayoutFaults {
  cut: string[];
  ellipsised: string[];
  overlaps: string[];
  outOfReach: string[];
  small: string[];
}

export async function layoutFaults(page: Page): Promise<LayoutFaults> {
  // The scenarios' compiler names the functions it writes with a helper of its own, which the page lacks.
  await page.evaluate('window.__name = window.__name || ((f) => f)');
  return page.evaluate(() => {
    const faults = { cut: [] as string[], ellipsised: [] as string[], overlaps: [] as string[], outOfReach: [] as string[], small: [] as string[] };
    const shown = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    // Overlays (a sheet, a dialog, a menu) stand over the screen: only what is on top is looked at.
    const name = (el: Element) => (el.getAttribute('aria-label') ?? (el as HTMLElement).innerText ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);

    /** The box an element is seen in: its own, cut by every box around it that clips. */
    const seen = (el: Element): DOMRect | undefined => {
      const r = el.getBoundingClientRect();
      let left = r.left, top = r.top, right = r.right, bottom = r.bottom;
      for (let p = el.parentElement; p; p = p.parentElement) {
        const style = getComputedStyle(p);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
          const c = p.getBoundingClientRect();
          if (style.overflowX !== 'visible') { left = Math.max(left, c.left); right = Math.min(right, c.right); }
          if (style.overflowY !== 'visible') { top = Math.max(top, c.top); bottom = Math.min(bottom, c.bottom); }
        }
      }
      if (right - left < 1 || bottom - top < 1) return undefined;
      return new DOMRect(left, top, right - left, bottom - top);
    };
    /** The box the boxes around an element leave it to be seen in (its own not counted). */
    const room = (el: Element): { left: number; right: number } => {
      let left = 0, right = innerWidth;
      for (let p = el.parentElement; p; p = p.parentElement) {
        if (getComputedStyle(p).overflowX === 'visible') continue;
        const c = p.getBoundingClientRect();
        left = Math.max(left, c.left);
        right = Math.min(right, c.right);
      }
      return { left, right };
    };
    const inSidewaysScroller = (el: Element) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        const x = getComputedStyle(p).overflowX;
        if ((x === 'auto' || x === 'scroll') && p.scrollWidth > p.clientWidth + 1) return true;
      }
      return false;
    };

    // Texts: every element that holds text of its own.
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const own = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
      if (!own || !shown(el) || el.closest('[aria-hidden="true"]')) continue;
      if (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.tagName === 'STYLE' || el.tagName === 'SCRIPT') continue;
      const style = getComputedStyle(el);
      // The icon font's glyphs are pictures, not text.
      if (/icons/.test(style.fontFamily)) continue;
      // Its letters past the side of a box that clips them, or of the window: cut or out of reach.
      const range = document.createRange();
      range.selectNodeContents(el);
      const ink = range.getBoundingClientRect();
      const ellipsis = style.textOverflow === 'ellipsis';
      if (!ellipsis && !inSidewaysScroller(el) && ink.width > 0) {
        const { left, right } = room(el);
        if (ink.right > right + 1 || ink.left < left - 1) {
          faults.outOfReach.push(`text "${(el.innerText ?? '').replace(/\s+/g, ' ').trim().slice(0, 40)}" ${Math.round(ink.left)}..${Math.round(ink.right)} in ${Math.round(left)}..${Math.round(right)}`);
        }
      }
      const wide = el.scrollWidth > el.clientWidth + 1;
      const tall = style.overflowY !== 'visible' && el.scrollHeight > el.clientHeight + 2;
      if (!wide && !tall) continue;
      const text = (el.innerText ?? '').replace(/\s+/g, ' ').trim().slice(0, 50);
      const onPurpose = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
      if (onPurpose && !/Rp\s?\d/.test(text)) faults.ellipsised.push(text);
      else faults.cut.push(`"${text}" ${el.scrollWidth}>${el.clientWidth}`);
    }

    const texts: HTMLElement[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const own = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
      if (own && shown(el) && !/icons/.test(getComputedStyle(el).fontFamily) && !['STYLE', 'SCRIPT'].includes(el.tagName)) texts.push(el);
    }

    // Controls: what a shopper presses or types in.
    const controls = Array.from(
      document.querySelectorAll<HTMLElement>('[role="button"],[role="tab"],[role="radio"],[role="checkbox"],[role="link"],[role="menuitem"],button,a[href],input,textarea,select'),
    ).filter((el) => shown(el) && !el.closest('[aria-hidden="true"]'));
    const boxes: { el: HTMLElement; box: DOMRect }[] = [];
    for (const el of controls) {
      const box = seen(el);
      if (!box) continue;
      // Only what the shopper can reach: the topmost thing at the control's middle is the control or inside it.
      const atMiddle = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (!atMiddle || !(el.contains(atMiddle) || atMiddle.contains(el))) continue;
      boxes.push({ el, box });
      const whole = el.getBoundingClientRect();
      if ((whole.left < -1 || whole.right > innerWidth + 1) && !inSidewaysScroller(el)) faults.outOfReach.push(`${name(el)} ${Math.round(whole.left)}..${Math.round(whole.right)}`);
      if (whole.width < 47.5 || whole.height < 47.5) faults.small.push(`${name(el)} ${Math.round(whole.width)}×${Math.round(whole.height)}`);
    }
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i]!, b = boxes[j]!;
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        // A button wholly on another (a card's add button at its corner) is drawn on it, not over it.
        const inside = (x: DOMRect, y: DOMRect) => x.left >= y.left - 1 && x.right <= y.right + 1 && x.top >= y.top - 1 && x.bottom <= y.bottom + 1;
        if (inside(a.box, b.box) || inside(b.box, a.box)) continue;
        const w = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const h = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (w > 1 && h > 1) faults.overlaps.push(`${name(a.el)} × ${name(b.el)} (${Math.round(w)}×${Math.round(h)})`);
      }
    }
    // With a sheet or a dialog open, the screen under it is covered on purpose: only the overlay's texts count.
    const overlays = Array.from(document.querySelectorAll('[data-testid="bottom-sheet"],[role="dialog"],[aria-modal="true"]')).filter(shown);
    const onTop = overlays[overlays.length - 1];
    // A text outside every control under a control (an app bar's icon over its title).
    for (const el of texts) {
      if (onTop && !onTop.contains(el)) continue;
      if (el.closest('[role="button"],[role="tab"],[role="radio"],[role="link"],[role="menuitem"],button,a[href]')) continue;
      const box = seen(el);
      if (!box) continue;
      for (const c of boxes) {
        const w = Math.min(box.right, c.box.right) - Math.max(box.left, c.box.left);
        const h = Math.min(box.bottom, c.box.bottom) - Math.max(box.top, c.box.top);
        // The text's own line box overlapping a control's edge by a pixel or two is no cover.
        if (w > 2 && h > 2 && !c.el.contains(el)) {
          const range = document.createRange();
          range.selectNodeContents(el);
          const ink = range.getBoundingClientRect();
          const iw = Math.min(ink.right, c.box.right) - Math.max(ink.left, c.box.left);
          const ih = Math.min(ink.bottom, c.box.bottom) - Math.max(ink.top, c.box.top);
          // A text under an overlay (a sheet, a dialog) is hidden, not overlapped: what stands on the text's
          // middle is neither the text nor the control.
          const middle = document.elementFromPoint(ink.left + ink.width / 2, ink.top + ink.height / 2);
          const hidden = middle !== null && !el.contains(middle) && !middle.contains(el) && !c.el.contains(middle);
          if (iw > 2 && ih > 2 && !hidden) faults.overlaps.push(`text "${name(el)}" × ${name(c.el)} (${Math.round(iw)}×${Math.round(ih)})`);
        }
      }
    }
    return faults;
  });
}
