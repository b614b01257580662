import { memo, useCallback, useMemo } from 'react';
import { ListRenderItem, StyleSheet, View, VirtualizedList, useWindowDimensions } from 'react-native';
import { Text } from '../../ui/Text';
import { Screen, pageBottomSpace } from '../../ui/Screen';
import type { RootScreenProps } from '../../shell/navigation';
import type { WeightUnit } from '../../models/weightUnit';
import { exerciseLibrary } from '../../models/exerciseLibrary';
import { groupThousands } from '../../models/textLimits';
import type { DateKey } from '../../models/dateKey';
import type { SessionLog } from '../../domain/history';
import type { WorkoutSummary } from '../../domain/trainingLog';
import { shallowEqual, useAppSelector } from '../../store/useApp';
import { Card } from '../../ui/Card';
import { EmptyState } from '../../ui/EmptyState';
import { Icon } from '../../ui/Icon';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { border, color, size, space } from '../../ui/tokens';
import { workoutDateText, workoutFigures, workoutSummariser, workoutTimeText, workoutTitle } from './historyRules';

// A ten-year user has over 2,000 workouts: only a few screens of rows are ever drawn.
const rowsPerBatch = 12;
const screensKept = 5;

// Every row is the same height, so the list places rows without measuring them: a date line,
// two lines for what was done (the routine and its exercises, or the exercises), the figures.
const line = { date: 16, title: 20, exercises: 16, figures: 18 } as const;
const rowGap = space.sm;
const listTop = space.md;

/** A row's height at the device's text size (text grows with it, padding does not). */
function rowHeight(fontScale: number): number {
  const text = line.date + 2 * line.title + line.figures;
  const spacing = 2 * space.md + 2 * border.hairline + 3 * space.xxs;
  return Math.ceil(spacing + text * fontScale);
}

// Newest first, straight from the stored order: no copy of the log.
const newestFirst = (logs: readonly SessionLog[], index: number) => logs[logs.length - 1 - index];
const logCount = (logs: readonly SessionLog[]) => logs.length;

/** Every logged workout, newest first; a row opens the workout. */
export function WorkoutHistoryScreen({ navigation }: RootScreenProps<'WorkoutHistory'>) {
  const { height: windowHeight, fontScale } = useWindowDimensions();
  const [logs, custom, unit, today] = useAppSelector((s) => [s.workoutSetLogs, s.customExercises, s.weightUnit, s.todayKey()] as const, shallowEqual);
  // Old logs carry no calories: they come from the exercises, custom ones included, looked up once each.
  const summarise = useMemo(() => {
    const calories = new Map([...exerciseLibrary, ...custom].map((exercise) => [exercise.id, exercise.calories]));
    return workoutSummariser((id) => calories.get(id) ?? 0);
  }, [custom]);

  const height = rowHeight(fontScale);
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: height, offset: listTop + index * (height + rowGap), index }),
    [height],
  );
  // The first draw fills the screen and no more; the rest follow in batches.
  const firstRows = Math.max(1, Math.ceil(windowHeight / (height + rowGap)));

  const open = useCallback((ts: number) => navigation.navigate('WorkoutDetail', { ts }), [navigation]);
  const renderItem = useCallback<ListRenderItem<SessionLog>>(
    ({ item }) => <WorkoutRow summary={summarise(item)} unit={unit} today={today} height={height} onOpen={open} />,
    [summarise, unit, today, height, open],
  );

  return (
    <Screen edges={['top', 'bottom']} testID="workout-history">
      <ScreenHeader
        title="Workout history"
        onBack={() => navigation.canGoBack() && navigation.goBack()}
        backTestID="history-back"
        right={
          logs.length > 0 ? (
            <Text preset="secondary" testID="history-count">
              {`${groupThousands(logs.length)} ${logs.length === 1 ? 'workout' : 'workouts'}`}
            </Text>
          ) : undefined
        }
        style={styles.header}
      />
      <VirtualizedList
        data={logs}
        getItem={newestFirst}
        getItemCount={logCount}
        getItemLayout={getItemLayout}
        keyExtractor={(item, index) => `${item.ts}-${index}`}
        renderItem={renderItem}
        initialNumToRender={firstRows}
        maxToRenderPerBatch={rowsPerBatch}
        windowSize={screensKept}
        removeClippedSubviews
        contentContainerStyle={styles.list}
        ListEmptyComponent={
          <EmptyState emoji="🏋️" title="No workouts yet" text="Finish a workout and it shows here, with every set you logged." testID="history-empty" />
        }
        testID="history-list"
      />
    </Screen>
  );
}

const WorkoutRow = memo(function WorkoutRow({
  summary,
  unit,
  today,
  height,
  onOpen,
}: {
  summary: WorkoutSummary;
  unit: WeightUnit;
  today: DateKey;
  height: number;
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
      style={[styles.row, { height }]}
    >
      <View style={styles.rowTop}>
        <View style={styles.rowText}>
          <Text preset="secondary" size="sm" weight="medium" style={styles.date}>{when}</Text>
          {/* two lines between them: the routine and its exercises take one each */}
          <Text preset="label" style={styles.title} numberOfLines={exercises ? 1 : 2}>
            {title}
          </Text>
          {exercises ? (
            <Text preset="caption" size="sm" style={styles.exercises} numberOfLines={1}>
              {exercises}
            </Text>
          ) : null}
          <Text preset="secondary" weight="bold" tone="accentText" style={styles.figures} testID="history-row-figures">
            {figures}
          </Text>
        </View>
        <Icon name="chevron-right" size={size.icon} color={color.textMuted} />
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  header: { marginHorizontal: space.xl, marginTop: space.sm },
  list: { paddingHorizontal: space.lg, paddingTop: listTop, paddingBottom: pageBottomSpace, gap: rowGap },
  row: { padding: space.md, justifyContent: 'center', overflow: 'hidden' },
  rowTop: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  rowText: { flex: 1, gap: space.xxs },
  date: { lineHeight: line.date },
  title: { lineHeight: line.title },
  exercises: { lineHeight: line.exercises },
  figures: { lineHeight: line.figures, marginTop: space.xxs },
});
