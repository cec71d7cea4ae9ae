import type { ReactElement } from 'react';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost } from '@/core/components/overlay_host';
import { type ScreenStack } from '@/core/components/overlay_store';

/** A 360 × 640 phone with a status bar, so safe-area insets are not zero. */
export const testMetrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

function withProviders(ui: ReactElement, screens?: ScreenStack) {
  return (
    <SafeAreaProvider initialMetrics={testMetrics}>
      {ui}
      <OverlayHost screens={screens} />
    </SafeAreaProvider>
  );
}

/**
 * Renders `ui` inside the app's providers with the overlay host mounted, as the
 * root does; `rerender` keeps the providers. Given the router's stack, the
 * message bar goes with its screen as in the app.
 *
 * A drop-down's menu stays transparent until its field has been measured in the
 * window, which never happens under Jest: query its entries with
 * `{ includeHiddenElements: true }`.
 */
export async function renderWithProviders(ui: ReactElement, screens?: ScreenStack) {
  const result = await render(withProviders(ui, screens));
  return { ...result, rerender: (next: ReactElement) => result.rerender(withProviders(next, screens)) };
}
