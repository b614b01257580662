import { memo, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import Svg, { Path } from 'react-native-svg';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useApp } from '../../store/useApp';
import { HistoryEntry } from '../../store/history';
import { WeightEntry } from '../../store/storedLists';
import { levelNameOf } from '../../models/exercise';
import { accentGradient, cardSurface, colors, radius } from '../../ui/theme';
import { Icon } from '../../ui/Icon';
import {
  changeColorOf,
  chartBarMax,
  consistencyOf,
  formatChange,
  heatLayoutOf,
  heatLegend,
  lastSevenDays,
  levelProgressOf,
  weeklyBlocks,
  weightTrendOf,
} from './progressStats';

const tealGradient = [colors.teal, '#0E7490'] as const;

/** Read-only view of the history and weight log; redrawn on every store change. */
export function ProgressScreen() {
  const store = useApp();
  const insets = useSafeAreaInsets();
  const history = store.history;
  const weightLog = store.weightLog;

  return (
    <ScrollView style={styles.page} contentContainerStyle={[styles.content, { paddingTop: insets.top + 16 }]} testID="progress-screen">
      <Text style={styles.heading} accessibilityRole="header">
        PROGRESS
      </Text>
      {weightLog.length > 0 ? <WeightCard log={weightLog} /> : null}
      {history.length === 0 ? (
        <View style={styles.empty} testID="progress-empty">
          <Text style={styles.emptyEmoji}>📊</Text>
          <Text style={styles.emptyTitle}>No data yet</Text>
          <Text style={styles.emptyText}>{'Complete your first workout session\nto start seeing progress here.'}</Text>
        </View>
      ) : (
        <>
          <LevelCard level={store.userLevel} />
          <View style={styles.tiles}>
            <StatTile emoji="🔥" value={String(store.streak)} label="Day Streak" testID="tile-streak" />
            <StatTile emoji="💪" value={String(store.totalWorkouts)} label="Total Sessions" testID="tile-sessions" />
            <StatTile emoji="⚡" value={String(store.weeklyCalsBurned)} label="Week kcal" testID="tile-week-kcal" />
            <StatTile emoji="📊" value={`${consistencyOf(store.totalWorkouts, history.length)}%`} label="Consistency" testID="tile-consistency" />
          </View>
          <SevenDayChart history={history} />
          <WeeklyTotals history={history} />
          <Heatmap history={history} />
        </>
      )}
    </ScrollView>
  );
}

