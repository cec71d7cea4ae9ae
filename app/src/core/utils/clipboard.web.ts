/*
 * The browser's clipboard, written straight: the asynchronous clipboard where
 * the page may use it, else the older copy command on a hidden field, whose
 * answer says whether the browser let it copy (it refuses outside a tap, or
 * when the page is not allowed). Either way the answer is the truth about the
 * clipboard, so a screen says "copied" only when it was.
 */


function copyCommand(text: string): boolean {
  const before = document.activeElement;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.setAttribute('aria-hidden', 'true');
  field.style.cssText = 'position:fixed;top:0;left:0;width:1px;height:1px;opacity:0;';
  document.body.appendChild(field);
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
    if (before instanceof HTMLElement) before.focus({ preventScroll: true });
  }
}

/** Selects the text drawn in an element, so the shopper can copy it by hand. */
function selectText(shown: unknown): void {
  if (!(shown instanceof Node)) return;
  const selection = window.getSelection();
  if (!selection) return;
  const range = document.createRange();
  range.selectNodeContents(shown);
  selection.removeAllRanges();
  selection.addRange(range);
}

/**
 * Puts a text on the clipboard; answers whether it took it. When it did not,
 * `shown` (the element that draws the text) is selected for copying by hand.
 */
export async function copyText(text: string, shown?: unknown): Promise<boolean> {
  let copied = false;
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      copied = true;
    }
  } catch {
    // refused (no permission, not after a tap): the copy command may still be let through
  }
  if (!copied) copied = copyCommand(text);
  if (!copied) selectText(shown);
  return copied;
}

/** Nothing to fetch on the web: the browser's clipboard is at hand. */
export function usePrepareClipboard(): void {}
