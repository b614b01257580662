import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Exercise } from '../../models/exercise';
import type { RootScreenProps } from '../../app/navigation';
import { useApp } from '../../store/useApp';
import { colors, levelBg, radius } from '../../ui/theme';
import { Dialog } from '../../ui/Dialog';
import { Icon } from '../../ui/Icon';
import { LevelBadge } from '../../ui/LevelBadge';
import { categoryLine, deleteMessage, infoChips, isCustomExercise } from './libraryFilter';

/** The delete question shared by the library and the detail page; hidden while `exercise` is null. */
export function DeleteExerciseDialog({
  exercise,
  onCancel,
  onDelete,
}: {
  exercise: Exercise | null;
  onCancel: () => void;
  onDelete: (exercise: Exercise) => void;
}) {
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

/** Everything about one exercise; a custom one is read from the store on every change so edits show at once. */
export function ExerciseDetailScreen({ navigation, route }: RootScreenProps<'ExerciseDetail'>) {
  const store = useApp();
  const insets = useSafeAreaInsets();
  const { exerciseId } = route.params;
  const [showHowTo, setShowHowTo] = useState(true);
  const [confirming, setConfirming] = useState(false);

  const found = store.findExercise(exerciseId);
  // Keeps the last version seen, so the page still draws while it closes after a delete.
  const [lastShown, setLastShown] = useState(found);
  if (found && found !== lastShown) setLastShown(found);
  const exercise = found ?? lastShown;
  const gone = found === undefined;
  const leaving = useRef(false);

  useEffect(() => {
    if (!gone || leaving.current) return;
    leaving.current = true;
    if (navigation.canGoBack()) navigation.goBack();
  }, [gone, navigation]);

  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  if (!exercise) {
    return (
      <View style={[styles.page, { paddingTop: insets.top }]}>
        <View style={styles.topRow}>
          <BackButton onPress={goBack} />
        </View>
        <Text style={styles.missing}>Exercise not found.</Text>
      </View>
    );
  }

  const custom = isCustomExercise(exercise);

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={{ paddingBottom: 32 + insets.bottom }}>
        <LinearGradient
          colors={[levelBg(exercise.level), colors.background]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[styles.header, { paddingTop: insets.top + 8 }]}
        >
          <View style={styles.topRow}>
            <BackButton onPress={goBack} />
            {custom ? (
              <View style={styles.actions}>
                <Pressable
                  onPress={() => navigation.navigate('ExerciseForm', { exerciseId: exercise.id })}
                  style={({ pressed }) => [styles.squareButton, styles.editButton, pressed && styles.pressed]}
                  accessibilityRole="button"
                  accessibilityLabel="Edit"
                  testID="detail-edit"
                >
                  <Icon name="pencil" size={20} color={colors.text} />
                </Pressable>
                <Pressable
                  onPress={() => setConfirming(true)}
                  style={({ pressed }) => [styles.squareButton, styles.deleteButton, pressed && styles.pressed]}
                  accessibilityRole="button"
                  accessibilityLabel="Delete"
                  testID="detail-delete"
                >
                  <Icon name="delete-outline" size={20} color={colors.danger} />
                </Pressable>
              </View>
            ) : null}
          </View>

          <View style={styles.titleRow}>
            <View style={styles.titleText}>
              <LevelBadge level={exercise.level} label={exercise.levelName} />
              <Text style={styles.name} testID="detail-name" accessibilityRole="header">
                {exercise.name}
              </Text>
              <Text style={styles.categoryLine}>{categoryLine(exercise)}</Text>
            </View>
            <Text style={styles.bigEmoji}>{exercise.emoji}</Text>
          </View>

          <View style={styles.chips}>
            {infoChips(exercise).map((chip) => (
              <View key={chip.label} style={styles.infoChip} testID={`detail-chip-${chip.label}`}>
                <Text style={styles.infoValue}>{chip.value}</Text>
                <Text style={styles.infoLabel}>{chip.label}</Text>
              </View>
            ))}
          </View>

          {exercise.muscles.length > 0 ? (
            <View style={styles.muscles}>
              {exercise.muscles.map((muscle, index) => (
                <View key={`${index}-${muscle}`} style={styles.muscleChip}>
                  <Text style={styles.muscleText}>{muscle}</Text>
                </View>
              ))}
            </View>
          ) : null}
        </LinearGradient>

        <View style={styles.tabs}>
          <Tab label="How To" selected={showHowTo} onPress={() => setShowHowTo(true)} testID="detail-tab-howto" />
          <Tab label="⚠️ Watch Out" selected={!showHowTo} onPress={() => setShowHowTo(false)} testID="detail-tab-warnings" />
        </View>

        <View style={styles.content}>
          {showHowTo ? (
            exercise.howTo.map((step, index) => (
              <View key={index} style={styles.step}>
                <View style={styles.stepNumber}>
                  <Text style={styles.stepNumberText}>{index + 1}</Text>
                </View>
                <Text style={styles.stepText}>{step}</Text>
              </View>
            ))
          ) : (
            <>
              <View style={styles.caution}>
                <Text style={styles.cautionText}>⚠️ Read carefully to avoid injury</Text>
              </View>
              {exercise.warnings.map((warning, index) => (
                <View key={index} style={styles.warning}>
                  <Text style={styles.warningIcon}>⚠️</Text>
                  <Text style={styles.warningText}>{warning}</Text>
                </View>
              ))}
            </>
          )}
        </View>
      </ScrollView>

      <DeleteExerciseDialog
        exercise={confirming ? exercise : null}
        onCancel={() => setConfirming(false)}
        onDelete={(shown) => {
          setConfirming(false);
          // The page closes itself once the store no longer holds the exercise.
          store.removeCustomExercise(shown.id);
        }}
      />
    </View>
  );
}

function BackButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.backButton, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel="Back"
      testID="detail-back"
      hitSlop={8}
    >
      <Icon name="arrow-left" size={20} color={colors.text} />
      <Text style={styles.backText}>Back</Text>
    </Pressable>
  );
}

function Tab({ label, selected, onPress, testID }: { label: string; selected: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.tab, selected && styles.tabSelected]}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      testID={testID}
    >
      <Text style={[styles.tabText, { color: selected ? colors.accent : colors.textMuted }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  missing: { color: colors.textMuted, fontSize: 15, textAlign: 'center', marginTop: 48 },
  header: { paddingHorizontal: 20, paddingBottom: 20 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44, paddingHorizontal: 0 },
  backButton: { flexDirection: 'row', alignItems: 'center', gap: 6, height: 40, paddingHorizontal: 8, borderRadius: radius.medium, marginLeft: -8 },
  backText: { color: colors.text, fontSize: 15, fontWeight: '600' },
  pressed: { opacity: 0.7 },
  actions: { flexDirection: 'row', gap: 10 },
  squareButton: { width: 40, height: 40, borderRadius: radius.medium, alignItems: 'center', justifyContent: 'center' },
  editButton: { backgroundColor: `${colors.card}CC`, borderWidth: 1, borderColor: colors.border },
  deleteButton: { backgroundColor: `${colors.danger}26` },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 12, gap: 12 },
  titleText: { flex: 1, gap: 8 },
  name: { color: colors.text, fontSize: 28, fontWeight: '800' },
  categoryLine: { color: colors.textSecondary, fontSize: 14 },
  bigEmoji: { fontSize: 56 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 20 },
  infoChip: {
    minWidth: 56,
    alignItems: 'center',
    backgroundColor: `${colors.card}CC`,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.medium,
    paddingHorizontal: 8,
    paddingVertical: 8,
  },
  infoValue: { color: colors.text, fontSize: 15, fontWeight: '800' },
  infoLabel: { color: colors.textMuted, fontSize: 11, marginTop: 2 },
  muscles: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 14 },
  muscleChip: { backgroundColor: `${colors.accent}26`, borderRadius: radius.pill, paddingHorizontal: 10, paddingVertical: 4 },
  muscleText: { color: colors.accentPale, fontSize: 12, fontWeight: '600' },
  tabs: { flexDirection: 'row', borderBottomColor: colors.border, borderBottomWidth: 1, marginHorizontal: 20 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 14, borderBottomWidth: 2, borderBottomColor: 'transparent', marginBottom: -1 },
  tabSelected: { borderBottomColor: colors.accent },
  tabText: { fontSize: 15, fontWeight: '700' },
  content: { paddingHorizontal: 20, paddingTop: 16, gap: 10 },
  step: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, backgroundColor: colors.card, borderRadius: radius.medium, padding: 12 },
  stepNumber: { width: 28, height: 28, borderRadius: radius.small, backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center' },
  stepNumberText: { color: colors.white, fontWeight: '800', fontSize: 13 },
  stepText: { flex: 1, color: colors.text, fontSize: 14, lineHeight: 20, paddingTop: 4 },
  caution: { backgroundColor: `${colors.danger}1F`, borderColor: `${colors.danger}66`, borderWidth: 1, borderRadius: radius.medium, padding: 12 },
  cautionText: { color: colors.danger, fontSize: 14, fontWeight: '700' },
  warning: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, backgroundColor: colors.card, borderColor: colors.border, borderWidth: 1, borderRadius: radius.medium, padding: 12 },
  warningIcon: { fontSize: 16 },
  warningText: { flex: 1, color: colors.text, fontSize: 14, lineHeight: 20 },
});
