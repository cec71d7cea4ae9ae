import { useEffect, useState, type ComponentType } from 'react';
import { Dimensions, Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

import { BlocRegistryProvider } from '@/core/bloc/bloc_react';
import { BlocRegistry } from '@/core/bloc/registry';
import { OfflineBar } from '@/core/components/offline_bar';
import { OverlayHost } from '@/core/components/overlay_host';
import { closeTopOverlay } from '@/core/components/overlay_store';
import { pakaiFontBawaan } from '@/core/constants/licenses';
import { baseUrlSetting, type BaseUrlCheck } from '@/core/constants/variables';
import { AppRouterImpl } from '@/core/router/app_router';
import { RouterView } from '@/core/components/router_view';
import { initialWebLocation } from '@/core/router/web_history';
import { appRouterOptions } from './route_table';
import { buildScreen } from './route_screens';
import { blocFactories, createAtStart } from './main_blocs';
import { useAppFonts } from './use_app_fonts';
import { CartMemory } from './cart_memory';
import { AppType } from '@/core/constants/type_scale';
import { takeEarlyTaps } from './early_taps';

/**
 * Start-up: the font licences, the containers the home tab loads from (so
 * their first requests leave, and answers the page already holds are read,
 * before the first render), then the root. Nothing else is awaited.
 */
export function main(): ComponentType {
  pakaiFontBawaan();
  const registry = baseUrlSetting.ok ? new BlocRegistry(blocFactories) : undefined;
  if (registry) for (const kind of createAtStart) registry.get(kind);
  // Before React listens to the page: each tap on the drawn frame is then either kept by the page or seen by the app.
  const replayEarlyTaps = takeEarlyTaps();
  return function App() {
    useEffect(replayEarlyTaps, []);
    return <AppRoot setting={baseUrlSetting} initialLocation={initialWebLocation()} registry={registry} />;
  };
}

/** The root, or the reason it cannot start when the build's backend address is unusable. */
export function AppRoot({ setting, initialLocation, registry }: { setting: BaseUrlCheck; initialLocation: string; registry?: BlocRegistry }) {
  if (!setting.ok) return <SettingError message={setting.message} />;
  return <MyApp initialLocation={initialLocation} registry={registry} />;
}

export interface MyAppProps {
  initialLocation: string;
  /** Containers to register; the app's own table by default. */
  factories?: typeof blocFactories;
  /** A registry made before the root (start-up makes one); else the root makes its own from `factories`. */
  registry?: BlocRegistry;
}

/**
 * The safe area of the first pass. Android knows it before the first frame; a
 * browser only after the provider has measured, and without starting metrics
 * the provider draws nothing until then. A page has no insets in nearly every
 * browser, so the web starts from none (a notched phone's browser corrects
 * them one pass later).
 */
export function startingMetrics(): Metrics | null {
  if (Platform.OS !== 'web') return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** The root: the registry of containers and the router, each made once, with the overlays over the screens. */
export function MyApp({ initialLocation, factories = blocFactories, registry: given }: MyAppProps) {
  const [registry] = useState(() => given ?? new BlocRegistry(factories));
  const [router] = useState(() => {
    const created = new AppRouterImpl(appRouterOptions(closeTopOverlay));
    created.start(initialLocation);
    return created;
  });
  useAppFonts();
  useEffect(() => () => registry.close(), [registry]);

  return (
    <View style={styles.fill}>
      <SafeAreaProvider initialMetrics={startingMetrics()}>
        <BlocRegistryProvider registry={registry}>
          <View style={styles.screens}>
            <RouterView router={router} renderScreen={buildScreen} />
          </View>
          <OfflineBar />
          <OverlayHost screens={router.stack} />
          <CartMemory />
        </BlocRegistryProvider>
      </SafeAreaProvider>
    </View>
  );
}

/** A build without a valid backend address says so instead of failing every call silently. */
function SettingError({ message }: { message: string }) {
  return (
    <View style={styles.error}>
      <Text style={styles.errorTitle}>PasarKu tidak dapat dimulai: alamat server belum benar.</Text>
      <Text>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screens: { flex: 1 },
  error: { flex: 1, justifyContent: 'center', padding: 24, gap: 12 },
  // The platform's own bold face: this screen may show before the app's fonts are in.
  errorTitle: { fontSize: AppType.title.fontSize, fontWeight: '700' },
});
