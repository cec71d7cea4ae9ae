import { useEffect } from 'react';
import { BackHandler, Linking, Platform } from 'react-native';

import type { AppRouterImpl } from './app_router';

/** Android's back button goes back, and closes the app at the bottom of the stack. */
export function useAndroidBack(router: AppRouterImpl): void {
  useEffect(() => {
    if (Platform.OS === 'web') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => router.handleHardwareBack());
    return () => subscription.remove();
  }, [router]);
}

/** A deep link that launched the app picks the first screen (the web reads its address instead). */
export function useLaunchLink(router: AppRouterImpl): void {
  useEffect(() => {
    if (Platform.OS === 'web') return;
    let active = true;
    void Linking.getInitialURL().then((url) => {
      if (!active || !url) return;
      const location = linkLocation(url);
      if (location !== '/') router.start(location);
    });
    return () => {
      active = false;
    };
  }, [router]);
}

/**
 * The location of a deep link such as pasarku://1/cart or
 * https://host/0/product_detail?product=3, its query kept: a link to a
 * screen that shows one thing names that thing there.
 */
export function linkLocation(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)([^?#]*)(\?[^#]*)?/i.exec(url);
  if (!match) return '/';
  const [, host, path, search = ''] = match;
  const location = url.startsWith('http') ? path : `/${[host, path.replace(/^\//, '')].filter((s) => s !== '').join('/')}`;
  if (location === '' || location === '/') return '/';
  return location + (search === '?' ? '' : search);
}
