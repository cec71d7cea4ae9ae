import { useEffect } from 'react';
import type * as ExpoClipboard from 'expo-clipboard';

let loading: Promise<typeof ExpoClipboard> | undefined;

/*
 * The clipboard module is a dynamic import: on the web, a module that two
 * screens fetched later import directly goes into the chunk loaded at launch,
 * and no launch screen copies anything. A fetch that failed is asked again
 * at the next copy.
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

/** Puts a text on the system clipboard; rejects where the platform refuses. */
export async function copyText(text: string): Promise<boolean> {
  return (await clipboard()).setStringAsync(text);
}

/**
 * For a screen that offers a copy: fetches the clipboard's code when the
 * screen opens, so a tap finds it ready (a browser lets a page write to the
 * clipboard only shortly after the tap).
 */
export function usePrepareClipboard(): void {
  useEffect(() => {
    clipboard().catch(() => undefined);
  }, []);
}
