/*
 * Draws one exercise's page: a coloured hero, a start button with past sets, and a pair of
 * instruction tabs, along with the delete question. The exercise is looked up in the store by the
 * route's id, and the last version found is kept in local state as a fallback. Deleting runs one
 * way: the dialog's answer removes the exercise from the store, the lookup then finds nothing, and
 * an effect goes back. The delete handler therefore does no navigating of its own.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import { Screen } from '../../ui/Screen';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Exercise } from '../../models/exercise';
import type { RootScreenProps } from '../../shell/navigation';
import { shallowEqual, useAppSelector, useStore } from '../../store/useApp';
import { border, color, levelBg, lineHeight, radius, size, space } from '../../ui/tokens';
import { Card } from '../../ui/Card';
import { Dialog } from '../../ui/Dialog';
import { EmptyState } from '../../ui/EmptyState';
import { IconButton } from '../../ui/IconButton';
import { LevelBadge } from '../../ui/LevelBadge';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { SegmentedTabs, SegmentOption } from '../../ui/SegmentedTabs';
import { Stat } from '../../ui/Stat';
import { Tag } from '../../ui/Tag';
import { Button } from '../../ui/Button';
import { ExerciseHistory } from '../history/ExerciseHistory';
import { categoryLine, deleteMessage, infoChips, isCustomExercise } from './libraryRules';

/** The delete question shared by the library and the detail page; hidden while `exercise` is null. */
export function DeleteExerciseDialog({
  exercise,
  onCancel,
  onDelete,
}: {
  /**
   * This also decides visibility, so there is no separate flag that could disagree with it.
   */
  exercise: Exercise | null;
  onCancel: () => void;
  /**
   * Receives the exercise the question was about. Nothing here hides the question afterwards, so
   * the caller has to pass null as `exercise` once it has its answer.
   */
  onDelete: (exercise: Exercise) => void;
}) {
  // Cancel and dismissing share one handler, so both leave the exercise alone. With a null
  // `exercise` the message falls back to an empty string and the Delete action does nothing, so
  // `onDelete` is always given a real exercise.
  return (
    <Dialog
      visible={exercise !== null}
      title="Delete exercise?"
      message={exercise ? deleteMessage(exercise) : ''}
      onDismiss={onCancel}
      testID="delete-exercise-dialog"
      actions={[
        { label: 'Cancel', onPress: onCancel },
        { label: 'Delete', destructive: true, onPress: () => exercise && onDelete(exercise) },
      ]}
    />
  );
}

type Panel = 'howto' | 'warnings';

/**
 * The page tests only for 'howto' and draws the warnings for anything else, so a third tab would
 * need its own branch there as well as an entry here.
 */
const panels: SegmentOption<Panel>[] = [
  { value: 'howto', label: 'How To', testID: 'detail-tab-howto' },
  { value: 'warnings', label: 'Watch Out', emoji: '⚠️', testID: 'detail-tab-warnings' },
];

// The numbered square before each step: a one-off mark, smaller than an avatar.
const stepMarkSize = 28;

