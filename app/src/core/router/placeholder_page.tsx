import { StyleSheet, Text, View } from 'react-native';

/** Stands for a screen that is not built yet, named so it cannot be mistaken for one. */
export function PlaceholderPage({ name }: { name: string }) {
  return (
    <View style={styles.page} accessibilityLabel={`Halaman ${name}`}>
      <Text style={styles.text}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { color: '#6C757D' },
});
