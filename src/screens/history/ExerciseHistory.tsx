// An exercise's own training log: best set, estimated max, volume, a chart of the best set over time, past sets.
import { memo, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import Svg, { Circle, Polyline } from 'react-native-svg';
import type { WeightUnit } from '../../models/weightUnit';
import type { DateKey } from '../../models/dateKey';
import type { SessionLog } from '../../domain/history';
import { ExerciseRecord, exerciseRecordOf } from '../../domain/trainingLog';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { SectionLabel } from '../../ui/SectionLabel';
import { Stat } from '../../ui/Stat';
import { border, color, radius, space } from '../../ui/tokens';
import { estimateText, linePoints, recentSessionCount, setText, volumeText, workoutDateText } from './historyRules';

// The chart's own geometry: a short strip, the line kept clear of its edges by half a dot.
const chartHeight = 80;
/**
 * Also added to dotRadius for the chart's inset, so a thicker line moves the points further in.
 */
const lineWidth = 2;
/**
 * Radius of the one dot, drawn on the latest point. With lineWidth it makes an inset of 3 + 2 = 5.
 */
const dotRadius = 3;

/**
 * memo and the useMemo below both compare logs by identity, so a changed log has to arrive as a
 * new array; a change made in place would leave the old figures on screen.
 */
export const ExerciseHistory = memo(function ExerciseHistory({
  logs,
  exerciseId,
  unit,
  today,
}: {
  logs: readonly SessionLog[];
  exerciseId: number;
  unit: WeightUnit;
  today: DateKey;
}) {
  // Worked out again when the logs or the exercise change, not when the list is expanded or the
  // unit switches.
  const record = useMemo(() => exerciseRecordOf(logs, exerciseId), [logs, exerciseId]);
  const [showingAll, setShowingAll] = useState(false);

  // Both hooks sit above this early return, so their order stays the same when the first set is
  // logged. The null check also lets the code below read record.best directly.
  if (record.sessions.length === 0 || record.best === null) {
    return (
      <Card title="History" testID="exercise-history">
        <Text preset="secondary" size="base" testID="exercise-history-empty">
          No sets logged yet: start a workout and your best set shows here.
        </Text>
      </Card>
    );
  }

  // The best set alone decides how the whole card reads: null reps make it timed, and a weight
  // above 0 with reps makes it weighted. A best set of 0 kg × 15 is neither, so the max and volume
  // figures are left out and the chart counts reps.
  const timed = record.best.reps === null;
  // a weighted hold has no one-rep max to estimate
  const weighted = !timed && record.best.weight > 0;
  // The short list is the front of record.sessions in the order the record gives. The button that
  // switches it is drawn when there are more sessions than the short list holds.
  const sessions = showingAll ? record.sessions : record.sessions.slice(0, recentSessionCount);
  return (
    <Card title="History" testID="exercise-history">
      {/* the best set gets a row of its own: "102.5 kg × 12" does not fit a third of a phone */}
      <Stat value={setText(record.best, unit)} label="Best set" testID="history-best" />
      {weighted ? (
        <View style={styles.stats}>
          <Stat value={estimateText(record.bestOneRepMax, unit)} label="Est. 1-rep max" size="small" testID="history-max" />
          <Stat value={volumeText(record.totalVolume, unit)} label="Total volume" size="small" testID="history-volume" />
        </View>
      ) : null}
      {/* one session is a dot, not a trend */}
      {record.bestOverTime.length > 1 ? <BestChart record={record} unit={unit} weighted={weighted} timed={timed} /> : null}
      <SectionLabel style={styles.label}>PAST SETS</SectionLabel>
      {sessions.map((session, i) => (
        <View key={`${session.ts}-${i}`} style={styles.session} testID="history-session">
          <Text preset="secondary" weight="medium" style={styles.date}>{workoutDateText(session.date, today)}</Text>
          <Text preset="secondary" tone="text" style={styles.sets}>{session.sets.map((set) => setText(set, unit)).join(', ')}</Text>
        </View>
      ))}
      {record.sessions.length > recentSessionCount ? (
        <Button
          preset="text"
          compact
          label={showingAll ? 'Show recent only' : `Show all ${record.sessions.length}`}
          expanded={showingAll}
          onPress={() => setShowingAll((all) => !all)}
          testID="history-show-all"
        />
      ) : null}
    </Card>
  );
});

/** The best set of each session, oldest first: estimated max for weighted sets, reps for bodyweight ones, seconds for timed ones. */
function BestChart({ record, unit, weighted, timed }: { record: ExerciseRecord; unit: WeightUnit; weighted: boolean; timed: boolean }) {
  // Stays 0 until onLayout reports the real width, and the drawing waits for that.
  const [width, setWidth] = useState(0);
  const values = record.bestOverTime.map((point) => point.value);
  // With an inset of 5 in a height of 80, y runs from 5 to 75, which leaves room for the dot's
  // radius of 3 and for the stroke at the highest and lowest points.
  const points = linePoints(values, width, chartHeight, dotRadius + lineWidth);
  // The card draws this chart for two or more points, so first and last both exist.
  const first = values[0];
  const last = values[values.length - 1];
  // weighted is false for a timed best set even when it carries weight, so a weighted hold is read
  // out in seconds.
  const say = (value: number) => (weighted ? estimateText(value, unit) : timed ? `${value} s` : `${value} reps`);
  // The drawing has no text of its own, so this sentence carries it for screen readers. Rep values
  // 8, 10, 9 give "Best set chart over 3 sessions: from 8 reps to 9 reps, highest 10 reps".
  const description = `Best set chart over ${values.length} sessions: from ${say(first)} to ${say(last)}, highest ${say(Math.max(...values))}`;
  // The outer View is drawn even at width 0, because its layout event is what supplies the width.
  // If it waited for a width too, the chart would not appear.
  return (
    <View
      style={styles.chart}
      accessible
      role="img"
      aria-label={description}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      testID="history-chart"
    >
      {width > 0 && points.length > 0 ? (
        <Svg width={width} height={chartHeight}>
          <Polyline
            points={points.map((p) => `${p.x},${p.y}`).join(' ')}
            fill="none"
            stroke={color.accentLight}
            strokeWidth={lineWidth}
            strokeLinejoin="round"
            strokeLinecap="round"
          />
          <Circle cx={points[points.length - 1].x} cy={points[points.length - 1].y} r={dotRadius} fill={color.accentPale} />
        </Svg>
      ) : null}
    </View>
  );
}

/**
 * The chart's height is fixed here and matches the height given to linePoints and Svg. In a
 * session row the date keeps a minimum width so the sets line up, and flex: 1 lets a long list of
 * sets wrap in the space left.
 */
const styles = StyleSheet.create({
  stats: { flexDirection: 'row', gap: space.sm, marginTop: space.md },
  chart: {
    height: chartHeight,
    marginTop: space.md,
    backgroundColor: color.background,
    borderRadius: radius.medium,
    borderWidth: border.hairline,
    borderColor: color.border,
    overflow: 'hidden',
  },
  label: { marginTop: space.lg, marginBottom: space.xs },
  session: { flexDirection: 'row', gap: space.md, paddingVertical: space.xs },
  date: { minWidth: space.giant + space.xl },
  sets: { flex: 1 },
});
