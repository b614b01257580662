import { memo, useCallback, useDeferredValue, useMemo, useState } from 'react';
import { FlatList, ListRenderItem, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Exercise } from '../../models/exercise';
import { exerciseLibrary } from '../../models/exerciseLibrary';
import { cutGraphemes, textLimits } from '../../models/textLimits';
import type { RootStackParamList } from '../../app/navigation';
import { useApp } from '../../store/useApp';
import { color, fontSize, fontWeight, levelBg, radius, size, space } from '../../ui/tokens';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { ChoiceChips, ChoiceOption } from '../../ui/ChoiceChips';
import { EmptyState } from '../../ui/EmptyState';
import { LevelBadge } from '../../ui/LevelBadge';
import { ListRow } from '../../ui/ListRow';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { SegmentedTabs, SegmentOption } from '../../ui/SegmentedTabs';
import { Sheet } from '../../ui/Sheet';
import { Tag } from '../../ui/Tag';
import { TextField } from '../../ui/TextField';
import { DeleteExerciseDialog } from './ExerciseDetailScreen';
import {
  Category,
  LibraryFilter,
  caloriesLine,
  cardSubtitle,
  categoryTabs,
  countLine,
  filter as filterExercises,
  initialLibraryFilter,
  isCustomExercise,
  levelFilters,
  muscleFilters,
} from './libraryFilter';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

const categoryOptions: SegmentOption<Category>[] = categoryTabs.map((tab) => ({ ...tab, testID: `library-category-${tab.value}` }));
const levelOptions: ChoiceOption<string>[] = levelFilters.map((level) => ({ value: level, label: level, testID: `library-level-${level}` }));
const muscleOptions: ChoiceOption<string>[] = muscleFilters.map((muscle) => ({ value: muscle, label: muscle, testID: `library-muscle-${muscle}` }));

/** The Exercises tab: every exercise, narrowed by category, level, muscle and name. */
export function LibraryScreen() {
  const store = useApp();
  const navigation = useNavigation<Navigation>();
  const [filter, setFilter] = useState<LibraryFilter>(initialLibraryFilter);
  const [actionsFor, setActionsFor] = useState<Exercise | null>(null);
  const [deleting, setDeleting] = useState<Exercise | null>(null);

  // Typing stays responsive with long lists: the list catches up with the text.
  const search = useDeferredValue(filter.search);
  // The same list as the store's allExercises, rebuilt only when the custom exercises change.
  const customExercises = store.customExercises;
  const all = useMemo(() => [...exerciseLibrary, ...customExercises], [customExercises]);
  const shown = useMemo(
    () => filterExercises(all, { category: filter.category, level: filter.level, muscle: filter.muscle, search }),
    [all, filter.category, filter.level, filter.muscle, search],
  );

  const update = useCallback((changes: Partial<LibraryFilter>) => setFilter((current) => ({ ...current, ...changes })), []);

  const openForm = useCallback(
    (existing?: Exercise) => navigation.navigate('ExerciseForm', existing ? { exerciseId: existing.id } : {}),
    [navigation],
  );
  const openDetail = useCallback((exercise: Exercise) => navigation.navigate('ExerciseDetail', { exerciseId: exercise.id }), [navigation]);
  const showCustomActions = useCallback((exercise: Exercise) => setActionsFor(exercise), []);

  const renderItem: ListRenderItem<Exercise> = useCallback(
    ({ item }) => <ExerciseCard exercise={item} onOpen={openDetail} onLongPress={showCustomActions} />,
    [openDetail, showCustomActions],
  );

  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <ScreenHeader
        title="EXERCISE LIBRARY"
        large
        style={styles.header}
        right={<Button label="Add" icon="plus" compact onPress={() => openForm()} accessibilityLabel="Add exercise" testID="library-add" />}
      />

      <TextField
        value={filter.search}
        onChangeText={(text) => update({ search: cutGraphemes(text, textLimits.searchQuery) })}
        placeholder="🔍  Search exercises..."
        accessibilityLabel="Search exercises"
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        testID="library-search"
        style={styles.inset}
      />

      <SegmentedTabs
        options={categoryOptions}
        value={filter.category}
        onChange={(category) => update({ category })}
        label="Category"
        kind="choice"
        testID="library-categories"
        style={[styles.inset, styles.categories]}
      />

      <ChoiceChips
        options={levelOptions}
        value={filter.level}
        onChange={(level) => update({ level })}
        label="Level"
        scroll
        testID="library-levels"
        contentStyle={styles.chipRow}
      />
      <ChoiceChips
        options={muscleOptions}
        value={filter.muscle}
        onChange={(muscle) => update({ muscle })}
        label="Muscle"
        look="tint"
        scroll
        testID="library-muscles"
        contentStyle={styles.chipRow}
      />

      <FlatList
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={7}
        ListHeaderComponent={
          shown.length > 0 ? (
            <Text style={styles.count} testID="library-count" aria-live="polite">
              {countLine(shown.length)}
            </Text>
          ) : null
        }
        ListEmptyComponent={<EmptyState emoji="🔍" text="No exercises found." testID="library-empty" />}
      />

      <Sheet visible={actionsFor !== null} label={actionsFor ? actionsFor.name : 'Exercise actions'} onClose={() => setActionsFor(null)} testID="library-actions" scroll={false}>
        <ListRow
          icon="pencil"
          title="Edit"
          chevron={false}
          testID="library-action-Edit"
          onPress={() => {
            const exercise = actionsFor;
            setActionsFor(null);
            if (exercise) openForm(exercise);
          }}
        />
        <ListRow
          icon="delete-outline"
          title="Delete"
          danger
          chevron={false}
          testID="library-action-Delete"
          onPress={() => {
            const exercise = actionsFor;
            setActionsFor(null);
            setDeleting(exercise);
          }}
        />
      </Sheet>

      <DeleteExerciseDialog
        exercise={deleting}
        onCancel={() => setDeleting(null)}
        onDelete={(exercise) => {
          store.removeCustomExercise(exercise.id);
          setDeleting(null);
        }}
      />
    </SafeAreaView>
  );
}

