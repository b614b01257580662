import { StyleSheet, Text, TextStyle } from 'react-native';
import { color, fontSize, fontWeight, radius, space } from './tokens';

/** neutral: sunk into the page colour, for names inside a card; solid: white on accent, for the one thing marked */
export type TagTone = 'accent' | 'teal' | 'success' | 'neutral' | 'solid';

/** A small pill that names something — a muscle, "Custom" — and does nothing when tapped. */
export function Tag({ label, tone = 'accent', testID }: { label: string; tone?: TagTone; testID?: string }) {
  // One text element is the pill: lists draw many of these.
  return (
    <Text style={looks[tone]} testID={testID}>
      {label}
    </Text>
  );
}

/** The pill's shape and type, shared with the level badge. */
export const pillStyles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    flexShrink: 0,
    borderRadius: radius.pill,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
    fontSize: fontSize.xs,
    fontWeight: fontWeight.bold,
  },
});

// A faint wash of the tone (15%) keeps its own text readable on cards.
const fills = StyleSheet.create({
  accent: { backgroundColor: `${color.accent}26`, color: color.accentPale },
  teal: { backgroundColor: `${color.teal}26`, color: color.teal },
  success: { backgroundColor: `${color.success}26`, color: color.success },
  neutral: { backgroundColor: color.background, color: color.textSecondary, fontWeight: fontWeight.regular },
  solid: { backgroundColor: color.accentFill, color: color.onFill },
});

const looks = Object.fromEntries(Object.entries(fills).map(([tone, fill]) => [tone, [pillStyles.pill, fill]])) as Record<TagTone, TextStyle[]>;
