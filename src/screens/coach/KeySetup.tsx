import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { textLimits } from '../../models/textLimits';
import { accentGradient, colors, radius } from '../../ui/theme';
import { Icon } from '../../ui/Icon';

/** The first-run view: the user's own key for the chat service. */
export function KeySetup({
  keyText,
  onKeyText,
  showKey,
  onToggleShow,
  onActivate,
}: {
  keyText: string;
  onKeyText: (text: string) => void;
  showKey: boolean;
  onToggleShow: () => void;
  onActivate: () => void;
}) {
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="coach-key-setup">
      <Text style={styles.heading}>AI COACH</Text>
      <View style={styles.card}>
        <Text style={styles.robot}>🤖</Text>
        <Text style={styles.cardTitle}>One-Time Setup</Text>
        <Text style={styles.cardText}>Enter your OpenAI or Groq API key. Stored only on your device.</Text>
      </View>
      <Text style={styles.label}>API KEY</Text>
      <View style={styles.field}>
        <Icon name="key-variant" size={18} color={colors.textMuted} />
        <TextInput
          value={keyText}
          onChangeText={onKeyText}
          placeholder="sk-... or gsk_..."
          placeholderTextColor={colors.textMuted}
          secureTextEntry={!showKey}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          spellCheck={false}
          importantForAutofill="no"
          textContentType="password"
          smartInsertDelete={false}
          // Keys are plain ASCII, so UTF-16 units are characters here.
          maxLength={textLimits.apiKey}
          style={styles.input}
          testID="coach-key-input"
          accessibilityLabel="API key"
        />
        <Pressable onPress={onToggleShow} hitSlop={10} accessibilityRole="button" accessibilityLabel={showKey ? 'Hide key' : 'Show key'} testID="coach-key-eye">
          <Icon name={showKey ? 'eye-off' : 'eye'} size={20} color={colors.textSecondary} />
        </Pressable>
      </View>
      <Text style={styles.note} numberOfLines={1} adjustsFontSizeToFit>
        OpenAI: platform.openai.com · Groq: console.groq.com
      </Text>
      <Pressable onPress={onActivate} accessibilityRole="button" testID="coach-activate" style={({ pressed }) => [styles.buttonWrap, pressed && styles.pressed]}>
        <LinearGradient colors={accentGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.button}>
          <Text style={styles.buttonText}>Activate AI Coach</Text>
        </LinearGradient>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, paddingTop: 24 },
  heading: { color: colors.text, fontSize: 22, fontWeight: '900', letterSpacing: 1.5, marginBottom: 18 },
  card: {
    backgroundColor: colors.deepIndigo,
    borderRadius: radius.large,
    borderWidth: 1,
    borderColor: colors.accent + '55',
    padding: 22,
    alignItems: 'center',
    marginBottom: 26,
  },
  robot: { fontSize: 44, marginBottom: 8 },
  cardTitle: { color: colors.text, fontSize: 18, fontWeight: '800', marginBottom: 6 },
  cardText: { color: colors.textSecondary, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  label: { color: colors.textMuted, fontSize: 12, fontWeight: '800', letterSpacing: 1.2, marginBottom: 8 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.medium,
    paddingHorizontal: 14,
  },
  input: { flex: 1, color: colors.text, fontFamily: 'monospace', fontSize: 15, paddingVertical: 14, outlineStyle: 'solid', outlineWidth: 0 },
  note: { color: colors.textMuted, fontSize: 12, marginTop: 8, marginBottom: 22 },
  buttonWrap: { borderRadius: radius.medium, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  button: { paddingVertical: 15, alignItems: 'center', borderRadius: radius.medium },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: '800' },
});
