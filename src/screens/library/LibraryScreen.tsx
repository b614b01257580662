import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, ListRenderItem, StyleSheet, TextStyle, View, ViewStyle, useWindowDimensions } from 'react-native';
import { Text } from '../../ui/Text';
import { Screen } from '../../ui/Screen';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Exercise } from '../../models/exercise';
import { exerciseLibrary } from '../../models/exerciseLibrary';
import { cutGraphemes, textLimits } from '../../models/textLimits';
import type { RootStackParamList } from '../../shell/navigation';
import { useAppSelector, useStore } from '../../store/useApp';
import { border, color, levelBg, radius, size, space } from '../../ui/tokens';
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
  searchesAll,
  categoryTabs,
  countLine,
  filter as filterExercises,
  initialLibraryFilter,
  isCustomExercise,
  levelFilters,
  muscleFilters,
} from './libraryRules';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * Built once outside the component, like the two lists below, so the chips and tabs get the same
 * array on each render.
 */
const categoryOptions: SegmentOption<Category>[] = categoryTabs.map((tab) => ({ ...tab, testID: `library-category-${tab.value}` }));
const levelOptions: ChoiceOption<string>[] = levelFilters.map((level) => ({ value: level, label: level, testID: `library-level-${level}` }));
const muscleOptions: ChoiceOption<string>[] = muscleFilters.map((muscle) => ({ value: muscle, label: muscle, testID: `library-muscle-${muscle}` }));

/** The Exercises tab: every exercise, narrowed by category, level, muscle and name. */
export function LibraryScreen() {
  const store = useStore();
  const navigation = useNavigation<Navigation>();
  const customExercises = useAppSelector((s) => s.customExercises);
  const [filter, setFilter] = useState<LibraryFilter>(initialLibraryFilter);
  const [actionsFor, setActionsFor] = useState<Exercise | null>(null);
  const [deleting, setDeleting] = useState<Exercise | null>(null);

  // The same list as the store's allExercises, rebuilt only when the custom exercises change.
  const all = useMemo(() => [...exerciseLibrary, ...customExercises], [customExercises]);
  // Filtering 410 names takes well under a millisecond: the list follows each keystroke in the same commit.
  const shown = useMemo(() => filterExercises(all, filter), [all, filter]);

  // Every callback below is stable, so a keystroke redraws the field alone and the list only once it has new rows.
  const update = useCallback((changes: Partial<LibraryFilter>) => setFilter((current) => ({ ...current, ...changes })), []);
  const typeSearch = useCallback((text: string) => update({ search: cutGraphemes(text, textLimits.searchQuery) }), [update]);
  const openForm = useCallback(
    (existing?: Exercise) => navigation.navigate('ExerciseForm', existing ? { exerciseId: existing.id } : {}),
    [navigation],
  );
  const openDetail = useCallback((exercise: Exercise) => navigation.navigate('ExerciseDetail', { exerciseId: exercise.id }), [navigation]);
  const showCustomActions = useCallback((exercise: Exercise) => setActionsFor(exercise), []);
  const closeActions = useCallback(() => setActionsFor(null), []);
  const cancelDelete = useCallback(() => setDeleting(null), []);
  const remove = useCallback(
    (exercise: Exercise) => {
      store.removeCustomExercise(exercise.id);
      setDeleting(null);
    },
    [store],
  );

  return (
    <Screen>
      <LibraryHeader onAdd={openForm} />

      <TextField
        value={filter.search}
        onChangeText={typeSearch}
        placeholder="🔍  Search exercises..."
        accessibilityLabel="Search exercises"
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        testID="library-search"
        style={styles.inset}
      />

      <LibraryFilters category={filter.category} level={filter.level} muscle={filter.muscle} onChange={update} />

      <ExerciseList exercises={shown} withCategory={searchesAll(filter)} onOpen={openDetail} onLongPress={showCustomActions} />

      <CustomActions exercise={actionsFor} onClose={closeActions} onEdit={openForm} onDelete={setDeleting} />

      <DeleteDialog exercise={deleting} onCancel={cancelDelete} onDelete={remove} />
    </Screen>
  );
}

/**
 * Wrapped so that typing in the search does not redraw the dialog; that works because its two
 * callbacks are stable. Being defined below the screen is fine, as the name is read only when the
 * screen renders.
 */
const DeleteDialog = memo(DeleteExerciseDialog);

const LibraryHeader = memo(function LibraryHeader({ onAdd }: { onAdd: () => void }) {
  return (
    <ScreenHeader
      title="EXERCISE LIBRARY"
      large
      style={styles.header}
      right={<Button label="Add" icon="plus" compact onPress={() => onAdd()} detail="exercise" testID="library-add" />}
    />
  );
});

