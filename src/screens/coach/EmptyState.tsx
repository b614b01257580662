/*
 * Renders a greeting card and a list of tappable starter questions, with a spinner beside the
 * list's label while loading is true. It is stateless: a tap hands the question's own text to
 * onAsk, and the parent decides what happens next.
 */
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../ui/Text';
import { Card } from '../../ui/Card';
import { Icon } from '../../ui/Icon';
import { SectionLabel } from '../../ui/SectionLabel';
import { color, lineHeight, size, space } from '../../ui/tokens';

/** The starter view of an empty conversation. */
export function EmptyState({ suggestions, loading, onAsk }: { suggestions: readonly string[]; loading: boolean; onAsk: (text: string) => void }) {
  // The list is drawn whether or not loading is set, so the questions at hand stay tappable while
  // others are on their way. The index in each key keeps two identical questions apart; the text
  // alone would give them the same key. With "handled", a tap on a card reaches it even while the
  // keyboard is open.
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="coach-empty">
      <Card title="👋 Hey, I'm your AI Coach!" style={styles.hero}>
        <Text preset="secondary" size="base" style={styles.heroText}>
          I know your fitness level, goal, streak, diet plan, and workout history. Ask me anything — I&apos;ll give you advice tailored to you.
        </Text>
      </Card>
      <View style={styles.labelRow}>
        <SectionLabel>TRY ASKING</SectionLabel>
        {loading ? <ActivityIndicator size={size.iconSm} color={color.accentLight} testID="coach-suggestions-loading" /> : null}
      </View>
      {suggestions.map((question, i) => (
        <Card key={`${i}:${question}`} onPress={() => onAsk(question)} accessibilityLabel={question} testID="coach-suggestion" style={styles.suggestion}>
          <Text preset="body" style={styles.suggestionText}>{question}</Text>
          <Icon name="arrow-right" size={size.icon} color={color.accentLight} />
        </Card>
      ))}
    </ScrollView>
  );
}

/**
 * The question text takes the spare width, so a long one wraps and the arrow stays at the end of
 * the row.
 */
const styles = StyleSheet.create({
  content: { padding: space.lg, paddingBottom: space.xxl },
  hero: { backgroundColor: color.accentDeep, borderColor: color.accentDeepMid, marginBottom: space.xxl },
  heroText: { lineHeight: lineHeight.relaxed },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginBottom: space.sm },
  suggestion: { flexDirection: 'row', alignItems: 'center', gap: space.md, marginBottom: space.sm },
  suggestionText: { flex: 1 },
});
