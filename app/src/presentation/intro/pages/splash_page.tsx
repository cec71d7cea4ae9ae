import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '@/core/constants/colors';
import { AppFonts } from '@/core/constants/fonts';
import { useAppRouter } from '@/core/router/router_context';
import { RootTab } from '@/core/router/enums/root_tab';
import { AppType } from '@/core/constants/type_scale';

export const splashDelayMs = 1000;

/** The shop's name for one second, then the dashboard. Nothing is loaded or checked meanwhile. */
export function SplashPage() {
  const router = useAppRouter();
  useEffect(() => {
    // The timer fires once, one second after the build; a splash that a launch
    // link already replaced must not pull the shopper back to the home tab.
    // The flag belongs to this run of the effect: one run again after its
    // cleanup (strict mode, fast refresh) leads on once, not twice or never.
    let shown = true;
    setTimeout(() => {
      if (shown) router.go('root', { tab: RootTab.home });
    }, splashDelayMs);
    return () => {
      shown = false;
    };
  }, [router]);
  return (
    <SafeAreaView style={styles.page} testID="splash">
      <View style={styles.fill} />
      <Text style={styles.name}>PasarKu</Text>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.surface },
  fill: { flex: 1 },
  name: {
    margin: 30,
    textAlign: 'center',
    color: AppColors.mutedText,
    ...AppType.body,
    fontFamily: AppFonts.semiBold,
    fontWeight: '600',
  },
});
