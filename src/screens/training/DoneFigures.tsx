// What a finished workout came to, as it was logged: time, sets, volume and kcal.
import { StyleSheet, View } from 'react-native';
import { Card } from '../../ui/Card';
import { Stat } from '../../ui/Stat';
import { space } from '../../ui/tokens';
import type { WeightUnit } from '../../models/weightUnit';
import { SessionLog, workoutTimesOf } from '../../models/workoutLog';
import { summaryOf } from '../../domain/trainingLog';
import { volumeText } from '../history/historyRules';
import { groupThousands } from '../../models/textLimits';

/** "42 min", "under a minute", or a dash for a workout that kept no start. */
export function durationText(log: SessionLog): string {
  const { startedAt, endedAt } = workoutTimesOf(log);
  if (startedAt === null || endedAt === null) return '—';
  const minutes = Math.round((endedAt - startedAt) / 60_000);
  return minutes < 1 ? '<1 min' : `${groupThousands(minutes)} min`;
}

/** The figures of the workout just logged; the kcal are the ones stored with it. */
export function DoneFigures({ log, exercises, unit }: { log: SessionLog; exercises: number; unit: WeightUnit }) {
  const summary = summaryOf(log, () => 0);
  const figures: [value: string, label: string, testID: string][] = [
    [String(exercises), 'Exercises', 'done-exercises'],
    [groupThousands(summary.setsDone), 'Sets', 'done-sets'],
    [durationText(log), 'Duration', 'done-duration'],
    [volumeText(summary.volume, unit), 'Volume', 'done-volume'],
    [groupThousands(Math.round(summary.calories)), 'kcal Burned', 'done-kcal'],
  ];
  return (
    <View style={styles.grid}>
      {figures.map(([value, label, testID]) => (
        <Card key={testID} style={styles.figure}>
          <Stat value={value} label={label} size="large" valueTestID={testID} />
        </Card>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md, marginTop: space.xxl, alignSelf: 'stretch' },
  // two a row at a phone's width, wrapping under large text
  figure: { flexGrow: 1, flexBasis: '40%', alignItems: 'center', paddingVertical: space.lg },
});
