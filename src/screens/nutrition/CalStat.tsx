import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../../ui/theme';

/** A figure: the value large and heavy in its colour, the label small and grey beneath. */
export function CalStat({ label, value, color, testID }: { label: string; value: number; color: string; testID?: string }) {
  return (
    <View style={styles.stat} testID={testID}>
      <Text style={[styles.value, { color }]} numberOfLines={1} adjustsFontSizeToFit>
        {String(value)}
      </Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  stat: { flex: 1, alignItems: 'center' },
  value: { fontSize: 22, fontWeight: '800' },
  label: { color: colors.textSecondary, fontSize: 12, marginTop: 2 },
});
