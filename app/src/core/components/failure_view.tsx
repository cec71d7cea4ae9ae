import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/constants/colors';
import { AppFonts } from '@/core/constants/fonts';
import { useOnReconnect } from '@/core/utils/use_online';
import { AppType } from '@/core/constants/type_scale';

/**
 * A failed load shown in place: the message, centred, and a "Coba lagi" text
 * button below it. When the device comes back online the load asks again by
 * itself, as the button would.
 */
export function FailureView({ message, onRetry }: { message: string; onRetry: () => void }) {
  useOnReconnect(onRetry);
  return (
    <View style={styles.column}>
      <Text style={styles.message}>{message}</Text>
      <Pressable onPress={onRetry} style={styles.retry} accessibilityRole="button" accessibilityLabel="Coba lagi">
        <Text style={styles.retryText}>Coba lagi</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingVertical: 16 },
  message: { ...AppType.body, color: AppColors.text, textAlign: 'center' },
  // A text button still gets a finger-sized target.
  retry: { minHeight: 48, minWidth: 88, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  retryText: { ...AppType.body, fontFamily: AppFonts.semiBold, color: AppColors.accentText },
});