/**
 * Takes the three choices one by one instead of the filter object. That object is new after each
 * keystroke, while these values stay equal, so memo can skip the tabs and chips during a search.
 */
const LibraryFilters = memo(function LibraryFilters({
  category,
  level,
  muscle,
  onChange,
}: Pick<LibraryFilter, 'category' | 'level' | 'muscle'> & { onChange: (changes: Partial<LibraryFilter>) => void }) {
  return (
    <>
      <SegmentedTabs
        options={categoryOptions}
        value={category}
        onChange={(value) => onChange({ category: value })}
        label="Category"
        kind="choice"
        testID="library-categories"
        style={[styles.inset, styles.categories]}
      />
      <ChoiceChips
        options={levelOptions}
        value={level}
        onChange={(value) => onChange({ level: value })}
        label="Level"
        scroll
        testID="library-levels"
        contentStyle={styles.chipRow}
      />
      <ChoiceChips
        options={muscleOptions}
        value={muscle}
        onChange={(value) => onChange({ muscle: value })}
        label="Muscle"
        look="tint"
        scroll
        testID="library-muscles"
        contentStyle={styles.chipRow}
      />
    </>
  );
});

const ExerciseList = memo(function ExerciseList({
  exercises,
  withCategory,
  onOpen,
  onLongPress,
}: {
  exercises: readonly Exercise[];
  /** a search spans both categories: each card names its own */
  withCategory: boolean;
  onOpen: (exercise: Exercise) => void;
  onLongPress: (exercise: Exercise) => void;
}) {
  const { fontScale } = useWindowDimensions();
  const layout = useMemo(() => rowLayout(fontScale), [fontScale]);
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: layout.pitch, offset: layout.header + index * layout.pitch, index }),
    [layout],
  );
  const renderItem: ListRenderItem<Exercise> = useCallback(
    ({ item }) => <ExerciseCard exercise={item} withCategory={withCategory} looks={layout.cards} onOpen={onOpen} onLongPress={onLongPress} />,
    [layout, withCategory, onOpen, onLongPress],
  );
  const count = exercises.length;
  const header = useMemo(
    () =>
      count > 0 ? (
        <Text preset="secondary" weight="medium" tone="textMuted" style={[styles.count, layout.count]} numberOfLines={1} testID="library-count" aria-live="polite">
          {countLine(count)}
        </Text>
      ) : null,
    [count, layout],
  );
  return (
    <FlatList
      data={exercises}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      style={styles.list}
      contentContainerStyle={styles.listContent}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      // A screenful first (seven rows on a 390×844 phone). A new query redraws, in the keystroke's own
      // commit, every row the window still holds: the screen and half a screen below it, no more.
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={2}
      ListHeaderComponent={header}
      ListEmptyComponent={emptyList}
    />
  );
});

// Every card is the same height, so the list places rows without measuring them: the emoji box
// beside two single lines of text (name, details), whichever is taller. Text grows with the
// device's text size, padding does not.
const line = { name: 20, detail: 16, count: 16 } as const;

/**
 * Turns the text scale into the fixed heights of the cards and the count line, plus the two
 * distances getItemLayout needs. At a scale of 1.5 the name takes 30 and the details 24, so the
 * text is 54 plus the unscaled gap, and the count line is 24.
 */
function rowLayout(fontScale: number) {
  // Mirrors the styles cardName and cardLine: their two line heights and the top margin between
  // them. A change there has to be repeated here.
  const text = line.name * fontScale + space.xs + line.detail * fontScale;
  // Padding and border count twice, for top and bottom. The emoji box has a fixed size, so text
  // sets the height only once it has grown taller than the box. Rounding up leaves no text without
  // room.
  const card = Math.ceil(2 * space.md + 2 * border.hairline + Math.max(size.control, text));
  const countLineHeight = Math.ceil(line.count * fontScale);
  const sized = StyleSheet.create({ card: { height: card }, count: { height: countLineHeight } });
  const cards: CardLooks = { plain: [styles.card, sized.card], custom: [styles.card, sized.card, styles.cardCustom] };
  // Margins lie outside a view's height, so they are added here: the card's bottom margin to the
  // pitch, and the count's margins above and below to the header. Both repeat space.sm from the
  // styles.
  return { cards, count: sized.count, pitch: card + space.sm, header: countLineHeight + 2 * space.sm };
}

/**
 * A single shared element, so the list gets the same value on each render.
 */
const emptyList = <EmptyState emoji="🔍" text="No exercises found." testID="library-empty" />;

