import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { BackHandler, Linking, Platform, StyleSheet, View } from 'react-native';

import type { RootTab } from '@/core/router/enums/root_tab';
import { ScreenLoad } from './lazy_screen';
import { PathParameters } from '@/core/router/models/path_parameters';
import { RouteStack, type NavigationOptions, type RouteTable, type StackEntry } from './route_stack';
import { routeExtra, type ExtraRoute, type RouteExtras, type RouteName } from '@/app/route_table';

/**
 * How a navigation to route `N` is made: the dashboard tab that stands in the
 * path of every route below the root, and the extra value exactly where the
 * route reads one.
 */
export type Navigasi<N extends RouteName> = { readonly tab?: RootTab } & (N extends ExtraRoute
  ? { readonly extra: RouteExtras[N] }
  : { readonly extra?: undefined });

/** The options of a navigation: required where the route carries an extra, optional elsewhere. */
export type NavigasiArgs<N extends RouteName> = N extends ExtraRoute ? [options: Navigasi<N>] : [options?: Navigasi<N>];

/** The stack as screens may see it; changing it goes through go, push and back. */
export interface RouteStackView {
  readonly entries: readonly StackEntry<RouteName>[];
  readonly top: StackEntry<RouteName> | undefined;
}

export interface AppRouter {
  /** Replaces the stack with the screens along the route's full path. */
  go<N extends RouteName>(name: N, ...options: NavigasiArgs<N>): void;
  /** Puts the route's screen alone on top; resolves with what its back hands over. */
  push<N extends RouteName, T = unknown>(name: N, ...options: NavigasiArgs<N>): Promise<T | undefined>;
  /** Closes the top dialog or sheet, or else removes the top screen. */
  back(result?: unknown): void;
  readonly stack: RouteStackView;
}

export interface AppRouterOptions {
  table: RouteTable<RouteName>;
  /** Closes the top dialog or sheet, answering whether there was one. */
  closeTopOverlay?: () => boolean;
}

/** What the stack takes for a navigation: the tab as the path parameters, the extra as given. */
function stackOptions(options: { readonly tab?: RootTab; readonly extra?: unknown } | undefined): NavigationOptions {
  return {
    pathParameters: options?.tab ? new PathParameters(options.tab).toMap() : undefined,
    extra: options?.extra,
  };
}

/**
 * Navigation by route name over one stack of screens. On the web the
 * address bar follows the top screen and the browser's back button goes
 * back; on Android the back button does.
 */
export class AppRouterImpl implements AppRouter {
  readonly stack: RouteStack<RouteName>;
  private readonly _closeTopOverlay: () => boolean;
  private readonly _results = new Map<string, (value: unknown) => void>();

  constructor(options: AppRouterOptions) {
    this.stack = new RouteStack(options.table);
    this._closeTopOverlay = options.closeTopOverlay ?? (() => false);
  }

  /** The launch location; "/" means the splash screen. */
  start(location: string): void {
    this.stack.open(location === '/' || location === '' ? '/splash' : location);
  }

  go<N extends RouteName>(name: N, ...options: NavigasiArgs<N>): void;
  go(name: RouteName, options?: Navigasi<RouteName>): void {
    // The types admit only known names; a name from outside them still fails here, before anything changes.
    this.stack.table.pattern(name);
    const before = new Set(this.stack.entries.map((e) => e.key));
    this.stack.go(name, stackOptions(options));
    const after = new Set(this.stack.entries.map((e) => e.key));
    for (const key of before) if (!after.has(key)) this._settle(key, undefined);
  }

  push<N extends RouteName, T = unknown>(name: N, ...options: NavigasiArgs<N>): Promise<T | undefined>;
  push<T>(name: RouteName, options?: Navigasi<RouteName>): Promise<T | undefined> {
    this.stack.push(name, stackOptions(options));
    const key = this.stack.top?.key ?? '';
    return new Promise<T | undefined>((resolve) => {
      this._results.set(key, (value) => resolve(value as T | undefined));
    });
  }

  back(result?: unknown): void {
    if (this._closeTopOverlay()) return;
    const top = this.stack.top;
    if (top && this.stack.pop()) this._settle(top.key, result);
  }

  /** Android's back button: answers false when there is nothing to go back to, so the app closes. */
  handleHardwareBack(): boolean {
    if (this._closeTopOverlay()) return true;
    const top = this.stack.top;
    if (top && this.stack.pop()) {
      this._settle(top.key, undefined);
      return true;
    }
    return false;
  }

  private _settle(key: string, value: unknown): void {
    const resolve = this._results.get(key);
    if (!resolve) return;
    this._results.delete(key);
    resolve(value);
  }
}

const RouterContext = createContext<AppRouter | null>(null);
const EntryContext = createContext<{ entry: StackEntry<RouteName>; focused: boolean } | null>(null);

export function useAppRouter(): AppRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useAppRouter outside the router');
  return router;
}

/**
 * The extra value the current screen of route `name` was opened with;
 * undefined outside the router and after a web reload, which keeps the
 * address but loses the value. Asked for on another route's screen, or
 * handed a value of the wrong kind, it throws: the screen is built wrong.
 */
