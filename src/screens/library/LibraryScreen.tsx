import { memo, useCallback, useDeferredValue, useMemo, useState } from 'react';
import { FlatList, ListRenderItem, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Exercise } from '../../models/exercise';
import { exerciseLibrary } from '../../models/exerciseLibrary';
import { cutGraphemes, textLimits } from '../../models/textLimits';
import type { RootStackParamList } from '../../app/navigation';
import { useApp } from '../../store/useApp';
import { colors, levelBg, radius } from '../../ui/theme';
import { Sheet } from '../../ui/Sheet';
import { Icon } from '../../ui/Icon';
import { LevelBadge } from '../../ui/LevelBadge';
import { DeleteExerciseDialog } from './ExerciseDetailScreen';
import {
  Category,
  LibraryFilter,
  _filter,
  caloriesLine,
  cardSubtitle,
  categoryTabs,
  countLine,
  initialLibraryFilter,
  isCustomExercise,
  levelFilters,
  muscleFilters,
} from './libraryFilter';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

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
    () => _filter(all, { category: filter.category, level: filter.level, muscle: filter.muscle, search }),
    [all, filter.category, filter.level, filter.muscle, search],
  );

  const update = useCallback((changes: Partial<LibraryFilter>) => setFilter((current) => ({ ...current, ...changes })), []);

  const _openForm = useCallback(
    (existing?: Exercise) => navigation.navigate('ExerciseForm', existing ? { exerciseId: existing.id } : {}),
    [navigation],
  );
  const openDetail = useCallback((exercise: Exercise) => navigation.navigate('ExerciseDetail', { exerciseId: exercise.id }), [navigation]);
  const _showCustomActions = useCallback((exercise: Exercise) => setActionsFor(exercise), []);

  const renderItem: ListRenderItem<Exercise> = useCallback(
    ({ item }) => <ExerciseCard exercise={item} onOpen={openDetail} onLongPress={_showCustomActions} />,
    [openDetail, _showCustomActions],
  );

  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          EXERCISE LIBRARY
        </Text>
        <Pressable
          onPress={() => _openForm()}
          style={({ pressed }) => [styles.addButton, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel="Add exercise"
          testID="library-add"
        >
          <Icon name="plus" size={18} color={colors.white} />
          <Text style={styles.addText}>Add</Text>
        </Pressable>
      </View>

      <TextInput
        value={filter.search}
        onChangeText={(text) => update({ search: cutGraphemes(text, textLimits.searchQuery) })}
        placeholder="🔍  Search exercises..."
        placeholderTextColor={colors.textMuted}
        style={styles.search}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        testID="library-search"
        accessibilityLabel="Search exercises"
      />

      <View style={styles.categoryRow}>
        {categoryTabs.map((tab) => (
          <CategoryTab key={tab.value} label={tab.label} value={tab.value} selected={filter.category === tab.value} onSelect={update} />
        ))}
      </View>

      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chipScroll} contentContainerStyle={styles.chipRow}>
        {levelFilters.map((level) => (
          <FilterChip key={level} label={level} selected={filter.level === level} onPress={() => update({ level })} />
        ))}
      </ScrollView>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chipScroll} contentContainerStyle={styles.chipRow}>
        {muscleFilters.map((muscle) => (
          <MuscleChip key={muscle} label={muscle} selected={filter.muscle === muscle} onPress={() => update({ muscle })} />
        ))}
      </ScrollView>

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
        ListHeaderComponent={shown.length > 0 ? <Text style={styles.count} testID="library-count">{countLine(shown.length)}</Text> : null}
        ListEmptyComponent={
          <View style={styles.empty} testID="library-empty">
            <Text style={styles.emptyIcon}>🔍</Text>
            <Text style={styles.emptyText}>No exercises found.</Text>
          </View>
        }
      />

      <Sheet visible={actionsFor !== null} label={actionsFor ? actionsFor.name : 'Exercise actions'} onClose={() => setActionsFor(null)} testID="library-actions" scroll={false}>
        <SheetEntry
          icon="pencil"
          label="Edit"
          color={colors.text}
          onPress={() => {
            const exercise = actionsFor;
            setActionsFor(null);
            if (exercise) _openForm(exercise);
          }}
        />
        <SheetEntry
          icon="delete-outline"
          label="Delete"
          color={colors.danger}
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

function CategoryTab({
  label,
  value,
  selected,
  onSelect,
}: {
  label: string;
  value: Category;
  selected: boolean;
  onSelect: (changes: Partial<LibraryFilter>) => void;
}) {
  return (
    <Pressable
      onPress={() => onSelect({ category: value })}
      style={[styles.categoryTab, selected ? styles.categoryTabOn : styles.categoryTabOff]}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      testID={`library-category-${value}`}
    >
      <Text style={[styles.categoryText, { color: selected ? colors.white : colors.textMuted }]}>{label}</Text>
    </Pressable>
  );
}

function FilterChip({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.chip, selected ? styles.levelChipOn : styles.levelChipOff]}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      testID={`library-level-${label}`}
    >
      <Text style={[styles.chipText, { color: selected ? colors.white : colors.textSecondary }]}>{label}</Text>
    </Pressable>
  );
}

