import type { ReactElement } from 'react';
import { render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost } from '../src/core/components/overlay_host';
import { appTheme } from '../src/core/constants/theme';

/** A 360 × 640 phone with a status bar, so safe-area insets are not zero. */
export const testMetrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/** Renders `ui` inside the app's providers with the overlay host mounted, as the root does. */
export function renderWithProviders(ui: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={testMetrics}>
      <PaperProvider theme={appTheme}>
        {ui}
        <OverlayHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}
