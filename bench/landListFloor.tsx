/**
 * The floor of the land list: a FlatList of the same lands held in memory, drawn the shortest way
 * (the same card lines, a search filtering in the keystroke's own render), behind a card to tap as
 * on the home screen. Its test ids and placeholder are the app's, so the same clocks time both.
 */
import { useMemo, useState } from 'react';
import { AppRegistry, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

export interface FloorLand {
  land_id: number;
  land_address_line1: string | null;
  land_address_line2: string | null;
  owner_name: string | null;
}

function FloorCard({ land }: { land: FloorLand }) {
  return (
    <Pressable testID={`land-${land.land_id}`} style={styles.card}>
      <Text style={styles.label}>Address</Text>
      <Text style={styles.value}>{land.land_address_line1 ?? ''}</Text>
      <Text style={styles.value}>{land.land_address_line2 ?? ''}</Text>
      <Text style={styles.label}>Owner</Text>
      <Text style={styles.value}>{land.owner_name ?? ''}</Text>
    </Pressable>
  );
}

function Floor({ lands }: { lands: FloorLand[] }) {
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  const lowered = useMemo(
    () =>
      lands.map((land) =>
        [land.land_address_line1, land.land_address_line2, land.owner_name]
          .join('\u0000')
          .toLowerCase(),
      ),
    [lands],
  );
  const shown = useMemo(() => {
    const needle = text.toLowerCase();
    return needle === '' ? lands : lands.filter((_, row) => lowered[row]?.includes(needle));
  }, [lands, lowered, text]);
  if (!open) {
    return (
      <Pressable testID="planting-card" style={styles.card} onPress={() => setOpen(true)}>
        <Text>Planting</Text>
      </Pressable>
    );
  }
  return (
    <View style={styles.screen}>
      <Pressable testID="header-back" style={styles.back} onPress={() => setOpen(false)}>
        <Text>Back</Text>
      </Pressable>
      <TextInput
        style={styles.search}
        placeholder="Search..."
        value={text}
        onChangeText={setText}
      />
      <FlatList
        data={shown}
        keyExtractor={(land) => String(land.land_id)}
        renderItem={({ item }) => <FloorCard land={item} />}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={7}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  back: { padding: 12 },
  search: { borderWidth: 1, borderRadius: 8, padding: 12, margin: 16 },
  card: { padding: 12, marginHorizontal: 16, marginBottom: 12, borderRadius: 8, borderWidth: 1 },
  label: { fontSize: 12, lineHeight: 18 },
  value: { fontSize: 16, lineHeight: 22, minHeight: 22 },
});

AppRegistry.registerComponent('landListFloor', () => Floor);

/** Draws the floor with `lands`, called by the driver once the page has loaded. */
function showFloor(lands: FloorLand[]): void {
  AppRegistry.runApplication('landListFloor', {
    rootTag: document.getElementById('root'),
    initialProps: { lands },
  });
}

Object.assign(window, { showFloor });
