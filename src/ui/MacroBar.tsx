import { StyleSheet, Text, View } from 'react-native';
import { colors } from './theme';

/** Filled fraction of a progress bar: value ÷ target clamped to 0..1; 0 without a target. */
export function filledFraction(value: number, target: number): number {
  if (!(target > 0)) return 0;
  return Math.min(1, Math.max(0, value / target));
}

export function MacroBar({ label, value, target, color }: { label: string; value: number; target: number; color: string }) {
  const fraction = filledFraction(value, target);
  return (
    <View style={styles.container}>
      <View style={styles.row}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value}>{`${value}g`}</Text>
      </View>
      <View style={styles.track}>
        <View testID="macro-fill" style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: color }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginVertical: 5 },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 4 },
  label: { color: colors.textSecondary, fontSize: 13 },
  value: { color: colors.text, fontSize: 13, fontWeight: '700' },
  track: { height: 6, borderRadius: 3, backgroundColor: colors.background, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
});
