/*
 * Lets users save their data to a file, restore it, import workouts from a CSV and export logs.
 * Restore and import run in two stages: picking reads and checks the file and parks the result in
 * state, and only the user's confirmation changes the store. File work goes through one runner
 * that blocks the buttons meanwhile and turns a thrown error into a message. Coach conversations
 * are stored apart from the store's own texts, so backup and restore handle them in separate
 * steps. Those steps take the store, storage and clock as arguments and do not depend on the
 * screen.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import { Screen } from '../../ui/Screen';
import type { RootScreenProps } from '../../shell/navigation';
import { useServices } from '../../services/appServices';
import type { AppStore, BackupApplied } from '../../store/appStore';
import { dataNameOf } from '../../store/appStore';
import { useStore } from '../../store/useApp';
import type { KeyValueStorage } from '../../platform/preferences';
import { dataFiles } from '../../platform/dataFiles';
import { ConversationStorage, sessionsKey } from '../../services/conversationStorage';
import { ChatSession, sessionsJson } from '../../services/conversations';
import {
  BackupWords,
  ReadBackup,
  backupFileName,
  backupJson,
  buildBackup,
  csvFileName,
  describeBackup,
  foodDiaryCsv,
  readBackup,
  weightLogCsv,
  workoutsCsv,
} from '../../services/backup';
import { ImportFileRead, importLimitBytes, importMessages, progressWords, readWorkoutFile } from '../../services/workoutImportFile';
import type { ImportRead } from '../../domain/workoutImport';
import { importedLogs } from '../../domain/workoutImport';
import { exerciseLibrary } from '../../models/exerciseLibrary';
import { groupThousands } from '../../models/textLimits';
import { workoutIdOf } from '../../models/workoutLog';
import { ImportConfirmed, ImportReview } from './ImportReview';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { Dialog } from '../../ui/Dialog';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { snack } from '../../ui/snack';
import { lineHeight, space } from '../../ui/tokens';
import { androidBackupLine } from './androidBackupLine';
import { restoreOutcome, restoreRefusal } from './restoreRules';

/**
 * For conversations with ids a and b stored and b and c in the backup, 'replace' leaves b and c,
 * while 'merge' leaves a, b and c with the stored b.
 */
type Mode = 'replace' | 'merge';

/**
 * The page has one message slot: results, errors and import progress each overwrite what stood
 * there.
 */
interface Message {
  text: string;
  tone: 'ok' | 'error';
}

/**
 * A backup that was read and not refused, waiting for the user's choice. While it is set the
 * restore dialog is open, and the store is still unchanged.
 */
interface Pending {
  backup: ReadBackup;
  words: BackupWords;
}

/**
 * A workout file that was read and awaits review. While it is set, the review takes the place of
 * the page.
 */
interface PendingImport {
  fileName: string;
  read: ImportRead;
}

/** Reads a picked file of workouts, drawing its progress as it goes; what it holds, or why not. */
async function readPickedWorkouts(text: string, onProgress: (words: string) => void): Promise<ImportFileRead> {
  return readWorkoutFile(text, { onProgress: (share) => onProgress(progressWords(share, text.length)) });
}

/** Adds the reviewed workouts; the words that say what was added. */
function importReviewed(store: AppStore, read: ImportRead, { unit, choices }: ImportConfirmed, nowMs: number): string {
  const known = [...store.customExercises, ...exerciseLibrary];
  // The history has one entry per set, so many entries can give the same workout id; the Set keeps
  // each id once.
  const ids = new Set(store.workoutSetLogs.map(workoutIdOf));
  const { workouts, exercises } = importedLogs(read, unit, choices, known, ids, nowMs);
  // Only this call changes the store. The count it returns, not the size of the list handed in,
  // decides the words: 1 workout with 2 new exercises gives "Imported 1 workout, with 2 new own
  // exercises."
  const added = store.importWorkouts(workouts, exercises);
  if (added === 0) return 'Nothing new: every workout of this file is already in your history.';
  const own = exercises.length === 0 ? '' : `, with ${groupThousands(exercises.length)} new own ${exercises.length === 1 ? 'exercise' : 'exercises'}`;
  return `Imported ${groupThousands(added)} ${added === 1 ? 'workout' : 'workouts'}${own}.`;
}

