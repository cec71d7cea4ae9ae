import { useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppRouterImpl } from '@/core/router/app_router';
import { ScreenLoad } from './lazy_screen';
import { useAndroidBack, useLaunchLink } from '@/core/router/native_navigation';
import type { RouteName } from '@/core/router/route_map';
import type { RouteStack, StackEntry } from '@/core/router/route_stack';
import { EntryContext, RouterContext } from '@/core/router/router_context';
import { useWebHistory } from '@/core/router/web_history';
import { AppColors } from '@/core/constants/colors';

function useStackEntries(stack: RouteStack<RouteName>): readonly StackEntry<RouteName>[] {
  return useSyncExternalStore(
    (onChange) => stack.subscribe(onChange),
    () => stack.entries,
    () => stack.entries,
  );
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
        // Each screen is the page's main content (those below the top are hidden, so one counts);
        // the role stays put, since on the web it picks the element and a change would remount the screen.
        role="main"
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
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: AppColors.surface },
  hidden: { display: 'none' },
});
