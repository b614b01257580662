import { StyleSheet, Text, TextStyle } from 'react-native';
import { levelBg, levelColor } from './tokens';
import { pillStyles } from './Tag';

export function LevelBadge({ level, label }: { level: number; label: string }) {
  // One text element is the pill: lists draw many of these.
  return (
    <Text style={lookOf(level)} testID="level-badge">
      {label}
    </Text>
  );
}

// One style per level, made once, rather than new style objects on every badge drawn.
const looks = new Map<number, TextStyle[]>();
function lookOf(level: number): TextStyle[] {
  let look = looks.get(level);
  if (!look) {
    look = [pillStyles.pill, StyleSheet.create({ tone: { backgroundColor: levelBg(level), color: levelColor(level) } }).tone];
    looks.set(level, look);
  }
  return look;
}