export function useRouteExtra<N extends ExtraRoute>(name: N): RouteExtras[N] | undefined {
  const entry = useContext(EntryContext)?.entry;
  return entry ? routeExtra(entry, name) : undefined;
}

export function useRouteEntry(): StackEntry<RouteName> | undefined {
  return useContext(EntryContext)?.entry;
}

/** True while the current screen is the top of the stack. */
export function useIsRouteFocused(): boolean {
  return useContext(EntryContext)?.focused ?? true;
}

function useStackEntries(stack: RouteStack<RouteName>): readonly StackEntry<RouteName>[] {
  return useSyncExternalStore(
    (onChange) => stack.subscribe(onChange),
    () => stack.entries,
    () => stack.entries,
  );
}

/** Keeps the browser's address bar and history in step with the stack. */
function useWebHistory(router: AppRouterImpl): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    const { history } = window;
    let depth = 0;
    history.replaceState({ pasarku: depth }, '', router.stack.top?.location ?? '/');
    let lastEntries = router.stack.entries;
    let fromBrowser = false;
    const unsubscribe = router.stack.subscribe(() => {
      const entries = router.stack.entries;
      const location = router.stack.top?.location ?? '/';
      // A screen closed from inside the app replaces the address: the browser's
      // own entries stay, and its back button then walks further down the stack.
      const popped = entries.length < lastEntries.length && entries.every((e, i) => e === lastEntries[i]);
      lastEntries = entries;
      if (fromBrowser || popped) {
        history.replaceState({ pasarku: depth }, '', location);
      } else {
        depth += 1;
        history.pushState({ pasarku: depth }, '', location);
      }
    });
    const onPopState = (event: PopStateEvent) => {
      const state = event.state as { pasarku?: number } | null;
      const target = state?.pasarku;
      fromBrowser = true;
      try {
        if (typeof target === 'number' && target < depth) {
          // One screen (or dialog) closed for every entry the browser went back.
          const steps = depth - target;
          depth = target;
          for (let i = 0; i < steps; i++) router.back();
        } else if (typeof target === 'number') {
          // Forward again: the stack cannot be rebuilt from history, so the screen stays put.
          depth = target;
        } else {
          router.stack.open(window.location.pathname);
        }
        // The browser has moved to another entry's address; whatever happened to the
        // stack (a dialog closed, the last screen kept), the address names the top
        // screen, so a reload opens what the shopper sees.
        history.replaceState({ pasarku: depth }, '', router.stack.top?.location ?? '/');
      } finally {
        fromBrowser = false;
      }
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      unsubscribe();
      window.removeEventListener('popstate', onPopState);
    };
  }, [router]);
}

function useAndroidBack(router: AppRouterImpl): void {
  useEffect(() => {
    if (Platform.OS === 'web') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => router.handleHardwareBack());
    return () => subscription.remove();
  }, [router]);
}

/** A deep link that launched the app picks the first screen (the web reads its address instead). */
function useLaunchLink(router: AppRouterImpl): void {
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

/** The path of a deep link such as pasarku://1/cart or https://host/1. */
export function linkLocation(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)([^?#]*)/i.exec(url);
  if (!match) return '/';
  const [, host, path] = match;
  if (url.startsWith('http')) return path || '/';
  return `/${[host, path.replace(/^\//, '')].filter((s) => s !== '').join('/')}`;
}

export function initialWebLocation(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined') return window.location.pathname || '/';
  return '/';
}

export type ScreenBuilder = (entry: StackEntry<RouteName>) => ReactNode;

export interface RouterViewProps {
  router: AppRouterImpl;
  renderScreen: ScreenBuilder;
}

/**
 * Draws every screen of the stack, only the top one visible: screens below
 * stay mounted and keep their state and scroll position.
 */
export function RouterView({ router, renderScreen }: RouterViewProps) {
  const entries = useStackEntries(router.stack);
  useWebHistory(router);
  useAndroidBack(router);
  useLaunchLink(router);
  return (
    <RouterContext.Provider value={router}>
      <View style={styles.fill}>
        {entries.map((entry, i) => (
          <ScreenSlot key={entry.key} entry={entry} focused={i === entries.length - 1} renderScreen={renderScreen} />
        ))}
      </View>
    </RouterContext.Provider>
  );
}

function ScreenSlot({
  entry,
  focused,
  renderScreen,
}: {
  entry: StackEntry<RouteName>;
  focused: boolean;
  renderScreen: ScreenBuilder;
}) {
  const value = useMemo(() => ({ entry, focused }), [entry, focused]);
  const screen = useMemo(() => renderScreen(entry), [renderScreen, entry]);
  return (
    <EntryContext.Provider value={value}>
      <View
        style={[styles.fill, !focused && styles.hidden]}
        pointerEvents={focused ? 'auto' : 'none'}
        importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}
        aria-hidden={!focused}
      >
        {/* A screen loaded when first opened shows a spinner until its code is there, or a retry. */}
        <ScreenLoad>{screen}</ScreenLoad>
      </View>
    </EntryContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#FFFFFF' },
  hidden: { display: 'none' },
});
