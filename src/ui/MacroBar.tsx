import { ReactNode, memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from './Text';
import { color as tone, radius, size, space } from './tokens';

/** Filled fraction of a progress bar: value ÷ target clamped to 0..1; 0 without a target or a value. */
export function filledFraction(value: number, target: number): number {
  // NaN passes through Math.min and Math.max and would draw a bar of width "NaN%".
  if (!(target > 0) || Number.isNaN(value)) return 0;
  return Math.min(1, Math.max(0, value / target));
}

/**
 * A nutrient's grams over a bar filled towards its target; redrawn only when one of them changes.
 * `valueText` is what the figure reads when it follows its source by itself (an element that renders
 * "12g"), so a new value redraws the bar alone.
 */
export const MacroBar = memo(function MacroBar({
  label,
  value,
  target,
  color,
  valueText,
  testID,
}: {
  testID?: string;
  label: string;
  value: number;
  target: number;
  color: string;
  valueText?: ReactNode;
}) {
  const fraction = filledFraction(value, target);
  const shown = valueText ?? `${value}g`;
  // the name and figure stay the same elements while the bar under them changes
  const row = useMemo(
    () => (
      <View style={styles.row}>
        <Text preset="secondary">{label}</Text>
        <Text preset="secondary" weight="bold" tone="text">
          {shown}
        </Text>
      </View>
    ),
    [label, shown],
  );
  return (
    <View style={styles.container} testID={testID}>
      {row}
      <View style={styles.track}>
        <View testID="macro-fill" style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: color }]} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  container: { marginVertical: space.xs },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: space.xs },
  track: { height: size.bar, borderRadius: radius.pill, backgroundColor: tone.background, overflow: 'hidden' },
  fill: { height: size.bar, borderRadius: radius.pill },
});
