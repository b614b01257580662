/*
 * Lists the values the store has set aside and lets the user restore, copy or delete each one.
 * Loading turns the store's items into ready-made words, and the cards draw from those and call
 * back with the whole entry. Restoring and copying leave the list alone, while deleting goes
 * through a dialog, then the store, then a flush, and then a fresh load. A mounted flag and a load
 * counter keep late answers from touching a closed screen or replacing a newer list.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import { Screen } from '../../ui/Screen';
import { setStringAsync } from 'expo-clipboard';
import type { RootScreenProps } from '../../shell/navigation';
import type { KeptAside } from '../../store/appStore';
import { KeptAsideWords, dayWords, describeKeptAside } from './keptAsideRules';
import { useStore } from '../../store/useApp';
import { formatTimeOfDay } from '../../platform/timeOfDay';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { Dialog } from '../../ui/Dialog';
import { EmptyState } from '../../ui/EmptyState';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { snack } from '../../ui/snack';
import { color, lineHeight, space } from '../../ui/tokens';

/**
 * One row of the list: the item as the store gave it, needed for the actions, with the words drawn
 * for it, so that a redraw has nothing to work out.
 */
interface Shown {
  item: KeptAside;
  words: KeptAsideWords;
  kept: string;
}

/**
 * The day comes from dayWords, relative to nowMs, and the time of day follows in the device's own
 * time zone.
 */
function keptLine(keptAt: number, nowMs: number): string {
  const at = new Date(keptAt);
  // A keptAt that is no valid time gives a Date whose getTime is NaN. The time is then left out,
  // comma included, instead of printing NaN hours.
  const time = Number.isFinite(at.getTime()) ? `, ${formatTimeOfDay(at.getHours(), at.getMinutes())}` : '';
  return `Kept ${dayWords(keptAt, nowMs)}${time}`;
}

/** Values the store could not read in full and kept aside, to bring back, copy out or throw away. */
export function RecoveredDataScreen({ navigation }: RootScreenProps<'RecoveredData'>) {
  const store = useStore();
  // Null means the first load has not answered and shows the spinner; an empty array means it has
  // and there is nothing. Starting with an empty array would claim too early that nothing is kept.
  const [shown, setShown] = useState<Shown[] | null>(null);
  // The entry the dialog asks about, or null while the dialog is closed.
  const [deleting, setDeleting] = useState<Shown | null>(null);
  const mounted = useRef(true);
  // The number of the newest load. It is a ref because counting up must not cause a redraw.
  const latestLoad = useRef(0);

  const reload = useCallback(async () => {
    // Only the newest of overlapping loads may show.
    const load = ++latestLoad.current;
    const items = await store.listKeptAside();
    // If load 1 is still waiting when load 2 starts, the counter stands at 2; when load 1 answers,
    // 1 is not 2 and its older list is dropped.
    if (!mounted.current || load !== latestLoad.current) return;
    // Described once per load: a kept value can be megabytes.
    const now = Date.now();
    // All entries share one value of now, so their day words are measured from the same moment.
    setShown(items.map((item) => ({ item, words: describeKeptAside(item, now), kept: keptLine(item.keptAt, now) })));
  }, [store]);

  useEffect(() => {
    // Set on each run of the effect, because strict mode in development runs the cleanup and the
    // effect again on the same ref.
    mounted.current = true;
    void reload();
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  const goBack = () => {
    // When this is the first page in the stack there is nothing to go back to, and the tap does
    // nothing.
    if (navigation.canGoBack()) navigation.goBack();
  };

  // The snack tells which of the two results came back, since nothing else on this page changes
  // after a restore.
  const restore = ({ item }: Shown) => {
    const restored = store.restoreKeptAside(item);
    // The kept value stays until deleted, so the list itself has not changed.
    snack(restored ? 'Restored' : 'Nothing in it could be read', restored ? {} : { tone: 'error' });
  };

  const copy = async ({ item }: Shown) => {
    // A very large text can fail on the platform side; it says so rather than throwing.
    const copied = await setStringAsync(item.raw).catch(() => false);
    // Copying may finish after the user has left, and the message would then appear over another
    // page.
    if (mounted.current) snack(copied ? 'Copied' : 'Could not copy', copied ? {} : { tone: 'error' });
  };

  // Takes the entry as an argument, so closing the dialog, which clears deleting, does not lose
  // the item still to be removed.
  const remove = async ({ item }: Shown) => {
    setDeleting(null);
    store.deleteKeptAside(item);
    // Listed again only once the removal has landed, so a failed one shows the value still there.
    await store.flush();
    // Goes through reload rather than filtering the shown list, so what appears is what the store
    // really holds.
    await reload();
  };

  return (
    <Screen
      preset="scroll"
      edges={['top', 'bottom']}
      header={<ScreenHeader onBack={goBack} backText backTestID="recovered-back" style={styles.topRow} />}
      contentStyle={styles.content}
      scrollProps={{ testID: 'recovered-list' }}
      footer={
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
      }
    >
      <Text preset="figure" style={styles.title} role="heading">
        Recovered data
      </Text>
      <Text preset="secondary" size="base" style={styles.intro}>
        When a saved value could not be read in full, its text was kept here as it was. Restore adds back what can be read.
      </Text>
      {shown === null ? (
        <ActivityIndicator color={color.accentLight} style={styles.loading} testID="recovered-loading" />
      ) : shown.length === 0 ? (
        <EmptyState text="Nothing to recover. Values that could not be read would appear here." testID="recovered-empty" style={styles.empty} />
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
    </Screen>
  );
}

/**
 * Holds no state; the screen passes one handler for each action. Restore is offered only when
 * something in the value can be read, while Copy and Delete are there for unreadable values too,
 * so the raw text can still be taken out.
 */
function KeptCard({ entry, onRestore, onCopy, onDelete }: { entry: Shown; onRestore: () => void; onCopy: () => void; onDelete: () => void }) {
  const { words, kept, item } = entry;
  // Goes to the buttons as their detail, since several cards carry the same labels: a title
  // "Workouts" would give "workouts as text" for Copy.
  const what = words.title.toLowerCase();
  return (
    <Card title={words.title} testID={`kept-${item.backupKey}`}>
      <View style={styles.lines}>
        <Text preset="secondary" size="base" tone={words.readable ? undefined : 'textMuted'} style={styles.detail} numberOfLines={2}>
          {words.detail}
        </Text>
        <Text preset="caption" size="sm">{kept}</Text>
      </View>
      <View style={styles.actions}>
        {words.readable ? (
          <Button preset="primary" compact label="Restore" detail={what} onPress={onRestore} testID={`restore-${item.backupKey}`} />
        ) : null}
        <Button preset="secondary" compact label="Copy" detail={`${what} as text`} onPress={onCopy} testID={`copy-${item.backupKey}`} />
        <Button preset="danger" compact label="Delete" detail={what} onPress={onDelete} testID={`delete-${item.backupKey}`} />
      </View>
    </Card>
  );
}

/**
 * The actions wrap, so three buttons with long labels still fit on a narrow screen.
 */
const styles = StyleSheet.create({
  topRow: { paddingHorizontal: space.xl },
  content: { paddingHorizontal: space.xl, gap: space.md },
  title: { marginTop: space.xs },
  intro: { lineHeight: lineHeight.normal },
  loading: { marginTop: space.xxxl },
  empty: { paddingVertical: space.xxxl },
  lines: { gap: space.xs },
  detail: { lineHeight: lineHeight.normal },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: space.sm, marginTop: space.md },
});
