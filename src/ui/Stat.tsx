import { ReactNode, useMemo } from 'react';
import { StyleProp, StyleSheet, Text, View, ViewStyle } from 'react-native';
import { fittedSize, longestWord, useFitWidth } from './fitText';
import { color, fontSize, fontWeight, space } from './tokens';

const valueSizes = { small: fontSize.xxl, medium: fontSize.headline, large: fontSize.display } as const;

/** A figure: the value large and heavy in its colour, the label small beneath. */
export function Stat({
  value,
  label,
  tint = color.text,
  size = 'medium',
  testID,
  valueTestID,
  style,
}: {
  /** a text, or an element that renders one (a figure that follows its own source) */
  value: ReactNode;
  label: string;
  tint?: string;
  size?: 'small' | 'medium' | 'large';
  testID?: string;
  /** on the figure itself, for reading it without its label */
  valueTestID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value) : null;
  // Both fitted to the stat's width: the figure on one line where it can be, the label by its longest word.
  const [width, measure] = useFitWidth();
  const shown = text === null ? valueSizes[size] : fittedSize(text, width, valueSizes[size]);
  const labelSize = fittedSize(longestWord(label), width, fontSize.sm, fontSize.micro);
  // the label stays one element while the figure above it changes
  const name = useMemo(() => <Text style={[styles.label, { fontSize: labelSize }]}>{label}</Text>, [label, labelSize]);
  return (
    <View style={[styles.stat, style]} testID={testID} onLayout={measure}>
      <Text style={[styles.value, { fontSize: shown, color: tint }]} testID={valueTestID}>
        {text ?? value}
      </Text>
      {name}
    </View>
  );
}

const styles = StyleSheet.create({
  stat: { flex: 1, alignItems: 'center' },
  // wraps rather than being cut when even the smallest size does not fit
  value: { maxWidth: '100%', fontWeight: fontWeight.heavy, textAlign: 'center' },
  label: { maxWidth: '100%', color: color.textSecondary, marginTop: space.xxs, textAlign: 'center' },
});
