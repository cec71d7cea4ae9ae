/*
 * Draws a two-part line of text that acts as a single link, with the wording, both colours and the
 * press handler supplied by the caller.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppFonts } from '@/core/constants/fonts';
import { AppType } from '@/core/constants/type_scale';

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
  // The accessible name joins both parts with one space, so "Belum punya akun?" and "Daftar
  // sekarang" are announced together as one link, and tests find it by that name.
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
  link: { minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  // Each part sets its own face.
  linkText: { ...AppType.body, textAlign: 'center' },
  linkLead: { fontFamily: AppFonts.regular },
  linkAction: { fontFamily: AppFonts.semiBold },
});
