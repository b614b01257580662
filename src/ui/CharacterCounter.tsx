// Small notes under a text field: how much of its limit is used, and what is wrong with it.
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from './Text';
import { counterText, graphemeCount } from '../models/textLimits';
import { color, fontWeight, space } from './tokens';

/** "3,850 / 4,000" once most of the limit is used, red when it is reached; nothing before that. */
export function CharacterCounter({ text, max, testID }: { text: string; max: number; testID?: string }) {
  const length = useMemo(() => graphemeCount(text), [text]);
  const shown = counterText(length, max);
  if (shown === null) return null;
  return (
    <Text preset="caption" size="sm" style={[styles.counter, length >= max && styles.full]} accessibilityLabel={`${length} of ${max} characters`} testID={testID}>
      {shown}
    </Text>
  );
}

/** A field's own error, in red right under it; nothing when there is none. */
export function FieldError({ message, testID }: { message: string | null | undefined; testID?: string }) {
  if (!message) return null;
  return (
    <Text preset="secondary" size="sm" tone="dangerText" style={styles.error} accessibilityLiveRegion="polite" testID={testID}>
      {message}
    </Text>
  );
}

/** A muted line under a field, for what will happen to its value. */
export function FieldNote({ text, testID }: { text: string | null | undefined; testID?: string }) {
  if (!text) return null;
  return (
    <Text preset="caption" size="sm" style={styles.note} testID={testID}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  counter: { textAlign: 'right', marginTop: space.xs },
  full: { color: color.dangerText, fontWeight: fontWeight.bold },
  error: { marginTop: space.xs },
  note: { marginTop: space.xs },
});
