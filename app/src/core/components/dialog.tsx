import { createContext, useContext, useId, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { AppColors } from '@/core/constants/colors';
import { AppType, cornerRadius } from '@/core/constants/type_scale';


/*
 * The parts of a dialog's card, laid out as Material 3 does: a headline, the
 * body and a row of answers at the end. The card itself, its scrim and its
 * closing are the overlay host's (showAppDialog).
 */

/** The id of the text that names the dialog around it: its title, or a message that stands for one. */
const DialogNameId = createContext<string | undefined>(undefined);

export function DialogTitle({ children, style }: { children: ReactNode; style?: StyleProp<TextStyle> }) {
  return (
    <Text style={[styles.title, style]} accessibilityRole="header" nativeID={useContext(DialogNameId)}>
      {children}
    </Text>
  );
}

/** The question of a dialog without a title, which then names the dialog. */
export function DialogMessage({ children, style }: { children: ReactNode; style?: StyleProp<TextStyle> }) {
  return (
    <Text style={style} nativeID={useContext(DialogNameId)}>
      {children}
    </Text>
  );
}

export function DialogContent({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.content, style]}>{children}</View>;
}

export function DialogActions({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return <View style={[styles.actions, style]}>{children}</View>;
}

/** The card around what `children` gives; a title opens it 24 below the edge, as a body does with its own padding. */
export function DialogCard({ children }: { children: ReactNode }) {
  const nameId = useId();
  return (
    <View style={styles.card} role="dialog" accessibilityViewIsModal aria-modal aria-labelledby={nameId} testID="dialog">
      <DialogNameId.Provider value={nameId}>{children}</DialogNameId.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 26,
    borderRadius: 7 * cornerRadius,
    backgroundColor: AppColors.dialogSurface,
    shadowColor: AppColors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 8 },
    elevation: 24,
  },
  title: {
    ...AppType.dialogTitle,
    color: AppColors.controlText,
    marginHorizontal: 24,
    marginTop: 24,
    marginBottom: 16,
  },
  content: { paddingBottom: 24, paddingHorizontal: 24 },
  actions: {
    flexDirection: 'row',
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 24,
    paddingHorizontal: 24,
  },
});
