import { Text, View } from 'react-native';

// Placeholder until the feature lands.
export function CartPage() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Keranjang</Text>
    </View>
  );
}
