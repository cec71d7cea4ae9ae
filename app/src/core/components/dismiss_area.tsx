import { Pressable, StyleSheet } from 'react-native';

/** The area around a dialog or sheet: a tap there closes it ("Tutup" to a screen reader). */
export function DismissArea({ onDismiss, testID }: { onDismiss: () => void; testID: string }) {
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      onPress={onDismiss}
      accessibilityRole="button"
      accessibilityLabel="Tutup"
      testID={testID}
    />
  );
}
