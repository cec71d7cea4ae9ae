// The benchmark's second yardstick: the least an app of this stack does to
// show the same prices. One component, the products fetched after the first
// commit, a two-column list of picture, name, price and a "+" that says the
// product went into the cart; none of the app's own code. Built with the app's
// toolchain and settings.
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { FlatList, Image, Pressable, Text, View } from 'react-native';

const api = process.env.EXPO_PUBLIC_API_BASE_URL;

function App() {
  const [items, setItems] = useState([]);
  const [message, setMessage] = useState('');
  useEffect(() => {
    fetch(api + '/api/products', { headers: { Accept: 'application/json' } })
      .then((r) => r.json())
      .then((answer) => setItems(answer.data.data));
  }, []);
  return (
    <View style={{ flex: 1 }}>
      <Text style={{ fontSize: 20, padding: 16 }}>PasarKu</Text>
      <FlatList
        data={items}
        numColumns={2}
        keyExtractor={(p) => String(p.id)}
        renderItem={({ item }) => (
          <View style={{ flex: 1, margin: 8 }}>
            <Image source={{ uri: api + '/storage/products/' + encodeURIComponent(item.image) }} style={{ height: 112 }} />
            <Text numberOfLines={2}>{item.name}</Text>
            <Text>{'Rp' + item.price}</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={'Tambah ' + item.name + ' ke keranjang'}
              onPress={() => setMessage(item.name + ' masuk keranjang')}
              style={{ position: 'absolute', right: 0, bottom: 0, width: 48, height: 48, alignItems: 'center', justifyContent: 'center' }}
            >
              <Text>+</Text>
            </Pressable>
          </View>
        )}
      />
      {message !== '' && <Text style={{ padding: 16, backgroundColor: '#333', color: '#fff' }}>{message}</Text>}
    </View>
  );
}

registerRootComponent(App);
