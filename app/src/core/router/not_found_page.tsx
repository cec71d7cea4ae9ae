/*
 * Draws the message for a location no route matches; `buildScreen` passes it the error entry's
 * extra, the location as opened.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AppColors } from '@/core/constants/colors';

/** The router's error screen: the description of the error, centred. */
export function NotFoundPage({ location }: { location: string }) {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>{`Halaman tidak ditemukan: ${location}`}</Text>
    </View>
  );
}

/**
 * Without `flex: 1` the page shrinks to its text and `justifyContent` has no height to centre in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: AppColors.surface },
  text: { textAlign: 'center' },
});
