import { Text, View } from 'react-native';

// Placeholder until the feature lands.
export function AccountPage() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Akun</Text>
    </View>
  );
}
