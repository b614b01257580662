import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors, radius } from '../../ui/theme';
import { Icon } from '../../ui/Icon';

/** The starter view of an empty conversation. */
export function EmptyState({ suggestions, loading, onAsk }: { suggestions: readonly string[]; loading: boolean; onAsk: (text: string) => void }) {
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="coach-empty">
      <View style={styles.hero}>
        <Text style={styles.heroTitle}>👋 Hey, I&apos;m your AI Coach!</Text>
        <Text style={styles.heroText}>
          I know your fitness level, goal, streak, diet plan, and workout history. Ask me anything — I&apos;ll give you advice tailored to you.
        </Text>
      </View>
      <View style={styles.labelRow}>
        <Text style={styles.label}>TRY ASKING</Text>
        {loading ? <ActivityIndicator size="small" color={colors.accentLight} style={styles.spinner} testID="coach-suggestions-loading" /> : null}
      </View>
      {suggestions.map((question, i) => (
        <Pressable
          key={`${i}:${question}`}
          onPress={() => onAsk(question)}
          accessibilityRole="button"
          testID="coach-suggestion"
          style={({ pressed }) => [styles.card, pressed && styles.cardPressed]}
        >
          <Text style={styles.cardText}>{question}</Text>
          <Icon name="arrow-right" size={18} color={colors.accentLight} />
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 24 },
  hero: {
    backgroundColor: colors.deepIndigo,
    borderRadius: radius.large,
    borderWidth: 1,
    borderColor: colors.accent + '55',
    padding: 18,
    marginBottom: 22,
  },
  heroTitle: { color: colors.text, fontSize: 18, fontWeight: '800', marginBottom: 8 },
  heroText: { color: colors.textSecondary, fontSize: 14, lineHeight: 21 },
  labelRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  label: { color: colors.textMuted, fontSize: 12, fontWeight: '800', letterSpacing: 1.2 },
  spinner: { marginLeft: 8, transform: [{ scale: 0.7 }] },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: radius.medium,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: 14,
    paddingVertical: 14,
    marginBottom: 8,
    gap: 10,
  },
  cardPressed: { borderColor: colors.accent },
  cardText: { flex: 1, color: colors.text, fontSize: 14.5 },
});
