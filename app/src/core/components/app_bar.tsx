import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Assets } from '@/core/assets/assets';
import { AppColors } from '@/core/constants/colors';
import { IconButton } from './icon_button';
import { AppType } from '@/core/constants/type_scale';

export interface AppBarProps {
  title: string;
  /** On the right, in order. */
  actions?: ReactNode;
  /** On the left, instead of the back arrow. */
  leading?: ReactNode;
  /** The back arrow shows when `onBack` is given, unless this is false. */
  showBack?: boolean;
  onBack?: () => void;
}

const barHeight = 56;

/** White app bar under the status bar, title centred in Quicksand. */
export const AppBar = memo(function AppBar({ title, actions, leading, showBack, onBack }: AppBarProps) {
  const { top } = useSafeAreaInsets();
  const back =
    onBack !== undefined && showBack !== false ? (
      <IconButton
        icon={Assets.icons.arrowBack.icon({ color: AppColors.text })}
        onPress={onBack}
        accessibilityLabel="Kembali"
        testID="app-bar-back"
      />
    ) : null;

  return (
    <View style={[styles.bar, { paddingTop: top }]}>
      <View style={styles.row}>
        {/* Equal flexible sides keep the title centred on the bar, whatever sits beside it. */}
        <View style={[styles.side, styles.start]}>{leading ?? back}</View>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <View style={[styles.side, styles.end]}>{actions}</View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    backgroundColor: AppColors.surface,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.hairline,
  },
  row: { height: barHeight, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  side: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  start: { justifyContent: 'flex-start' },
  end: { justifyContent: 'flex-end' },
  title: {
    flexShrink: 1,
    maxWidth: '60%',
    textAlign: 'center',
    ...AppType.appBarTitle,
    color: AppColors.accentText,
  },
});