/** The long-press sheet of a custom exercise: edit it, or ask to delete it. */
const CustomActions = memo(function CustomActions({
  exercise,
  onClose,
  onEdit,
  onDelete,
}: {
  exercise: Exercise | null;
  onClose: () => void;
  onEdit: (exercise: Exercise) => void;
  onDelete: (exercise: Exercise) => void;
}) {
  // The label falls back to a general one because there is no name to show while no exercise is
  // chosen.
  return (
    <Sheet visible={exercise !== null} label={exercise ? exercise.name : 'Exercise actions'} onClose={onClose} testID="library-actions" scroll={false}>
      <ListRow
        icon="pencil"
        title="Edit"
        chevron={false}
        testID="library-action-Edit"
        onPress={() => {
          // Closing first sets the screen's state to null, yet exercise is still the value from
          // this render, so the form opens for the right one.
          onClose();
          if (exercise) onEdit(exercise);
        }}
      />
      <ListRow
        icon="delete-outline"
        title="Delete"
        danger
        chevron={false}
        testID="library-action-Delete"
        onPress={() => {
          // Nothing is deleted at this point. The screen passes setDeleting as onDelete, so this
          // sheet gives way to the dialog that asks for confirmation.
          onClose();
          if (exercise) onDelete(exercise);
        }}
      />
    </Sheet>
  );
});

/**
 * Stands in as a real handler because a React Native pressable without one treats the release
 * after a long press as an ordinary press, which would open the exercise.
 */
function ignore() {}

function keyOf(exercise: Exercise): string {
  // Built-in and custom exercises share one list, so ids must be unique across both; two equal
  // keys would confuse the list's reuse of rows.
  return String(exercise.id);
}

/** A card's style, fixed height included, made once per list rather than on every card drawn. */
interface CardLooks {
  plain: ViewStyle[];
  /**
   * The plain style with the custom border colour added last, so that it wins.
   */
  custom: ViewStyle[];
}

// Lists redraw several of these on every keystroke of a search, so a card is kept to few elements:
// the emoji's tinted box is its text, and only a custom card has a row for its tag.
const ExerciseCard = memo(function ExerciseCard({
  exercise,
  withCategory,
  looks,
  onOpen,
  onLongPress,
}: {
  exercise: Exercise;
  withCategory: boolean;
  looks: CardLooks;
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
      style={custom ? looks.custom : looks.plain}
    >
      <Text preset="body" size="headline" style={emojiBoxOf(exercise.level)} aria-hidden>
        {exercise.emoji}
      </Text>
      <View style={styles.cardMiddle}>
        {custom ? (
          <View style={styles.nameRow}>
            <Text preset="label" style={styles.cardName} numberOfLines={1}>
              {exercise.name}
            </Text>
            <Tag label="Custom" tone="teal" />
          </View>
        ) : (
          <Text preset="label" style={styles.cardName} numberOfLines={1}>
            {exercise.name}
          </Text>
        )}
        <Text preset="secondary" size="sm" style={styles.cardLine} numberOfLines={1}>
          {cardSubtitle(exercise, withCategory)}
        </Text>
      </View>
      <View style={styles.cardRight}>
        <LevelBadge level={exercise.level} label={exercise.levelName} />
        <Text preset="caption">{caloriesLine(exercise)}</Text>
      </View>
    </Card>
  );
});

// One style per level, made once, rather than a new style object on every card drawn.
const emojiBoxes = new Map<number, TextStyle[]>();
/**
 * Looks up the style for a level and makes it on first use. Later cards of that level get the very
 * same array, so the cache holds one entry per level seen.
 */
function emojiBoxOf(level: number): TextStyle[] {
  let style = emojiBoxes.get(level);
  if (!style) {
    // The level's background is merged over the shared box, which sets the size and shape but no
    // colour.
    style = [styles.emojiBox, StyleSheet.create({ box: { backgroundColor: levelBg(level) } }).box];
    emojiBoxes.set(level, style);
  }
  return style;
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: space.xl, paddingTop: space.lg, paddingBottom: space.md },
  inset: { marginHorizontal: space.xl },
  categories: { marginTop: space.md },
  chipRow: { paddingHorizontal: space.xl },
  list: { flex: 1 },
  listContent: { paddingHorizontal: space.xl, paddingBottom: space.xxl },
  count: { lineHeight: line.count, marginVertical: space.sm },
  card: { flexDirection: 'row', alignItems: 'center', padding: space.md, marginBottom: space.sm, gap: space.md, overflow: 'hidden' },
  cardCustom: { borderColor: color.tealDeep },
  // The line as tall as the box centres the emoji in it.
  emojiBox: {
    width: size.control,
    height: size.control,
    borderRadius: radius.medium,
    overflow: 'hidden',
    textAlign: 'center',
    lineHeight: size.control,
  },
  cardMiddle: { flex: 1, minWidth: 0 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: space.xs + space.xxs },
  cardName: { lineHeight: line.name, flexShrink: 1 },
  cardLine: { lineHeight: line.detail, marginTop: space.xs },
  cardRight: { alignItems: 'flex-end', gap: space.xs + space.xxs },
});
