import { ScrollView, StyleSheet } from 'react-native';
import { textLimits } from '../../models/textLimits';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { EmptyState } from '../../ui/EmptyState';
import { Icon } from '../../ui/Icon';
import { IconButton } from '../../ui/IconButton';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { SectionLabel } from '../../ui/SectionLabel';
import { TextField } from '../../ui/TextField';
import { color, size, space, touchTarget } from '../../ui/tokens';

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
      <ScreenHeader title="AI COACH" large style={styles.heading} />
      <Card style={styles.intro}>
        <EmptyState emoji="🤖" title="One-Time Setup" text="Enter your OpenAI or Groq API key. Stored only on your device." style={styles.introBody} />
      </Card>
      <SectionLabel style={styles.label}>API KEY</SectionLabel>
      <TextField
        value={keyText}
        onChangeText={onKeyText}
        accessibilityLabel="API key"
        placeholder="sk-... or gsk_..."
        hint="OpenAI: platform.openai.com · Groq: console.groq.com"
        monospace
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
        testID="coach-key-input"
        left={<Icon name="key-variant" size={size.icon} color={color.textMuted} />}
        right={
          <IconButton
            icon={showKey ? 'eye-off' : 'eye'}
            label={showKey ? 'Hide key' : 'Show key'}
            selected={showKey}
            onPress={onToggleShow}
            testID="coach-key-eye"
            style={styles.eye}
          />
        }
      />
      <Button label="Activate AI Coach" onPress={onActivate} testID="coach-activate" style={styles.activate} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: space.xl, paddingTop: space.xxl },
  heading: { marginBottom: space.lg },
  intro: { backgroundColor: color.accentDeep, borderColor: color.accentDeepMid, marginBottom: space.xxl },
  introBody: { paddingVertical: space.sm },
  label: { marginBottom: space.sm },
  // the glyph sits at the field's inner edge; its touch area reaches to the border
  eye: { marginEnd: -(touchTarget - size.icon) / 2 },
  activate: { marginTop: space.xxl },
});
