import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Assets } from '@/core/assets/assets';
import { AppColors } from '@/core/constants/colors';
import { IconButton } from './icon_button';
import { useNarrowWindow } from './use_narrow_window';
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

  // In a narrow window (zoom, the largest text) the title has a line of its own under the buttons,
  // so it wraps between words rather than inside them.
  const narrow = useNarrowWindow();
  if (narrow) {
    return (
      <View style={[styles.bar, { paddingTop: top }]}>
        <View style={styles.row}>
          <View style={[styles.side, styles.start]}>{leading ?? back}</View>
          <View style={[styles.side, styles.end]}>{actions}</View>
        </View>
        <Text style={[styles.title, styles.titleAlone]} accessibilityRole="header">
          {title}
        </Text>
      </View>
    );
  }
  return (
    <View style={[styles.bar, { paddingTop: top }]}>
      <View style={styles.row}>
        {/* Equal flexible sides keep the title centred on the bar while there is room; neither gets
            narrower than what it holds, and a title longer than the room left wraps, whole. */}
        <View style={[styles.side, styles.start]}>{leading ?? back}</View>
        <Text style={styles.title} accessibilityRole="header">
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
  row: { minHeight: barHeight, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  // On the web a flex item's least width is its content's ("auto"); the phone's window is never so narrow.
  side: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 'auto', flexDirection: 'row', alignItems: 'center' },
  start: { justifyContent: 'flex-start' },
  end: { justifyContent: 'flex-end' },
  title: {
    flexShrink: 1,
    // Narrower than its longest word when it must be: a waybill number then breaks rather than running off the bar.
    minWidth: 0,
    paddingVertical: 4,
    textAlign: 'center',
    ...AppType.appBarTitle,
    color: AppColors.accentText,
  },
  titleAlone: { paddingHorizontal: 12, paddingTop: 0, paddingBottom: 8 },
});
