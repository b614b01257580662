import { StyleSheet, Text, TextStyle } from 'react-native';
import { fontSize, fontWeight, levelBg, levelColor, radius, space } from './tokens';

export function LevelBadge({ level, label }: { level: number; label: string }) {
  // One text element is the pill: lists draw many of these.
  return (
    <Text style={lookOf(level)} testID="level-badge">
      {label}
    </Text>
  );
}

const styles = StyleSheet.create({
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

// One style per level, made once, rather than new style objects on every badge drawn.
const looks = new Map<number, TextStyle[]>();
function lookOf(level: number): TextStyle[] {
  let look = looks.get(level);
  if (!look) {
    look = [styles.pill, StyleSheet.create({ tone: { backgroundColor: levelBg(level), color: levelColor(level) } }).tone];
    looks.set(level, look);
  }
  return look;
}
