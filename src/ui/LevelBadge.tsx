import { StyleSheet, Text, View } from 'react-native';
import { fontSize, fontWeight, levelBg, levelColor, radius, space } from './tokens';

export function LevelBadge({ level, label }: { level: number; label: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: levelBg(level) }]} testID="level-badge">
      <Text style={[styles.label, { color: levelColor(level) }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderRadius: radius.pill, paddingHorizontal: space.sm, paddingVertical: space.xxs },
  label: { fontSize: fontSize.xs, fontWeight: fontWeight.bold },
});
