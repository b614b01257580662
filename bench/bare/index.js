// What react-native-web itself allows for the app's timed kinds of interaction, built and served
// like the app: a field echoed into a text, a button adding to a count, a sheet (sliding like the
// app's) whose button adds, closes it and shows a snack, and a search filtering two-line cards in
// a FlatList: the app's own cards when the bench hands them in (window.__benchCards), else 110
// made up. Each part keeps its own state, so an interaction redraws only its part.
import { registerRootComponent } from 'expo';
import { useEffect, useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { cards as madeUp } from './cards';

const cards = globalThis.__benchCards ?? madeUp;

function Echo() {
  const [text, setText] = useState('');
  return (
    <View style={styles.part}>
      <TextInput testID="bare-echo-field" value={text} onChangeText={setText} style={styles.field} />
      <Text testID="bare-echo-text">{text}</Text>
    </View>
  );
}

function Counter() {
  const [count, setCount] = useState(0);
  const [open, setOpen] = useState(false);
  const [field, setField] = useState('');
  const [snack, setSnack] = useState(null);
  const submit = () => {
    const added = Number(field) || 0;
    setCount((c) => c + added);
    setOpen(false);
    setSnack({ text: `Added ${added} kcal`, at: Date.now() });
  };
  useEffect(() => {
    if (!snack) return undefined;
    const timer = setTimeout(() => setSnack(null), 4000);
    return () => clearTimeout(timer);
  }, [snack]);
  return (
    <View style={styles.part}>
      <Text testID="bare-count">{`Count ${count}`}</Text>
      <Pressable testID="bare-add" style={styles.button} onPress={() => setCount((c) => c + 1)}>
        <Text>Add</Text>
      </Pressable>
      <Pressable testID="bare-open" style={styles.button} onPress={() => setOpen(true)}>
        <Text>Open</Text>
      </Pressable>
      <Modal transparent animationType="slide" visible={open} onRequestClose={() => setOpen(false)}>
        <View testID="bare-sheet" style={styles.sheet}>
          <TextInput testID="bare-sheet-field" value={field} onChangeText={setField} style={styles.field} />
          <Pressable testID="bare-submit" style={styles.button} onPress={submit}>
            <Text>Submit</Text>
          </Pressable>
        </View>
      </Modal>
      {snack ? (
        <View style={styles.snack} aria-live="polite">
          <Text testID="bare-snack" style={styles.snackText}>{snack.text}</Text>
        </View>
      ) : null}
    </View>
  );
}

function Card({ card }) {
  return (
    <Pressable testID={`bare-card-${card.id}`} style={styles.card} onPress={() => undefined}>
      <Text style={styles.name}>{card.name}</Text>
      <Text style={styles.muscle}>{card.detail}</Text>
    </Pressable>
  );
}

function Search() {
  const [search, setSearch] = useState('');
  const shown = useMemo(() => cards.filter((c) => c.name.toLowerCase().includes(search.toLowerCase())), [search]);
  return (
    <View style={[styles.part, styles.fill]}>
      <TextInput testID="bare-search" value={search} onChangeText={setSearch} style={styles.field} />
      <Text testID="bare-shown">{`${shown.length} shown`}</Text>
      <FlatList style={styles.fill} data={shown} keyExtractor={(c) => c.id} renderItem={({ item }) => <Card card={item} />} />
    </View>
  );
}

function Bare() {
  return (
    <View style={styles.page}>
      <Echo />
      <Counter />
      <Search />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, gap: 8 },
  part: { gap: 8 },
  fill: { flex: 1 },
  field: { borderWidth: 1, padding: 8 },
  button: { padding: 12, backgroundColor: '#ddd', borderRadius: 8 },
  sheet: { marginTop: 300, padding: 16, gap: 8, backgroundColor: '#fff' },
  card: { padding: 12, borderBottomWidth: 1 },
  name: { fontSize: 16 },
  muscle: { fontSize: 12 },
  snackText: { color: '#fff' },
  snack: { position: 'absolute', left: 0, right: 0, top: 0, zIndex: 10, padding: 12, borderRadius: 8, backgroundColor: '#333' },
});

registerRootComponent(Bare);