function LevelCard({ level }: { level: number }) {
  const fill = levelProgressOf(level);
  return (
    <View style={styles.card} testID="level-card">
      <View style={styles.levelHeader}>
        <View>
          <Text style={styles.caption}>CURRENT LEVEL</Text>
          <Text style={styles.levelName} testID="progress-level">
            {levelNameOf(level)}
          </Text>
        </View>
        <Icon name="star" size={30} color={colors.amber} />
      </View>
      <View style={styles.track}>
        <LinearGradient colors={accentGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={[styles.trackFill, { width: `${fill * 100}%` }]} />
      </View>
      <View style={styles.levelEnds}>
        <Text style={styles.endLabel}>Noob</Text>
        <Text style={styles.endLabel}>Expert</Text>
      </View>
    </View>
  );
}

function StatTile({ emoji, value, label, testID }: { emoji: string; value: string; label: string; testID: string }) {
  return (
    <View style={styles.tile} testID={testID}>
      <Text style={styles.tileEmoji}>{emoji}</Text>
      <Text style={styles.tileValue}>{value}</Text>
      <Text style={styles.tileLabel}>{label}</Text>
    </View>
  );
}

const SevenDayChart = memo(function SevenDayChart({ history }: { history: readonly HistoryEntry[] }) {
  const columns = useMemo(() => lastSevenDays(history), [history]);
  return (
    <View style={styles.card} testID="week-chart">
      <Text style={styles.cardTitle}>Last 7 Days — Calories Burned</Text>
      <View style={styles.chart}>
        {/* By position: a stored list may repeat a date. */}
        {columns.map((column, i) => (
          <View key={i} style={styles.column} testID={`chart-day-${column.date}`}>
            {column.calories > 0 ? <Text style={styles.barValue}>{column.calories}</Text> : null}
            {column.height > 0 ? (
              column.worked ? (
                <LinearGradient colors={accentGradient} style={[styles.bar, { height: column.height }]} testID="chart-bar" />
              ) : (
                <View style={[styles.bar, { height: column.height, backgroundColor: colors.border }]} testID="chart-bar" />
              )
            ) : null}
            <Text style={styles.dayLabel}>{column.label}</Text>
          </View>
        ))}
      </View>
    </View>
  );
});

const WeeklyTotals = memo(function WeeklyTotals({ history }: { history: readonly HistoryEntry[] }) {
  const blocks = useMemo(() => weeklyBlocks(history), [history]);
  return (
    <View style={styles.card} testID="weekly-totals">
      <Text style={styles.cardTitle}>Weekly Calorie Totals</Text>
      {blocks.map((block) => (
        <View key={block.label} style={styles.block}>
          <View style={styles.blockRow}>
            <Text style={styles.blockLabel}>{block.label}</Text>
            <Text style={styles.blockTotal}>{`${block.total} kcal`}</Text>
          </View>
          <View style={styles.track}>
            <LinearGradient colors={accentGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={[styles.trackFill, { width: `${block.fraction * 100}%` }]} />
          </View>
        </View>
      ))}
    </View>
  );
});

const Heatmap = memo(function Heatmap({ history }: { history: readonly HistoryEntry[] }) {
  return (
    <View style={styles.card} testID="heatmap">
      <Text style={styles.cardTitle}>{`Activity Heatmap · ${history.length} days`}</Text>
      {/* On the page colour, so rest days (card colour) still show as cells. */}
      <View style={styles.heatBox}>
        <HeatCells history={history} />
        <View style={styles.legend}>
          <Text style={styles.legendText}>Less</Text>
          {heatLegend.map((colour) => (
            <HeatDot key={colour} colour={colour} />
          ))}
          <Text style={styles.legendText}>More</Text>
        </View>
      </View>
    </View>
  );
});

function HeatCells({ history }: { history: readonly HistoryEntry[] }) {
  const [width, setWidth] = useState(0);
  const layout = useMemo(() => (width > 0 ? heatLayoutOf(history, width) : null), [history, width]);
  return (
    <View style={styles.cells} onLayout={(event) => setWidth(event.nativeEvent.layout.width)} testID="heatmap-cells">
      {layout ? (
        <Svg width={width} height={layout.height}>
          {layout.paths.map((path) => (
            <Path key={path.colour} d={path.d} fill={path.colour} />
          ))}
        </Svg>
      ) : null}
    </View>
  );
}

function HeatDot({ colour }: { colour: string }) {
  return <View style={[styles.heatDot, { backgroundColor: colour }]} />;
}

const WeightCard = memo(function WeightCard({ log }: { log: readonly WeightEntry[] }) {
  const trend = useMemo(() => weightTrendOf(log), [log]);
  if (!trend) return null;
  return (
    <View style={styles.card} testID="weight-card">
      <View style={styles.weightHeader}>
        <Text style={styles.cardTitleInline}>Weight Trend</Text>
        <View style={styles.weightNow}>
          <Text style={styles.weightLast} testID="weight-last">{`${trend.last} kg`}</Text>
          {trend.change !== null ? (
            <Text style={[styles.weightChange, { color: changeColorOf(trend.change) }]} testID="weight-change">
              {`${formatChange(trend.change)} kg`}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={styles.weightStrip}>
        {trend.bars.map((bar, i) => (
          <View key={i} style={styles.column}>
            <Text style={styles.weightLabel} numberOfLines={1}>
              {bar.label}
            </Text>
            <LinearGradient colors={tealGradient} style={[styles.weightBar, { height: bar.height }]} testID="weight-bar" />
          </View>
        ))}
      </View>
      <Text style={styles.footer}>{trend.footer}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  heading: { color: colors.text, fontSize: 24, fontWeight: '900', letterSpacing: 1.5, marginBottom: 4 },
  empty: { alignItems: 'center', paddingVertical: 64 },
  emptyEmoji: { fontSize: 52 },
  emptyTitle: { color: colors.text, fontSize: 18, fontWeight: '800', marginTop: 12 },
  emptyText: { color: colors.textSecondary, fontSize: 14, textAlign: 'center', marginTop: 8, lineHeight: 20 },
  card: {
    ...cardSurface,
    marginTop: 14,
  },
  cardTitle: { color: colors.text, fontSize: 15, fontWeight: '700', marginBottom: 14 },
  cardTitleInline: { color: colors.text, fontSize: 15, fontWeight: '700' },
  caption: { color: colors.textMuted, fontSize: 11, fontWeight: '800', letterSpacing: 1.2 },
  levelHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 12 },
  levelName: { color: colors.text, fontSize: 24, fontWeight: '900', marginTop: 2 },
  track: { height: 8, borderRadius: 4, backgroundColor: colors.background, overflow: 'hidden' },
  trackFill: { height: 8, borderRadius: 4 },
  levelEnds: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  endLabel: { color: colors.textMuted, fontSize: 11 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12, marginTop: 14 },
  tile: {
    width: '48%',
    backgroundColor: colors.card,
    borderRadius: radius.large,
    borderWidth: 1,
    borderColor: colors.border,
    paddingVertical: 16,
    paddingHorizontal: 14,
  },
  tileEmoji: { fontSize: 22 },
  tileValue: { color: colors.text, fontSize: 26, fontWeight: '900', marginTop: 6 },
  tileLabel: { color: colors.textSecondary, fontSize: 12, marginTop: 2 },
  chart: { flexDirection: 'row', alignItems: 'flex-end', height: chartBarMax + 40 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingHorizontal: 3 },
  barValue: { color: colors.accentPale, fontSize: 10, fontWeight: '700', marginBottom: 3 },
  bar: { width: '100%', maxWidth: 28, borderTopLeftRadius: 6, borderTopRightRadius: 6 },
  dayLabel: { color: colors.textMuted, fontSize: 11, marginTop: 6 },
  block: { marginBottom: 12 },
  blockRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 6 },
  blockLabel: { color: colors.textSecondary, fontSize: 13 },
  blockTotal: { color: colors.text, fontSize: 13, fontWeight: '700' },
  heatBox: { backgroundColor: colors.background, borderRadius: radius.medium, padding: 12 },
  cells: { width: '100%' },
  legend: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 4, marginTop: 12 },
  legendText: { color: colors.textMuted, fontSize: 11, marginHorizontal: 2 },
  heatDot: { width: 10, height: 10, borderRadius: 2 },
  weightHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 10 },
  weightNow: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  weightLast: { color: colors.text, fontSize: 16, fontWeight: '800' },
  weightChange: { fontSize: 13, fontWeight: '700' },
  weightStrip: { flexDirection: 'row', alignItems: 'flex-end', height: 90 },
  weightLabel: { color: colors.textSecondary, fontSize: 9, lineHeight: 11, marginBottom: 3 },
  weightBar: { width: '100%', maxWidth: 22, borderTopLeftRadius: 4, borderTopRightRadius: 4 },
  footer: { color: colors.textMuted, fontSize: 11, marginTop: 10 },
});