function ignore() {}

function keyOf(exercise: Exercise): string {
  return String(exercise.id);
}

const ExerciseCard = memo(function ExerciseCard({
  exercise,
  onOpen,
  onLongPress,
}: {
  exercise: Exercise;
  onOpen: (exercise: Exercise) => void;
  onLongPress: (exercise: Exercise) => void;
}) {
  const custom = isCustomExercise(exercise);
  return (
    <Card
      onPress={() => onOpen(exercise)}
      // Built-in exercises cannot be edited: their long press is swallowed.
      onLongPress={custom ? () => onLongPress(exercise) : ignore}
      testID={`exercise-card-${exercise.id}`}
      style={[styles.card, custom && styles.cardCustom]}
    >
      <View style={[styles.emojiBox, { backgroundColor: levelBg(exercise.level) }]}>
        <Text style={styles.emoji} aria-hidden>
          {exercise.emoji}
        </Text>
      </View>
      <View style={styles.cardMiddle}>
        <View style={styles.nameRow}>
          <Text style={styles.cardName} numberOfLines={1}>
            {exercise.name}
          </Text>
          {custom ? <Tag label="Custom" tone="teal" /> : null}
        </View>
        <Text style={styles.cardLine} numberOfLines={1}>
          {cardSubtitle(exercise)}
        </Text>
      </View>
      <View style={styles.cardRight}>
        <LevelBadge level={exercise.level} label={exercise.levelName} />
        <Text style={styles.kcal}>{caloriesLine(exercise)}</Text>
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.background },
  header: { paddingHorizontal: space.xl, paddingTop: space.lg, paddingBottom: space.md },
  inset: { marginHorizontal: space.xl },
  categories: { marginTop: space.md },
  chipRow: { paddingHorizontal: space.xl },
  list: { flex: 1 },
  listContent: { paddingHorizontal: space.xl, paddingBottom: space.xxl },
  count: { color: color.textMuted, fontSize: fontSize.md, fontWeight: fontWeight.medium, marginVertical: space.sm },
  card: { flexDirection: 'row', alignItems: 'center', padding: space.md, marginBottom: space.sm, gap: space.md },
  cardCustom: { borderColor: color.tealDeep },
  emojiBox: { width: size.control, height: size.control, borderRadius: radius.medium, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: fontSize.headline },
  cardMiddle: { flex: 1, minWidth: 0 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: space.xs + space.xxs },
  cardName: { color: color.text, fontSize: fontSize.lg, fontWeight: fontWeight.bold, flexShrink: 1 },
  cardLine: { color: color.textSecondary, fontSize: fontSize.sm, marginTop: space.xs },
  cardRight: { alignItems: 'flex-end', gap: space.xs + space.xxs },
  kcal: { color: color.textMuted, fontSize: fontSize.xs },
});
