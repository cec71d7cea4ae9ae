/*
 * Holds the page's own splash to SplashPage: its name must have the same text style and its
 * duration must equal splashDelayMs.
 */
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { SplashPage, splashDelayMs } from '@/presentation/intro/pages/splash_page';
import { drawnSplashMs, drawnSplashName } from './drawn_splash';

jest.mock('@/core/router/router_context', () => ({ useAppRouter: () => ({ go: jest.fn() }) }));

test('the page\'s own splash looks like SplashPage and lasts as long', async () => {
  jest.useFakeTimers();
  try {
    await render(<SplashPage />);
    expect(StyleSheet.flatten(screen.getByText('PasarKu').props.style)).toMatchObject({ ...drawnSplashName, textAlign: 'center' });
    expect(drawnSplashMs).toBe(splashDelayMs);
  } finally {
    // Real timers come back even when an expectation above throws.
    jest.useRealTimers();
  }
});
