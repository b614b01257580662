import { forwardRef, ReactNode } from 'react';
import { StyleProp, StyleSheet, Text, TextInput, TextInputProps, View, ViewStyle } from 'react-native';
import { CharacterCounter, FieldError, FieldNote } from './CharacterCounter';
import { border, color, fontSize, fontWeight, radius, space, touchTarget } from './tokens';

export type FieldKeyboard = 'text' | 'whole' | 'decimal' | 'email';

const keyboards: Record<FieldKeyboard, Pick<TextInputProps, 'keyboardType' | 'inputMode'>> = {
  text: { keyboardType: 'default', inputMode: 'text' },
  whole: { keyboardType: 'number-pad', inputMode: 'numeric' },
  decimal: { keyboardType: 'decimal-pad', inputMode: 'decimal' },
  email: { keyboardType: 'email-address', inputMode: 'email' },
};

export interface TextFieldProps extends Omit<TextInputProps, 'style' | 'keyboardType' | 'inputMode' | 'placeholderTextColor'> {
  /** shown above the field and read out as its name */
  label?: string;
  /** the name read out when no label is shown */
  accessibilityLabel?: string;
  /** a muted line under the field */
  hint?: string | null;
  /** the field's own error, in red under it; the border turns red too */
  error?: string | null;
  /** grapheme limit: a counter appears once most of it is used */
  limit?: number;
  keyboard?: FieldKeyboard;
  /** a unit or a button inside the field's right edge */
  right?: ReactNode;
  /** visible lines for a multi-line field */
  lines?: number;
  /** large bold text, centred: for weights and reps */
  prominent?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Label, input, hint, error and counter: every form field looks and reads out alike. */
export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  { label, accessibilityLabel, hint, error, limit, keyboard = 'text', right, lines = 1, prominent = false, style, testID, value, ...input },
  ref,
) {
  const multiline = lines > 1;
  return (
    <View style={style}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View style={[styles.box, error ? styles.boxError : null]}>
        <TextInput
          ref={ref}
          value={value}
          {...keyboards[keyboard]}
          {...input}
          multiline={multiline}
          numberOfLines={multiline ? lines : undefined}
          textAlignVertical={multiline ? 'top' : 'center'}
          placeholderTextColor={color.textMuted}
          aria-label={accessibilityLabel ?? label}
          aria-invalid={error ? true : undefined}
          testID={testID}
          style={[styles.input, prominent && styles.prominent, multiline && { minHeight: fontSize.xxl * lines + space.xxl }]}
        />
        {right}
      </View>
      <FieldError message={error} testID={testID ? `${testID}-error` : undefined} />
      <FieldNote text={hint} testID={testID ? `${testID}-hint` : undefined} />
      {limit === undefined ? null : <CharacterCounter text={value ?? ''} max={limit} testID={testID ? `${testID}-counter` : undefined} />}
    </View>
  );
});

/** The caption style used above fields and groups. */
export const fieldLabelStyle = {
  color: color.textSecondary,
  fontSize: fontSize.sm,
  fontWeight: fontWeight.medium,
  marginBottom: space.xs + space.xxs,
} as const;

const styles = StyleSheet.create({
  label: fieldLabelStyle,
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: touchTarget + space.xs,
    backgroundColor: color.background,
    borderColor: color.border,
    borderWidth: border.hairline,
    borderRadius: radius.medium,
    paddingHorizontal: space.md,
    gap: space.xs,
  },
  boxError: { borderColor: color.danger },
  input: { flex: 1, minWidth: 0, color: color.text, fontSize: fontSize.lg, paddingVertical: space.md },
  prominent: { fontSize: fontSize.xl, fontWeight: fontWeight.bold, textAlign: 'center' },
});