/** Everything about one exercise; a custom one is followed in the store so edits show at once. */
export function ExerciseDetailScreen({ navigation, route }: RootScreenProps<'ExerciseDetail'>) {
  const store = useStore();
  const insets = useSafeAreaInsets();
  const { exerciseId } = route.params;
  // Undefined when the store has no exercise with this id. The result is compared by identity
  // further down, so an unchanged exercise has to come back as the same object for that comparison
  // to settle.
  const found = useAppSelector((s) => s.findExercise(exerciseId));
  // The selector builds a new array each time it runs; `shallowEqual` compares the three entries
  // instead, so store changes that touch none of them cause no redraw. The day is read inside the
  // selector, so a new date is picked up when the selector next runs.
  const [logs, unit, today] = useAppSelector((s) => [s.workoutSetLogs, s.weightUnit, s.todayKey()] as const, shallowEqual);
  const [panel, setPanel] = useState<Panel>('howto');
  // Holds only whether the question is open. The exercise itself is picked at draw time, so the
  // question names the version the page is showing.
  const [confirming, setConfirming] = useState(false);

  // Keeps the last version seen, so the page still draws while it closes after a delete.
  const [lastShown, setLastShown] = useState(found);
  // Setting state during render makes React run this component again before its children draw, and
  // the next pass finds both equal, so it stops. The check on `found` matters: after a delete it
  // is undefined, and storing that would throw away the version being kept.
  if (found && found !== lastShown) setLastShown(found);
  // After an edit this is the new object from the store; after a delete `found` is undefined and
  // the last version stands in.
  const exercise = found ?? lastShown;
  // Also true for an id that was never found, so such a page tries to go back too.
  const gone = found === undefined;
  // A ref, because changing it must not cause a redraw. The effect also reruns if `navigation`
  // changes, and a second `goBack` would close the screen underneath as well.
  const leaving = useRef(false);

  // Navigation waits for an effect because it changes state outside this component, which must not
  // happen while rendering.
  useEffect(() => {
    if (!gone || leaving.current) return;
    leaving.current = true;
    // With no screen to return to, the page stays, showing the last version or the "not found"
    // text.
    if (navigation.canGoBack()) navigation.goBack();
  }, [gone, navigation]);

  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  // Reached only when no version has been found since the page opened, as a deleted exercise still
  // has `lastShown`. It has to stay below the hooks, since React needs the same hooks called on
  // each render.
  if (!exercise) {
    return (
      <Screen edges={['top', 'bottom']}>
        <ScreenHeader onBack={goBack} backText backTestID="detail-back" style={styles.inset} />
        <EmptyState text="Exercise not found." />
      </Screen>
    );
  }

  // Only custom exercises get the Edit and Delete buttons; for others the header's right side
  // stays empty.
  const custom = isCustomExercise(exercise);

  // Steps, warnings and muscles carry their index in the key because the same text may appear
  // twice. Info chips are keyed by label alone, so `infoChips` must give each chip a different
  // one.
  return (
    // the hero's colour runs up under the status bar, so the hero keeps clear of it itself
    <Screen
      preset="scroll"
      edges={['bottom']}
      footer={
        <DeleteExerciseDialog
          exercise={confirming ? exercise : null}
          onCancel={() => setConfirming(false)}
          onDelete={(shown) => {
            // Closing the question has to be done here: `exercise` falls back to the last version
            // after the delete, so the dialog would otherwise stay open while the page leaves.
            setConfirming(false);
            // The page closes itself once the store no longer holds the exercise.
            store.removeCustomExercise(shown.id);
          }}
        />
      }
    >
      <LinearGradient
        colors={[levelBg(exercise.level), color.background]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.header, { paddingTop: insets.top + space.sm }]}
      >
        <ScreenHeader
          onBack={goBack}
          backText
          backTestID="detail-back"
          right={
            custom ? (
              <>
                <IconButton
                  icon="pencil"
                  label="Edit"
                  tint={color.text}
                  onPress={() => navigation.navigate('ExerciseForm', { exerciseId: exercise.id })}
                  testID="detail-edit"
                  style={styles.editButton}
                />
                <IconButton
                  icon="delete-outline"
                  label="Delete"
                  tint={color.dangerText}
                  onPress={() => setConfirming(true)}
                  testID="detail-delete"
                  style={styles.deleteButton}
                />
              </>
            ) : undefined
          }
        />

        <View style={styles.titleRow}>
          <View style={styles.titleText}>
            <LevelBadge level={exercise.level} label={exercise.levelName} />
            <Text preset="figure" testID="detail-name" role="heading">
              {exercise.name}
            </Text>
            <Text preset="secondary" size="base">{categoryLine(exercise)}</Text>
          </View>
          <Text preset="body" size="jumbo" aria-hidden>
            {exercise.emoji}
          </Text>
        </View>

        <View style={styles.chips}>
          {infoChips(exercise).map((chip) => (
            <Stat key={chip.label} value={chip.value} label={chip.label} size="small" testID={`detail-chip-${chip.label}`} style={styles.infoChip} />
          ))}
        </View>

        {exercise.muscles.length > 0 ? (
          <View style={styles.muscles}>
            {exercise.muscles.map((muscle, index) => (
              <Tag key={`${index}-${muscle}`} label={muscle} />
            ))}
          </View>
        ) : null}
      </LinearGradient>

      <View style={styles.training}>
        <Button
          icon="play"
          label="Start workout"
          onPress={() => navigation.navigate('Session', { exerciseIds: [exercise.id] })}
          testID="detail-start"
        />
        <ExerciseHistory logs={logs} exerciseId={exercise.id} unit={unit} today={today} />
      </View>

      <SegmentedTabs options={panels} value={panel} onChange={setPanel} label="Instructions" look="underline" style={styles.inset} />

      <View style={styles.content}>
        {panel === 'howto' ? (
          exercise.howTo.map((step, index) => (
            <Card key={index} style={styles.row}>
              <View style={styles.stepMark}>
                <Text preset="secondary" weight="heavy" tone="onFill">{index + 1}</Text>
              </View>
              <Text preset="body" style={[styles.rowText, styles.stepText]}>{step}</Text>
            </Card>
          ))
        ) : (
          <>
            <Card tone="danger" style={styles.tight}>
              <Text preset="body" weight="bold" tone="onFill">⚠️ Read carefully to avoid injury</Text>
            </Card>
            {exercise.warnings.map((warning, index) => (
              <Card key={index} style={styles.row}>
                <Text preset="body" size="xl" aria-hidden>
                  ⚠️
                </Text>
                <Text preset="body" style={styles.rowText}>{warning}</Text>
              </Card>
            ))}
          </>
        )}
      </View>
    </Screen>
  );
}

/**
 * `titleText` and `rowText` take the width left beside the emoji or mark, so long text wraps there
 * instead of pushing past the edge. Rows align to the top, which keeps a mark level with the first
 * line of a long step.
 */
const styles = StyleSheet.create({
  inset: { marginHorizontal: space.xl },
  header: { paddingHorizontal: space.xl, paddingBottom: space.xl },
  editButton: { backgroundColor: color.surface, borderWidth: border.hairline, borderColor: color.border, borderRadius: radius.medium },
  deleteButton: { backgroundColor: color.surface, borderWidth: border.hairline, borderColor: color.danger, borderRadius: radius.medium },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: space.md, gap: space.md },
  titleText: { flex: 1, gap: space.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs + space.xxs, marginTop: space.xl },
  // as wide as its value, not a share of the row
  infoChip: {
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: 'auto',
    minWidth: size.control,
    backgroundColor: color.surface,
    borderColor: color.border,
    borderWidth: border.hairline,
    borderRadius: radius.medium,
    padding: space.sm,
  },
  muscles: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs + space.xxs, marginTop: space.md },
  training: { paddingHorizontal: space.xl, paddingBottom: space.lg, gap: space.md },
  content: { paddingHorizontal: space.xl, paddingTop: space.lg, gap: space.sm },
  tight: { padding: space.md },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md, padding: space.md },
  stepMark: { width: stepMarkSize, height: stepMarkSize, borderRadius: radius.small, backgroundColor: color.accentFill, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, lineHeight: lineHeight.normal },
  // level with the middle of the number beside it
  stepText: { paddingTop: space.xs },
});
