import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Button, ButtonStyle } from '../../../core/components/button';
import { AppColors } from '../../../core/constants/colors';
import { AppFonts } from '../../../core/constants/fonts';

/** The form's filled button, or a spinner in its place while the request runs. */
export function SubmitOrSpinner({
  busy,
  label,
  onPressed,
  spinnerTestID,
}: {
  busy: boolean;
  label: string;
  onPressed: () => void;
  spinnerTestID: string;
}) {
  if (busy) {
    return (
      <View style={styles.center}>
        <ActivityIndicator color={AppColors.primary} accessibilityLabel="Memuat" testID={spinnerTestID} />
      </View>
    );
  }
  return (
    <Button
      onPressed={onPressed}
      label={label}
      style={ButtonStyle.filled}
      color={AppColors.primary}
      textColor={AppColors.white}
      height={50}
    />
  );
}

/** "Lead text + action" in one line, leading to the other form. */
export function SwitchFormLink({
  lead,
  action,
  onPress,
  leadColor,
  actionColor,
}: {
  lead: string;
  action: string;
  onPress: () => void;
  leadColor: string;
  actionColor: string;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="link" accessibilityLabel={`${lead} ${action}`} style={styles.link}>
      <Text style={styles.linkText}>
        <Text style={[styles.linkLead, { color: leadColor }]}>{`${lead} `}</Text>
        <Text style={[styles.linkAction, { color: actionColor }]}>{action}</Text>
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', minHeight: 50 },
  link: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  linkText: { textAlign: 'center', fontSize: 14 },
  linkLead: { fontFamily: AppFonts.regular },
  linkAction: { fontFamily: AppFonts.semiBold },
});
