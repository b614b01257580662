import { ReactNode, useMemo } from 'react';
import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import { Text } from './Text';
import { color, fontSize, fontWeight, space } from './tokens';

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
  // the label stays one element while the figure above it changes
  const name = useMemo(() => <Text preset="secondary" size="sm" style={styles.label}>{label}</Text>, [label]);
  return (
    <View style={[styles.stat, style]} testID={testID}>
      <Text style={[styles.value, valueSize[size], { color: tint }]} numberOfLines={1} adjustsFontSizeToFit testID={valueTestID}>
        {typeof value === 'number' ? String(value) : value}
      </Text>
      {name}
    </View>
  );
}

const styles = StyleSheet.create({
  stat: { flex: 1, alignItems: 'center' },
  value: { fontWeight: fontWeight.heavy },
  label: { marginTop: space.xxs },
});

const valueSize = StyleSheet.create({
  small: { fontSize: fontSize.xxl },
  medium: { fontSize: fontSize.headline },
  large: { fontSize: fontSize.display },
});
