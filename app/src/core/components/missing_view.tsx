import { StyleSheet, Text, View } from 'react-native';

import { OutlinedButton } from '@/core/components/button';
import { TextButton } from '@/core/components/text_button';
import { AppColors } from '@/core/constants/colors';
import { AppFonts } from '@/core/constants/fonts';
import { RootTab } from '@/core/router/enums/root_tab';
import { useAppRouter } from '@/core/router/router_context';
import { AppType } from '@/core/constants/type_scale';

/**
 * What a screen that shows one thing says when it has nothing to show (an
 * address naming no order, a failed load): the message, "Coba lagi" where
 * asking again may help, and the way to the home tab, since a screen opened
 * from its address may have nothing below it worth going back to.
 */
export function MissingView({ message, onRetry }: { message: string; onRetry?: () => void }) {
  const router = useAppRouter();
  return (
    <View style={styles.column} testID="missing-view">
      <Text style={styles.message}>{message}</Text>
      {onRetry && <TextButton label="Coba lagi" onPress={onRetry} textColor={AppColors.accentText} labelStyle={styles.retry} />}
      <View style={styles.home}>
        <OutlinedButton onPressed={() => router.go('root', { tab: RootTab.home })} label="Ke beranda" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, gap: 8 },
  message: { ...AppType.paragraph, color: AppColors.text, textAlign: 'center' },
  retry: { fontFamily: AppFonts.semiBold },
  home: { alignSelf: 'stretch', marginTop: 8 },
});
