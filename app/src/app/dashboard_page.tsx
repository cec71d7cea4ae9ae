import { memo, type ReactNode, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Assets, type IconGenImage } from '@/core/assets/assets';
import { AppColors } from '@/core/constants/colors';
import { useMessageBarInset } from '@/core/components/message_bar_inset';
import { useRovingFocus } from '@/core/components/use_roving_focus';
import { AppFonts } from '@/core/constants/fonts';
import { HomePage } from '@/presentation/home/pages/home_page';
import { AppType } from '@/core/constants/type_scale';
import { ScreenLoad } from '@/core/components/lazy_screen';
import { AccountPage, CartPage } from './lazy_tab_pages';

interface TabItem {
  label: string;
  icon: IconGenImage;
}

const tabs: readonly TabItem[] = [
  { label: 'Beranda', icon: Assets.icons.home },
  { label: 'Keranjang', icon: Assets.icons.order },
  { label: 'Akun', icon: Assets.icons.person },
];

function clampTab(tab: number): number {
  return tab >= 0 && tab < tabs.length ? tab : 0;
}

export interface DashboardPageProps {
  /** The tab named by the route. */
  rootTab: number;
  /** Grows each time the root route is gone to again while this dashboard stays. */
  visit: number;
}

/**
 * The three tabs, each built when first shown and kept alive from then on, so
 * it keeps its scroll position while another is shown (its state lives in the
 * containers). The launch draws the chosen tab alone.
 */
export function DashboardPage({ rootTab, visit }: DashboardPageProps) {
  const [selectedIndex, setSelectedIndex] = useState(() => clampTab(rootTab));
  const [opened, setOpened] = useState<readonly boolean[]>(() => tabs.map((_, i) => i === clampTab(rootTab)));
  if (!opened[selectedIndex]) setOpened(opened.map((shown, i) => shown || i === selectedIndex));
  const lastVisit = useRef(visit);
  useEffect(() => {
    // Going to the root again (after a login, a logout, the payment screens)
    // shows the tab that navigation names.
    if (visit !== lastVisit.current) {
      lastVisit.current = visit;
      setSelectedIndex(clampTab(rootTab));
    }
  }, [visit, rootTab]);

  const _onItemTapped = (index: number) => setSelectedIndex(index);

  const body = (
    <View style={styles.body} key="body">
      <TabScreen visible={selectedIndex === 0}>{opened[0] && <HomePage />}</TabScreen>
      <TabScreen visible={selectedIndex === 1}>{opened[1] && <ScreenLoad><CartPage /></ScreenLoad>}</TabScreen>
      <TabScreen visible={selectedIndex === 2}>{opened[2] && <ScreenLoad><AccountPage /></ScreenLoad>}</TabScreen>
    </View>
  );
  const bar = <BottomBar selectedIndex={selectedIndex} onItemTapped={_onItemTapped} key="bar" />;
  // On the web the tab bar comes first in the page (drawn at the bottom all the same), so the
  // keyboard reaches the tabs in a few presses of Tab instead of after every card of the home tab.
  return Platform.OS === 'web' ? (
    <View style={[styles.page, styles.barFirst]}>{[bar, body]}</View>
  ) : (
    <View style={styles.page}>{[body, bar]}</View>
  );
}

const TabScreen = memo(function TabScreen({ visible, children }: { visible: boolean; children: ReactNode }) {
  return (
    <View
      style={[StyleSheet.absoluteFill, !visible && styles.hidden]}
      pointerEvents={visible ? 'auto' : 'none'}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!visible}
    >
      {children}
    </View>
  );
});

function BottomBar({ selectedIndex, onItemTapped }: { selectedIndex: number; onItemTapped: (index: number) => void }) {
  const insets = useSafeAreaInsets();
  const onLayout = useMessageBarInset();
  // On the web the tab list is one stop of Tab; the arrow keys (Home, End) move to another tab and open it.
  const { keysOf, refOf } = useRovingFocus({ count: tabs.length, choose: onItemTapped });
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} role="navigation" aria-label="Menu utama" onLayout={onLayout}>
      <View style={styles.tabs} accessibilityRole="tablist">
      {tabs.map((tab, index) => {
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={tab.label}
            ref={refOf(index)}
            {...keysOf(index, selected)}
            testID={`tab-${index}`}
            style={styles.item}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => onItemTapped(index)}
          >
            {tab.icon.icon({ color: selected ? undefined : AppColors.mutedText })}
            <Text style={[styles.label, selected ? styles.labelSelected : styles.labelIdle]} numberOfLines={1}>
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  barFirst: { flexDirection: 'column-reverse' },
  body: { flex: 1 },
  hidden: { display: 'none' },
  tabs: { flexDirection: 'row' },
  bar: {
    backgroundColor: AppColors.surface,
    borderTopWidth: 1,
    borderTopColor: AppColors.hairline,
  },
  item: { flex: 1, minHeight: 56, alignItems: 'center', justifyContent: 'center', paddingVertical: 6, gap: 2 },
  label: { ...AppType.caption, fontFamily: AppFonts.medium },
  labelSelected: { color: AppColors.accentText },
  labelIdle: { color: AppColors.mutedText },
});