/** The coach's conversations as stored, every message of each; null when they could not be read. */
async function storedConversations(storage: KeyValueStorage, now: () => number): Promise<ChatSession[] | null> {
  // An empty list and null mean different things to the callers: the first says there are no
  // conversations, the second that it is unknown whether there are.
  const read = await new ConversationStorage(storage, now).load();
  return read.status === 'read' ? [...read.sessions] : null;
}

/**
 * The backup file's text, and the names of what could not be read into it. Conversations come
 * from storage in full: the coach holds only those opened since the start.
 */
export async function backupText(store: AppStore, storage: KeyValueStorage, now: () => number): Promise<{ json: string; missing: string[] }> {
  // Unreadable parts do not stop the backup. They are left out and named in the result, so the
  // caller can tell the user.
  const { texts, unread } = store.storedTexts();
  const conversations = await storedConversations(storage, now);
  // Several storage keys can share one display name, so repeats are dropped before the names are
  // returned.
  const missing = [...unread.map(dataNameOf), ...(conversations === null ? ['coach conversations'] : [])];
  return { json: backupJson(buildBackup(texts, conversations ?? [], now())), missing: [...new Set(missing)] };
}

/**
 * Conversations from a backup, by id. While the coach is open its list in memory is the newest,
 * so it takes them in itself (adding by id); otherwise they are written here, a replace keeping
 * the current ones aside first. Returns words for anything that did not go as asked.
 */
export async function restoreConversations(
  store: AppStore,
  storage: KeyValueStorage,
  now: () => number,
  sessions: readonly ChatSession[],
  mode: Mode,
): Promise<string | null> {
  // While the coach is open, writing to storage directly would bypass its list in memory, so both
  // modes go through the store to the coach here.
  if (store.hasRestorer('ai_')) {
    if (mode === 'merge') {
      // The sessions are wrapped as if they were a kept-aside entry, with the same "s:" before the
      // JSON as in the replace below. An empty backup list is skipped, as there is nothing to add.
      if (sessions.length > 0) store.restoreKeptAside({ backupKey: '', key: sessionsKey, keptAt: now(), raw: `s:${sessionsJson(sessions)}` });
      return null;
    }
    // The coach holds the newest list in memory: the current one is kept aside, then the coach takes the backup's.
    const current = await storedConversations(storage, now);
    // Without a readable copy of the current conversations nothing could be kept aside, so the
    // replace stops before changing them.
    if (current === null) return 'Coach conversations could not be read, so they were left as they are.';
    // The copy must be made before replaceOwned, which puts the backup's list in place of the
    // current one. An empty list is not worth keeping.
    if (current.length > 0) store.keepTextAside(sessionsKey, sessionsJson(current));
    // Only an explicit false counts as failure; any other result is taken as done.
    return store.replaceOwned('ai_', `s:${sessionsJson(sessions)}`) === false ? 'Coach conversations could not be replaced yet.' : null;
  }
  // The coach is not open, so storage is read and written here. One instance serves the load, the
  // save and the problem check at the end.
  const chats = new ConversationStorage(storage, now);
  const read = await chats.load();
  // Stops in both modes: saving now would write over conversations that could not be read.
  if (read.status === 'unread') return 'Coach conversations could not be read, so they were left as they are.';
  let list: readonly ChatSession[];
  if (mode === 'replace') {
    if (read.sessions.length > 0) store.keepTextAside(sessionsKey, sessionsJson(read.sessions));
    list = sessions;
  } else {
    // Stored conversations come first and win over a backup copy with the same id; only unknown
    // ids are appended.
    const ids = new Set(read.sessions.map((s) => s.id));
    list = [...read.sessions, ...sessions.filter((s) => !ids.has(s.id))];
  }
  // A merge only appends, so an equal length proves nothing was added and the write can be
  // skipped. A replace is written even when the lengths match.
  if (mode === 'merge' && list.length === read.sessions.length) return null;
  // The current conversation must be one of the list. If b was current and a replace brings c and
  // d, the last one, d, becomes current; an empty list gives an empty id.
  const currentId = list.some((s) => s.id === read.savedId) ? read.savedId : (list[list.length - 1]?.id ?? '');
  chats.save(() => ({ sessions: list, currentId }));
  // The problem below is looked at only after the write has been waited for.
  await chats.flush();
  return chats.problem ? 'Coach conversations could not be saved yet.' : null;
}

