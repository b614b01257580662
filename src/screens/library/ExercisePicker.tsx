// A sheet to pick one exercise from the whole library, the user's own first, found by name.
import { useDeferredValue, useMemo, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { Text } from '../../ui/Text';
import type { Exercise } from '../../models/exercise';
import { exerciseLibrary } from '../../models/exerciseLibrary';
import { cutGraphemes, textLimits } from '../../models/textLimits';
import { useAppSelector } from '../../store/useApp';
import { space } from '../../ui/tokens';
import { Button } from '../../ui/Button';
import { EmptyState } from '../../ui/EmptyState';
import { ListRow } from '../../ui/ListRow';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { Sheet } from '../../ui/Sheet';
import { TextField } from '../../ui/TextField';
import { countLine, isCustomExercise } from './libraryRules';

/** Exercises whose name holds the search, ignoring case; those already taken are left out. */
export function pickableExercises(all: readonly Exercise[], search: string, taken: readonly number[]): Exercise[] {
  // A search of " Push " is trimmed and lowered to "push", which finds "Push-Up". One of spaces
  // alone becomes '' and so filters nothing out by name.
  const wanted = search.trim().toLowerCase();
  const skip = new Set(taken);
  // The filter keeps the order of its input, so whatever order the caller builds is the order
  // shown. Taken ids drop out even when their name matches.
  return all.filter((e) => !skip.has(e.id) && (wanted === '' || e.name.toLowerCase().includes(wanted)));
}

/** "Chest · Beginner", "Core · Noob · Custom". */
export function pickerSubtitle(exercise: Exercise): string {
  // A built-in exercise yields null in the last place; filtering before the join keeps a stray " ·
  // " off the end.
  return [exercise.muscle, exercise.levelName, isCustomExercise(exercise) ? 'Custom' : null].filter(Boolean).join(' · ');
}

export function ExercisePicker({
  visible,
  onClose,
  onPick,
  taken = [],
  title = 'Add exercise',
  testID = 'exercise-picker',
  firstRow,
  onCreate,
}: {
  visible: boolean;
  onClose: () => void;
  onPick: (exercise: Exercise) => void;
  /** ids not offered again, such as those already in the workout */
  taken?: readonly number[];
  title?: string;
  /**
   * Also the prefix for the ids of the search field, the empty state and the create button;
   * exercise rows use `pick-` and their id instead.
   */
  testID?: string;
  /** a choice offered above the exercises, such as making a new one */
  firstRow?: { title: string; onPress: () => void; testID?: string };
  /** where nothing matches, make an exercise of the typed name and pick it */
  onCreate?: (name: string) => void;
}) {
  const [search, setSearch] = useState('');
  // The field shows `search` at once while the list filters by this copy, which may lag a render
  // behind, so typing doesn't wait for the rows.
  const deferred = useDeferredValue(search);
  const customExercises = useAppSelector((s) => s.customExercises);
  // Custom exercises go in front here, and the filter preserves that. The built-in library is a
  // module constant, so it needs no place in the dependencies.
  const all = useMemo(() => [...customExercises, ...exerciseLibrary], [customExercises]);
  const shown = useMemo(() => pickableExercises(all, deferred, taken), [all, deferred, taken]);

  // The search lives in this component rather than in the sheet's visibility, so it is cleared on
  // closing; otherwise old text could greet the user at the next opening.
  const close = () => {
    setSearch('');
    onClose();
  };

  // `scroll={false}` leaves scrolling to the FlatList, which draws its rows in windows.
  // `keyboardShouldPersistTaps` lets a tap on a row count while the keyboard is up, instead of
  // just dismissing it.
  return (
    <Sheet visible={visible} label={title} onClose={close} testID={testID} scroll={false}>
      <ScreenHeader title={title} />
      <TextField
        value={search}
        onChangeText={(text) => setSearch(cutGraphemes(text, textLimits.searchQuery))}
        placeholder="🔍  Search exercises..."
        accessibilityLabel="Search exercises"
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        testID={`${testID}-search`}
        style={styles.search}
      />
      <Text preset="caption" size="sm" style={styles.count} aria-live="polite">
        {countLine(shown.length)}
      </Text>
      <FlatList
        data={shown}
        keyExtractor={(exercise) => String(exercise.id)}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={12}
        style={styles.list}
        renderItem={({ item }) => (
          <ListRow
            title={`${item.emoji} ${item.name}`}
            subtitle={pickerSubtitle(item)}
            chevron={false}
            icon="plus"
            testID={`pick-${item.id}`}
            onPress={() => {
              // Picking clears the search but doesn't call onClose: whether the sheet then closes
              // is up to the caller's onPick.
              setSearch('');
              onPick(item);
            }}
          />
        )}
        ListHeaderComponent={
          firstRow ? (
            <ListRow
              title={firstRow.title}
              chevron={false}
              icon="plus"
              testID={firstRow.testID}
              onPress={() => {
                setSearch('');
                firstRow.onPress();
              }}
            />
          ) : null
        }
        ListEmptyComponent={
          <>
            <EmptyState emoji="🔍" text="No exercises found." testID={`${testID}-empty`} />
            {onCreate && search.trim() !== '' ? (
              <Button
                preset="secondary"
                icon="plus"
                label={`Create "${search.trim()}"`}
                detail="as your own exercise, and add it"
                onPress={() => {
                  // Taken from the live search, not the deferred copy, so the new exercise gets
                  // exactly what the field and the button's label show, trimmed but with its
                  // capitals kept.
                  const name = search.trim();
                  setSearch('');
                  onCreate(name);
                }}
                testID={`${testID}-create`}
              />
            ) : null}
          </>
        }
      />
    </Sheet>
  );
}

/**
 * `flexShrink` makes the list give up height when the sheet is short of room, so the field and
 * count above it stay in view.
 */
const styles = StyleSheet.create({
  search: { marginBottom: space.sm },
  count: { marginBottom: space.xs },
  list: { flexShrink: 1 },
});
