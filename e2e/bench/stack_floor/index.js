// The benchmark's second yardstick: the least an app of this stack does to
// show the same prices. One component, the products fetched after the first
// commit, a two-column list of picture, name and price; none of the app's
// own code. Built with the app's toolchain and settings.
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { FlatList, Image, Text, View } from 'react-native';

const api = process.env.EXPO_PUBLIC_API_BASE_URL;

function App() {
  const [items, setItems] = useState([]);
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
          </View>
        )}
      />
    </View>
  );
}

registerRootComponent(App);