/**
 * Tells apart two kinds of loss: data here that could not be read and was left alone, and parts of
 * the backup that were dropped. With neither, the list is empty and adds nothing to the outcome.
 */
function appliedWords(applied: BackupApplied): string[] {
  const names = (keys: readonly string[]) => [...new Set(keys.map(dataNameOf))].join(', ');
  const words: string[] = [];
  if (applied.skipped.length > 0) words.push(`Left as they are, because they could not be read here: ${names(applied.skipped)}.`);
  if (applied.unreadable.length > 0) words.push(`Parts of the backup could not be read and were left out: ${names(applied.unreadable)}.`);
  return words;
}

/** Back up, restore and export the user's data as files they keep. */
export function DataScreen({ navigation }: RootScreenProps<'YourData'>) {
  const store = useStore();
  const { coach } = useServices();
  // The coach's clock is used when there is one, so file names, backups and imports go by the same
  // time as the conversations.
  const now = coach.now ?? Date.now;
  const [message, setMessage] = useState<Message | null>(null);
  const [pending, setPending] = useState<Pending | null>(null);
  const [pendingImport, setPendingImport] = useState<PendingImport | null>(null);
  const [busy, setBusy] = useState(false);
  // File work can outlast the screen. A ref shows the current state to callbacks from an earlier
  // render, which a captured state value would not.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React can run an effect's cleanup and then the effect once more, as
    // Strict Mode does in development. The initial true alone would then stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // After the screen is gone the message is dropped, but the work that sent it carries on.
  const show = (text: string, tone: Message['tone'] = 'ok') => {
    if (mounted.current) setMessage({ text, tone });
  };

  // Catches whatever the work throws, which is why callers can drop the promise with "void". The
  // finally part frees the buttons after a failure too. Expected refusals do not throw: they show
  // their own message and return early.
  const run = async (work: () => Promise<void>) => {
    setBusy(true);
    try {
      await work();
    } catch {
      show('Something went wrong with the file. Nothing was changed.', 'error');
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const saveFile = async (name: string, content: string, mimeType: string, what: string) => {
    // A false result means the file could not be handed over, and is reported as an error instead
    // of a saved name.
    const saved = await dataFiles.save(name, content, mimeType);
    show(saved ? `${what} saved as ${name}.` : 'This device cannot share files.', saved ? 'ok' : 'error');
  };

  const backUp = () =>
    run(async () => {
      const { json, missing } = await backupText(store, coach.storage, now);
      await saveFile(backupFileName(now()), json, 'application/json', 'Backup');
      if (missing.length > 0) show(`Backup saved, without what could not be read: ${missing.join(', ')}.`, 'error');
    });

  const pickBackup = () => {
    setMessage(null);
    // The picker must open within the tap, before anything is awaited.
    const picked = dataFiles.pick();
    void run(async () => {
      const file = await picked;
      // No file means the user picked none, so the work ends quietly and the buttons are freed.
      if (!file) return;
      const read = readBackup(file.text);
      if (!read.ok) return show(read.message, 'error');
      const words = describeBackup(read.backup);
      // Checked before the dialog opens, using the summary, the length of the text and the room
      // left in storage, so a refused backup never reaches the Replace and Merge choice.
      const refusal = restoreRefusal(words, file.text.length, await store.storageRoom());
      if (refusal) return show(refusal, 'error');
      setPending({ backup: read.backup, words });
    });
  };

  const pickWorkouts = () => {
    setMessage(null);
    // The picker must open within the tap, before anything is awaited.
    const picked = dataFiles.pick({ kind: 'csv', maxBytes: importLimitBytes });
    void run(async () => {
      const file = await picked;
      if (!file) return;
      // The size limit was given to the picker; a file above it comes back marked, and is refused
      // before its text is read as workouts.
      if (file.tooLarge) return show(importMessages.tooLarge, 'error');
      const read = await readPickedWorkouts(file.text, (words) => show(words));
      if (!read.ok) return show(read.message, 'error');
      if (!mounted.current) return;
      // Clears the last progress words, which would otherwise still stand on the page when the
      // review closes.
      setMessage(null);
      setPendingImport({ fileName: file.name, read: read.read });
    });
  };

  // The review stays up, with busy set, until the import is stored; only then is it closed and the
  // result shown on the page behind it.
  const confirmImport = (confirmed: ImportConfirmed) => {
    const chosen = pendingImport;
    if (!chosen) return;
    void run(async () => {
      const words = importReviewed(store, chosen.read, confirmed, now());
      await store.flush();
      setPendingImport(null);
      show(words);
      snack('Imported');
    });
  };

  const restore = (mode: Mode) => {
    // Taken before the state is cleared: the dialog closes at once, while the work goes on with
    // its own reference to the backup.
    const chosen = pending;
    setPending(null);
    if (!chosen) return;
    void run(async () => {
      // The store's own data goes first, then the conversations, and one flush follows both. The
      // storage notice is read after that flush, so the outcome can take account of it.
      const applied = mode === 'replace' ? store.replaceFromBackup(chosen.backup.app) : store.mergeFromBackup(chosen.backup.app);
      const chats = await restoreConversations(store, coach.storage, now, chosen.backup.conversations, mode);
      await store.flush();
      const outcome = restoreOutcome(mode, [...appliedWords(applied), ...(chats ? [chats] : [])], store.storageNotice);
      show(outcome.text, outcome.tone);
      if (outcome.snack) snack(outcome.snack);
    });
  };

  // The kind picks the rows and the message, and also goes into the file name. The logs are read
  // from the store at the moment of the tap.
  const exportCsv = (kind: 'workouts' | 'food-diary' | 'weight-log') =>
    run(async () => {
      const content = kind === 'workouts' ? workoutsCsv(store.workoutSetLogs) : kind === 'food-diary' ? foodDiaryCsv(store.diary) : weightLogCsv(store.weightLog);
      const what = kind === 'workouts' ? 'Workouts' : kind === 'food-diary' ? 'Food diary' : 'Weight log';
      await saveFile(csvFileName(kind, now()), content, 'text/csv', what);
    });

  const goBack = () => {
    // With no earlier screen to return to, the tap does nothing.
    if (navigation.canGoBack()) navigation.goBack();
  };

  // Empty lines are dropped so that a missing detail leaves no gap; the blank line before the
  // explanation is added on purpose.
  const dialogMessage = pending
    ? [pending.words.summary, pending.words.made, ...pending.words.unreadable].filter((line) => line !== '').join('\n') +
      '\n\nReplace puts the backup in place of what is here (what it replaces is kept under Recovered data). Merge adds only what is missing.'
    : '';

  // The review takes the page until it is imported or cancelled; its back arrow cancels.
  if (pendingImport) {
    // Only the drawn page changes. This component stays mounted, so its state is kept and
    // cancelling returns to the same page.
    return (
      <Screen
        preset="scroll"
        edges={['top', 'bottom']}
        header={<ScreenHeader onBack={() => setPendingImport(null)} backText backTestID="import-back" style={styles.topRow} />}
        contentStyle={styles.content}
      >
        <ImportReview fileName={pendingImport.fileName} read={pendingImport.read} busy={busy} onCancel={() => setPendingImport(null)} onConfirm={confirmImport} />
      </Screen>
    );
  }

  // Each file button is disabled while busy, so a second job cannot be started from the page
  // during the first. Dismissing the dialog and Cancel both just clear the pending backup, leaving
  // the store untouched.
  return (
    <Screen
      preset="scroll"
      edges={['top', 'bottom']}
      header={<ScreenHeader onBack={goBack} backText backTestID="your-data-back" style={styles.topRow} />}
      contentStyle={styles.content}
      footer={
        <Dialog
          visible={pending !== null}
          title="Restore this backup?"
          message={dialogMessage}
          onDismiss={() => setPending(null)}
          testID="restore-dialog"
          actions={[
            { label: 'Cancel', onPress: () => setPending(null) },
            { label: 'Merge', onPress: () => restore('merge') },
            { label: 'Replace', primary: true, onPress: () => restore('replace') },
          ]}
        />
      }
    >
      <Text preset="figure" style={styles.title} role="heading">
        Your data
      </Text>
      <Text preset="secondary" size="base" style={styles.intro}>Everything stays on this phone. Keep a copy as a file, bring one back, or open your logs in a spreadsheet.</Text>
      {message ? (
        <Text preset="body" tone={message.tone === 'error' ? 'dangerText' : 'success'} style={styles.message} aria-live="polite" testID="data-message">
          {message.text}
        </Text>
      ) : null}
      <Card title="Back up">
        <Text preset="secondary" size="base" style={styles.detail}>One file with your workouts, food diary, own foods, weigh-ins, routines, settings and coach conversations. Your coach key is never in it.</Text>
        {androidBackupLine ? (
          <Text preset="secondary" size="base" style={styles.detail} testID="android-backup-line">
            {androidBackupLine}
          </Text>
        ) : null}
        <View style={styles.actions}>
          <Button preset="primary" compact icon="content-save" label="Back up to a file" onPress={() => void backUp()} disabled={busy} testID="backup-button" />
        </View>
      </Card>
      <Card title="Restore">
        <Text preset="secondary" size="base" style={styles.detail}>Pick a backup file. You see what it holds, then choose to replace what is here or merge it in.</Text>
        <View style={styles.actions}>
          <Button preset="secondary" compact icon="refresh" label="Restore from a file" onPress={pickBackup} disabled={busy} testID="restore-button" />
        </View>
      </Card>
      <Card title="From another app">
        <Text preset="secondary" size="base" style={styles.detail}>
          A training log exported as CSV by another app, or this app&apos;s own workouts export. You see what it holds and choose each exercise; it adds to your history and
          replaces nothing.
        </Text>
        <View style={styles.actions}>
          <Button preset="secondary" compact icon="history" label="Import workouts from another app" onPress={pickWorkouts} disabled={busy} testID="import-button" />
        </View>
      </Card>
      <Card title="Spreadsheets">
        <Text preset="secondary" size="base" style={styles.detail}>CSV files for Excel, Sheets or Numbers. Weights are in kilograms.</Text>
        <View style={styles.actions}>
          <Button preset="secondary" compact label="Export workouts" onPress={() => void exportCsv('workouts')} disabled={busy} testID="export-workouts" />
          <Button preset="secondary" compact label="Export food diary" onPress={() => void exportCsv('food-diary')} disabled={busy} testID="export-diary" />
          <Button preset="secondary" compact label="Export weight log" onPress={() => void exportCsv('weight-log')} disabled={busy} testID="export-weight" />
        </View>
      </Card>
    </Screen>
  );
}

/**
 * The actions row wraps, so the three export buttons move onto further lines when they do not fit
 * side by side.
 */
const styles = StyleSheet.create({
  topRow: { paddingHorizontal: space.xl },
  content: { paddingHorizontal: space.xl, gap: space.md },
  title: { marginTop: space.xs },
  intro: { lineHeight: lineHeight.normal },
  message: { lineHeight: lineHeight.normal },
  detail: { lineHeight: lineHeight.normal },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: space.sm, marginTop: space.md },
});