function MuscleChip({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.chip, selected ? styles.muscleChipOn : styles.muscleChipOff]}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      testID={`library-muscle-${label}`}
    >
      <Text style={[styles.chipText, { color: selected ? colors.accentPale : colors.textSecondary }]}>{label}</Text>
    </Pressable>
  );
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
    <Pressable
      onPress={() => onOpen(exercise)}
      // Built-in exercises cannot be edited: their long press is swallowed.
      onLongPress={custom ? () => onLongPress(exercise) : ignore}
      style={({ pressed }) => [styles.card, custom && styles.cardCustom, pressed && styles.cardPressed]}
      accessibilityRole="button"
      accessibilityLabel={exercise.name}
      testID={`exercise-card-${exercise.id}`}
    >
      <View style={[styles.emojiBox, { backgroundColor: levelBg(exercise.level) }]}>
        <Text style={styles.emoji}>{exercise.emoji}</Text>
      </View>
      <View style={styles.cardMiddle}>
        <View style={styles.nameRow}>
          <Text style={styles.cardName} numberOfLines={1}>
            {exercise.name}
          </Text>
          {custom ? (
            <View style={styles.customTag}>
              <Text style={styles.customTagText}>Custom</Text>
            </View>
          ) : null}
        </View>
        <Text style={styles.cardLine} numberOfLines={1}>
          {cardSubtitle(exercise)}
        </Text>
      </View>
      <View style={styles.cardRight}>
        <LevelBadge level={exercise.level} label={exercise.levelName} />
        <Text style={styles.kcal}>{caloriesLine(exercise)}</Text>
      </View>
    </Pressable>
  );
});

function SheetEntry({ icon, label, color, onPress }: { icon: 'pencil' | 'delete-outline'; label: string; color: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.sheetEntry, pressed && styles.pressed]}
      accessibilityRole="button"
      testID={`library-action-${label}`}
    >
      <Icon name={icon} size={22} color={color} />
      <Text style={[styles.sheetText, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, paddingTop: 16, paddingBottom: 12 },
  title: { color: colors.text, fontSize: 22, fontWeight: '800', letterSpacing: 0.5 },
  addButton: { flexDirection: 'row', alignItems: 'center', gap: 4, backgroundColor: colors.accent, borderRadius: radius.medium, paddingHorizontal: 14, paddingVertical: 8 },
  addText: { color: colors.white, fontWeight: '700', fontSize: 14 },
  pressed: { opacity: 0.75 },
  search: {
    marginHorizontal: 20,
    backgroundColor: colors.card,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.medium,
    paddingHorizontal: 14,
    paddingVertical: 11,
    color: colors.text,
    fontSize: 15,
  },
  categoryRow: { flexDirection: 'row', gap: 10, marginHorizontal: 20, marginTop: 12 },
  categoryTab: { flex: 1, alignItems: 'center', borderRadius: radius.medium, paddingVertical: 11 },
  categoryTabOn: { backgroundColor: colors.accent },
  categoryTabOff: { backgroundColor: colors.card },
  categoryText: { fontSize: 14, fontWeight: '700' },
  chipScroll: { flexGrow: 0, marginTop: 10 },
  chipRow: { paddingHorizontal: 20, gap: 8 },
  chip: { borderRadius: radius.pill, paddingHorizontal: 14, paddingVertical: 6, borderWidth: 1 },
  levelChipOn: { backgroundColor: colors.accent, borderColor: colors.accent },
  levelChipOff: { backgroundColor: colors.card, borderColor: colors.card },
  muscleChipOn: { backgroundColor: `${colors.accent}26`, borderColor: colors.accent },
  muscleChipOff: { backgroundColor: 'transparent', borderColor: colors.border },
  chipText: { fontSize: 13, fontWeight: '600' },
  list: { flex: 1, marginTop: 6 },
  listContent: { paddingHorizontal: 20, paddingBottom: 24 },
  count: { color: colors.textMuted, fontSize: 13, fontWeight: '600', marginTop: 8, marginBottom: 8 },
  empty: { alignItems: 'center', paddingTop: 64, gap: 10 },
  emptyIcon: { fontSize: 40 },
  emptyText: { color: colors.textMuted, fontSize: 15 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: radius.large,
    padding: 12,
    marginBottom: 10,
    gap: 12,
  },
  cardCustom: { borderColor: `${colors.teal}80` },
  cardPressed: { opacity: 0.8 },
  emojiBox: { width: 48, height: 48, borderRadius: radius.medium, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 24 },
  cardMiddle: { flex: 1, minWidth: 0 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  cardName: { color: colors.text, fontSize: 15, fontWeight: '700', flexShrink: 1 },
  customTag: { backgroundColor: `${colors.teal}26`, borderRadius: radius.small, paddingHorizontal: 6, paddingVertical: 1 },
  customTagText: { color: colors.teal, fontSize: 10, fontWeight: '700' },
  cardLine: { color: colors.textSecondary, fontSize: 12, marginTop: 3 },
  cardRight: { alignItems: 'flex-end', gap: 6 },
  kcal: { color: colors.textMuted, fontSize: 11 },
  sheetEntry: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 14, paddingHorizontal: 4, borderRadius: radius.medium },
  sheetText: { fontSize: 16, fontWeight: '600' },
});
