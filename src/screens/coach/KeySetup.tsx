/*
 * Renders the setup form: a choice of service, an address and model when the service is custom,
 * and the key. The parent holds all values, including whether the key is readable, and gets each
 * edit through a callback. The result of pressing the button comes back as activation, which is
 * shown in one of two places: an invalid entry beside its own field, other messages in the status
 * line at the bottom. The address is also checked while it is typed, before any activation.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from '../../ui/Text';
import { textLimits } from '../../models/textLimits';
import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { ChoiceChips } from '../../ui/ChoiceChips';
import { EmptyState } from '../../ui/EmptyState';
import { Icon } from '../../ui/Icon';
import { IconButton } from '../../ui/IconButton';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { SectionLabel } from '../../ui/SectionLabel';
import { TextField } from '../../ui/TextField';
import { color, size, space, touchTarget } from '../../ui/tokens';
import { BaseUrlCheck, ServiceId, serviceInfo } from '../../services/coachEndpoint';
import type { Activation } from './coachController';

/**
 * The custom entry gets a fixed short label, while the others take their names from serviceInfo.
 * The const assertion keeps the ids as literals, so the chosen value fits ServiceId without a
 * cast.
 */
const serviceOptions = (['groq', 'openai', 'custom'] as const).map((id) => ({
  value: id,
  label: id === 'custom' ? 'Custom' : serviceInfo[id].name,
  testID: `coach-service-${id}`,
}));

/**
 * Gives a field its message only when activation is invalid and names that same field, so at most
 * one of the three shows an error. For example, an invalid activation for 'model' gives null for
 * 'key' and 'baseUrl'.
 */
function fieldError(activation: Activation, field: 'key' | 'baseUrl' | 'model'): string | null {
  return activation.status === 'invalid' && activation.field === field ? activation.message : null;
}

/** The first-run view: which service, and the user's own key for it. */
export function KeySetup({
  service,
  onService,
  baseUrl,
  onBaseUrl,
  model,
  onModel,
  keyText,
  onKeyText,
  showKey,
  onToggleShow,
  onActivate,
  activation,
  checkUrl,
}: {
  service: ServiceId;
  onService: (id: ServiceId) => void;
  baseUrl: string;
  onBaseUrl: (text: string) => void;
  model: string;
  onModel: (text: string) => void;
  keyText: string;
  onKeyText: (text: string) => void;
  /**
   * Shared by the field and its eye button: it turns off secureTextEntry and switches the button's
   * icon, label and selected state together.
   */
  showKey: boolean;
  onToggleShow: () => void;
  onActivate: () => void;
  activation: Activation;
  /** the base URL under this platform's rule for plain http */
  checkUrl: (raw: string) => BaseUrlCheck;
}) {
  // The key heading, placeholder, hint and button label all read from this one entry, so picking
  // another chip changes them together.
  const info = serviceInfo[service];
  // Disables the button while a check is running, so a second press cannot start another one.
  const checking = activation.status === 'checking';
  // Runs on each render for a custom service. A blank address is left unchecked, so an untouched
  // field shows no warning.
  const urlCheck = service === 'custom' && baseUrl.trim() !== '' ? checkUrl(baseUrl) : null;
  // Null when there was no check or when the check failed. A refused address thus shows no warning
  // here; its error comes through activation once the user presses the button. When there is a
  // warning, it takes the place of the field's hint.
  const warning = urlCheck?.ok ? urlCheck.warning : null;
  // The "in" test narrows the union to the states that carry text. Invalid is excluded because
  // fieldError already shows that message at its field, and it would otherwise appear twice. Of
  // what remains, accepted is drawn in the success tone and the rest in the danger tone.
  const outcome = 'message' in activation && activation.status !== 'invalid' ? activation : null;
  const intro =
    service === 'custom'
      ? 'Enter the address of an OpenAI-compatible service, its model and your key for it. Stored only on your device.'
      : `Enter your ${info.name} API key. Get one at ${info.keyPage}. Stored only on your device.`;
  // The status text at the end stays mounted with an empty string when there is no outcome, so its
  // live region already exists when a message arrives and can be announced.
  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="coach-key-setup">
      <ScreenHeader title="AI COACH" large style={styles.heading} />
      <Card style={styles.intro}>
        <EmptyState emoji="🤖" title="One-Time Setup" text={intro} style={styles.introBody} />
      </Card>
      <SectionLabel style={styles.label}>SERVICE</SectionLabel>
      <ChoiceChips options={serviceOptions} value={service} onChange={onService} label="Service" look="solid" style={styles.services} />
      {service === 'custom' ? (
        <>
          <TextField
            label="Base URL"
            value={baseUrl}
            onChangeText={onBaseUrl}
            placeholder="https://host/v1"
            hint={warning ? null : 'OpenAI-compatible; /chat/completions is added to it'}
            error={fieldError(activation, 'baseUrl')}
            autoCapitalize="none"
            autoCorrect={false}
            keyboard="text"
            testID="coach-base-url"
            style={styles.field}
          />
          {warning ? (
            <Text preset="caption" size="sm" tone="warning" style={styles.warning} role="alert" testID="coach-base-url-warning">
              ⚠️ {warning}
            </Text>
          ) : null}
          <TextField
            label="Model"
            value={model}
            onChangeText={onModel}
            placeholder="e.g. llama3.1:8b"
            error={fieldError(activation, 'model')}
            autoCapitalize="none"
            autoCorrect={false}
            testID="coach-model"
            style={styles.field}
          />
        </>
      ) : null}
      <SectionLabel style={styles.label}>{`${info.name.toUpperCase()} API KEY`}</SectionLabel>
      <TextField
        value={keyText}
        onChangeText={onKeyText}
        accessibilityLabel="API key"
        placeholder={info.placeholder}
        hint={info.keyPage ? `Get a key at ${info.keyPage}` : null}
        error={fieldError(activation, 'key')}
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
      <Button
        label={checking ? `Checking with ${info.name}…` : 'Activate AI Coach'}
        disabled={checking}
        onPress={onActivate}
        testID="coach-activate"
        style={styles.activate}
      />
      <Text
        preset="secondary"
        tone={outcome?.status === 'accepted' ? 'success' : 'dangerText'}
        style={styles.status}
        aria-live="polite"
        testID="coach-key-status"
      >
        {outcome?.message ?? ''}
      </Text>
    </ScrollView>
  );
}

/**
 * The warning's negative top margin takes back part of the bottom margin of the address field
 * above it, so the two read as one group.
 */
const styles = StyleSheet.create({
  content: { padding: space.xl, paddingTop: space.xxl },
  heading: { marginBottom: space.lg },
  intro: { backgroundColor: color.accentDeep, borderColor: color.accentDeepMid, marginBottom: space.xxl },
  introBody: { paddingVertical: space.sm },
  label: { marginBottom: space.sm },
  services: { marginBottom: space.lg },
  field: { marginBottom: space.lg },
  warning: { marginTop: -space.sm, marginBottom: space.lg },
  // the glyph sits at the field's inner edge; its touch area reaches to the border
  eye: { marginEnd: -(touchTarget - size.icon) / 2 },
  activate: { marginTop: space.xxl },
  status: { marginTop: space.md },
});
