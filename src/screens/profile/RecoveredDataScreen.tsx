import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { setStringAsync } from 'expo-clipboard';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootScreenProps } from '../../app/navigation';
import type { KeptAside } from '../../store/appProvider';
import { KeptAsideWords, dayWords, describeKeptAside } from './keptAsideWords';
import { useApp } from '../../store/useApp';
import { formatTimeOfDay } from '../../platform/timeOfDay';
import { cardSurface, colors, radius } from '../../ui/theme';
import { Dialog } from '../../ui/Dialog';
import { Icon } from '../../ui/Icon';
import { snack } from '../../ui/snack';

interface Shown {
  item: KeptAside;
  words: KeptAsideWords;
  kept: string;
}

function keptLine(keptAt: number, nowMs: number): string {
  const at = new Date(keptAt);
  const time = Number.isFinite(at.getTime()) ? `, ${formatTimeOfDay(at.getHours(), at.getMinutes())}` : '';
  return `Kept ${dayWords(keptAt, nowMs)}${time}`;
}

/** Values the store could not read in full and kept aside, to bring back, copy out or throw away. */
export function RecoveredDataScreen({ navigation }: RootScreenProps<'RecoveredData'>) {
  const store = useApp();
  const insets = useSafeAreaInsets();
  const [shown, setShown] = useState<Shown[] | null>(null);
  const [deleting, setDeleting] = useState<Shown | null>(null);
  const mounted = useRef(true);
  const latestLoad = useRef(0);

  const reload = useCallback(async () => {
    // Only the newest of overlapping loads may show.
    const load = ++latestLoad.current;
    const items = await store.listKeptAside();
    if (!mounted.current || load !== latestLoad.current) return;
    // Described once per load: a kept value can be megabytes.
    const now = Date.now();
    setShown(items.map((item) => ({ item, words: describeKeptAside(item, now), kept: keptLine(item.keptAt, now) })));
  }, [store]);

  useEffect(() => {
    mounted.current = true;
    void reload();
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  const restore = ({ item }: Shown) => {
    const restored = store.restoreKeptAside(item);
    // The kept value stays until deleted, so the list itself has not changed.
    snack(restored ? 'Restored' : 'Nothing in it could be read', restored ? {} : { background: colors.danger });
  };

  const copy = async ({ item }: Shown) => {
    // A very large text can fail on the platform side; it says so rather than throwing.
    const copied = await setStringAsync(item.raw).catch(() => false);
    if (mounted.current) snack(copied ? 'Copied' : 'Could not copy', copied ? {} : { background: colors.danger });
  };

  const remove = async ({ item }: Shown) => {
    setDeleting(null);
    store.deleteKeptAside(item);
    // Listed again only once the removal has landed, so a failed one shows the value still there.
    await store.flush();
    await reload();
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.topRow}>
        <Pressable
          onPress={goBack}
          style={({ pressed }) => [styles.backButton, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="recovered-back"
        >
          <Icon name="arrow-left" size={20} color={colors.text} />
          <Text style={styles.backText}>Back</Text>
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 32 + insets.bottom }]} testID="recovered-list">
        <Text style={styles.title} accessibilityRole="header">
          Recovered data
        </Text>
        <Text style={styles.intro}>
          When a saved value could not be read in full, its text was kept here as it was. Restore adds back what can be read.
        </Text>
        {shown === null ? (
          <ActivityIndicator color={colors.accentLight} style={styles.loading} testID="recovered-loading" />
        ) : shown.length === 0 ? (
          <Text style={styles.empty} testID="recovered-empty">
            Nothing to recover. Values that could not be read would appear here.
          </Text>
        ) : (
          shown.map((entry) => (
            <KeptCard
              key={entry.item.backupKey}
              entry={entry}
              onRestore={() => restore(entry)}
              onCopy={() => void copy(entry)}
              onDelete={() => setDeleting(entry)}
            />
          ))
        )}
      </ScrollView>
      <Dialog
        visible={deleting !== null}
        title="Delete recovered data?"
        message={deleting ? `${deleting.words.title}: ${deleting.words.detail}. Once deleted it cannot be restored.` : ''}
        onDismiss={() => setDeleting(null)}
        testID="recovered-delete-dialog"
        actions={[
          { label: 'Cancel', onPress: () => setDeleting(null) },
          { label: 'Delete', destructive: true, onPress: () => deleting && void remove(deleting) },
        ]}
      />
    </View>
  );
}

function KeptCard({ entry, onRestore, onCopy, onDelete }: { entry: Shown; onRestore: () => void; onCopy: () => void; onDelete: () => void }) {
  const { words, kept, item } = entry;
  const what = words.title.toLowerCase();
  return (
    <View style={styles.card} testID={`kept-${item.backupKey}`}>
      <Text style={styles.cardTitle} numberOfLines={1}>
        {words.title}
      </Text>
      <Text style={[styles.detail, !words.readable && styles.unreadable]} numberOfLines={2}>
        {words.detail}
      </Text>
      <Text style={styles.kept}>{kept}</Text>
      <View style={styles.actions}>
        {words.readable ? <CardButton label="Restore" a11y={`Restore ${what}`} onPress={onRestore} primary testID={`restore-${item.backupKey}`} /> : null}
        <CardButton label="Copy" a11y={`Copy ${what} as text`} onPress={onCopy} testID={`copy-${item.backupKey}`} />
        <CardButton label="Delete" a11y={`Delete ${what}`} onPress={onDelete} destructive testID={`delete-${item.backupKey}`} />
      </View>
    </View>
  );
}

function CardButton({
  label,
  a11y,
  onPress,
  primary,
  destructive,
  testID,
}: {
  label: string;
  a11y: string;
  onPress: () => void;
  primary?: boolean;
  destructive?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={a11y}
      testID={testID}
      style={({ pressed }) => [styles.button, primary && styles.primaryButton, pressed && styles.pressed]}
    >
      <Text style={[styles.buttonText, primary && styles.primaryText, destructive && styles.destructiveText]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  topRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: 12 },
  backButton: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 44, minWidth: 44, paddingHorizontal: 8, borderRadius: radius.medium },
  backText: { color: colors.text, fontSize: 15, fontWeight: '600' },
  pressed: { opacity: 0.7 },
  content: { paddingHorizontal: 20, gap: 12 },
  title: { color: colors.text, fontSize: 28, fontWeight: '800', marginTop: 4 },
  intro: { color: colors.textSecondary, fontSize: 14, lineHeight: 20 },
  loading: { marginTop: 32 },
  empty: { color: colors.textMuted, fontSize: 15, lineHeight: 22, textAlign: 'center', marginTop: 32, paddingHorizontal: 12 },
  card: { ...cardSurface, gap: 4 },
  cardTitle: { color: colors.text, fontSize: 16, fontWeight: '700' },
  detail: { color: colors.textSecondary, fontSize: 14, lineHeight: 20 },
  unreadable: { color: colors.textMuted },
  kept: { color: colors.textMuted, fontSize: 12 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  button: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.medium,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
  },
  primaryButton: { backgroundColor: colors.accent, borderColor: colors.accent },
  buttonText: { color: colors.textSecondary, fontSize: 14, fontWeight: '700' },
  primaryText: { color: colors.white },
  destructiveText: { color: colors.danger },
});
