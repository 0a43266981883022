// The baseline of the offer-list benchmark: the same offers from the same backend, each as one
// plain line in a FlatList, shown when "Show list" is pressed. Each row is as tall as the app's
// card (`rowHeight` in the address, measured by the benchmark), so that both lists are as long and
// draw as many items per screen.
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

async function loadAll(token) {
  const items = [];
  let next = '/api/rides/offers/';
  while (next !== null) {
    const reply = await fetch(next, { headers: { Authorization: `Bearer ${token}` } });
    const page = await reply.json();
    items.push(...page.results);
    next = page.next;
  }
  return items;
}

const params = new URLSearchParams(window.location.search);
const rowStyle = { height: Number(params.get('rowHeight') ?? '16') };

function Row({ item }) {
  return (
    <Text testID={`plain_list.row_${item.id}`} style={rowStyle}>
      {item.origin_address} → {item.destination_address}
    </Text>
  );
}

function App() {
  const [rows, setRows] = useState(null);
  const token = params.get('token') ?? '';
  return (
    <View style={{ flex: 1 }}>
      <Pressable testID="plain_list.show" onPress={() => void loadAll(token).then(setRows)}>
        <Text>Show list</Text>
      </Pressable>
      {rows === null ? null : (
        <FlatList
          testID="plain_list.list"
          data={rows}
          keyExtractor={(item) => String(item.id)}
          renderItem={({ item }) => <Row item={item} />}
        />
      )}
    </View>
  );
}

registerRootComponent(App);
