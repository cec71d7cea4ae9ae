import { useEffect, useRef } from 'react';

/**
 * Whether the screen is still there: an answer that arrives after the
 * shopper left must neither redraw nor navigate. Read `.current` when the
 * answer comes, not when the request starts.
 */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on mount: a component that React mounts, unmounts and mounts
    // again (strict mode, a kept-alive tab) is there once more.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
