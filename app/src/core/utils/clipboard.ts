import { useEffect } from 'react';
import type * as ExpoClipboard from 'expo-clipboard';

let loading: Promise<typeof ExpoClipboard> | undefined;

/*
 * The clipboard module is a dynamic import: a module that two screens
 * fetched later import directly would go into the code loaded at launch, and
 * no launch screen copies anything. A fetch that failed is asked again at
 * the next copy.
 */
function clipboard(): Promise<typeof ExpoClipboard> {
  if (!loading) {
    const attempt = import('expo-clipboard');
    attempt.catch(() => {
      if (loading === attempt) loading = undefined;
    });
    loading = attempt;
  }
  return loading;
}


/**
 * Puts a text on the system clipboard; answers whether the clipboard took it.
 * When it did not, `shown` (the text as drawn, a selectable Text) is offered
 * for copying by hand: on the phone a long press on it copies.
 */
export async function copyText(text: string, _shown?: unknown): Promise<boolean> {
  try {
    return await (await clipboard()).setStringAsync(text);
  } catch {
    return false;
  }
}

/**
 * For a screen that offers a copy: fetches the clipboard's code when the
 * screen opens, so a tap finds it ready.
 */
export function usePrepareClipboard(): void {
  useEffect(() => {
    clipboard().catch(() => undefined);
  }, []);
}
