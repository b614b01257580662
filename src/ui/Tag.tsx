import { StyleSheet, Text, View } from 'react-native';
import { color, fontSize, fontWeight, radius, space } from './tokens';

/** neutral: sunk into the page colour, for names inside a card; solid: white on accent, for the one thing marked */
export type TagTone = 'accent' | 'teal' | 'success' | 'neutral' | 'solid';

/** A small pill that names something — a muscle, "Custom" — and does nothing when tapped. */
export function Tag({ label, tone = 'accent', testID }: { label: string; tone?: TagTone; testID?: string }) {
  return (
    <View style={[styles.pill, fills[tone]]} testID={testID}>
      <Text style={[styles.label, inks[tone]]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderRadius: radius.pill, paddingHorizontal: space.sm, paddingVertical: space.xxs },
  label: { fontSize: fontSize.xs, fontWeight: fontWeight.bold },
});

// A faint wash of the tone (15%) keeps its own text readable on cards.
const fills = StyleSheet.create({
  accent: { backgroundColor: `${color.accent}26` },
  teal: { backgroundColor: `${color.teal}26` },
  success: { backgroundColor: `${color.success}26` },
  neutral: { backgroundColor: color.background },
  solid: { backgroundColor: color.accentFill },
});

const inks = StyleSheet.create({
  accent: { color: color.accentPale },
  teal: { color: color.teal },
  success: { color: color.success },
  neutral: { color: color.textSecondary, fontWeight: fontWeight.regular },
  solid: { color: color.onFill },
});
