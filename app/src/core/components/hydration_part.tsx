import { Suspense, type ReactNode } from 'react';

/**
 * A part of a server-drawn frame that the browser takes over on its own:
 * React hydrates the frame around it first and this part after, in slices
 * it can interrupt, and a tap inside it hydrates it before all else and then
 * reaches its target. Nothing in it suspends, so it draws its children at
 * once on every other render (and on Android).
 */
export function HydrationPart({ children }: { children: ReactNode }) {
  return <Suspense fallback={null}>{children}</Suspense>;
}
