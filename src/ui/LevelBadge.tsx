import { StyleSheet, Text, View } from 'react-native';
import { levelBg, levelColor, radius } from './theme';

export function LevelBadge({ level, label }: { level: number; label: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: levelBg(level) }]} testID="level-badge">
      <Text style={[styles.label, { color: levelColor(level) }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderRadius: radius.pill, paddingHorizontal: 10, paddingVertical: 3 },
  label: { fontSize: 11, fontWeight: '700' },
});
