import { memo, useCallback, useMemo } from 'react';
import { FlatList, ListRenderItem, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootScreenProps } from '../../app/navigation';
import type { WeightUnit } from '../../models/weightUnit';
import { exerciseLibrary } from '../../models/exerciseLibrary';
import { groupThousands } from '../../models/textLimits';
import type { DateKey } from '../../store/dateKey';
import { WorkoutSummary, workoutSummaries } from '../../store/trainingLog';
import { shallowEqual, useAppSelector } from '../../store/useApp';
import { Card } from '../../ui/Card';
import { EmptyState } from '../../ui/EmptyState';
import { Icon } from '../../ui/Icon';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { color, fontSize, fontWeight, size, space } from '../../ui/tokens';
import { workoutDateText, workoutFigures, workoutTimeText, workoutTitle } from './historyView';

// A five-year user has some 1,800 workouts: only a few screens of rows are ever drawn.
const firstRows = 12;
const rowsPerBatch = 12;
const screensKept = 5;

/** Every logged workout, newest first; a row opens the workout. */
export function WorkoutHistoryScreen({ navigation }: RootScreenProps<'WorkoutHistory'>) {
  const insets = useSafeAreaInsets();
  const [logs, custom, unit, today] = useAppSelector((s) => [s.workoutSetLogs, s.customExercises, s.weightUnit, s.todayKey()] as const, shallowEqual);
  // Old logs carry no calories: they come from the exercises, custom ones included, looked up once each.
  const summaries = useMemo(() => {
    const calories = new Map([...exerciseLibrary, ...custom].map((exercise) => [exercise.id, exercise.calories]));
    return workoutSummaries(logs, (id) => calories.get(id) ?? 0);
  }, [logs, custom]);

  const open = useCallback((ts: number) => navigation.navigate('WorkoutDetail', { ts }), [navigation]);
  const renderItem = useCallback<ListRenderItem<WorkoutSummary>>(
    ({ item }) => <WorkoutRow summary={item} unit={unit} today={today} onOpen={open} />,
    [unit, today, open],
  );

  return (
    <View style={[styles.page, { paddingTop: insets.top + space.sm }]} testID="workout-history">
      <ScreenHeader
        title="Workout history"
        onBack={() => navigation.canGoBack() && navigation.goBack()}
        backTestID="history-back"
        right={
          summaries.length > 0 ? (
            <Text style={styles.count} testID="history-count">
              {`${groupThousands(summaries.length)} ${summaries.length === 1 ? 'workout' : 'workouts'}`}
            </Text>
          ) : undefined
        }
        style={styles.header}
      />
      <FlatList
        data={summaries}
        keyExtractor={(item, index) => `${item.ts}-${index}`}
        renderItem={renderItem}
        initialNumToRender={firstRows}
        maxToRenderPerBatch={rowsPerBatch}
        windowSize={screensKept}
        removeClippedSubviews
        contentContainerStyle={[styles.list, { paddingBottom: space.xxxl + insets.bottom }]}
        ListEmptyComponent={
          <EmptyState emoji="🏋️" title="No workouts yet" text="Finish a workout and it shows here, with every set you logged." testID="history-empty" />
        }
        testID="history-list"
      />
    </View>
  );
}

const WorkoutRow = memo(function WorkoutRow({
  summary,
  unit,
  today,
  onOpen,
}: {
  summary: WorkoutSummary;
  unit: WeightUnit;
  today: DateKey;
  onOpen: (ts: number) => void;
}) {
  const date = workoutDateText(summary.date, today);
  const time = workoutTimeText(summary.ts);
  const title = workoutTitle(summary);
  const figures = workoutFigures(summary, unit);
  // a routine's name is the title, so its exercises get their own line
  const exercises = summary.name ? summary.exerciseNames.filter((name) => name !== '').join(', ') : '';
  const when = time ? `${date} · ${time}` : date;
  return (
    <Card
      // named by its lines, as they show
      onPress={() => onOpen(summary.ts)}
      testID="history-row"
      style={styles.row}
    >
      <View style={styles.rowTop}>
        <View style={styles.rowText}>
          <Text style={styles.date}>{when}</Text>
          <Text style={styles.title} numberOfLines={2}>
            {title}
          </Text>
          {exercises ? (
            <Text style={styles.exercises} numberOfLines={2}>
              {exercises}
            </Text>
          ) : null}
          <Text style={styles.figures} testID="history-row-figures">
            {figures}
          </Text>
        </View>
        <Icon name="chevron-right" size={size.icon} color={color.textMuted} />
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.background },
  header: { marginHorizontal: space.xl },
  count: { color: color.textSecondary, fontSize: fontSize.md },
  list: { paddingHorizontal: space.lg, paddingTop: space.md, gap: space.sm },
  row: { padding: space.md },
  rowTop: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  rowText: { flex: 1, gap: space.xxs },
  date: { color: color.textSecondary, fontSize: fontSize.sm, fontWeight: fontWeight.medium },
  title: { color: color.text, fontSize: fontSize.lg, fontWeight: fontWeight.bold },
  exercises: { color: color.textMuted, fontSize: fontSize.sm },
  figures: { color: color.accentText, fontSize: fontSize.md, fontWeight: fontWeight.bold, marginTop: space.xxs },
});
