import { forwardRef, ReactNode, useMemo, useState } from 'react';
import { Platform, StyleProp, StyleSheet, Text, TextInput, TextInputProps, TextStyle, View, ViewStyle } from 'react-native';
import { CharacterCounter, FieldError, FieldNote } from './CharacterCounter';
import { noInputOutline } from './inputOutline';
import { border, color, fontSize, fontWeight, lineHeight, radius, space, touchTarget } from './tokens';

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
  /** an icon inside the field's left edge */
  left?: ReactNode;
  /** visible lines for a multi-line field */
  lines?: number;
  /** a multi-line field that starts at one line and grows with its text up to this many, then scrolls */
  growTo?: number;
  /** fixed-width letters, for codes and keys where 0/O and l/1 must be told apart */
  monospace?: boolean;
  /** large bold text, centred: for weights and reps */
  prominent?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Label, input, hint, error and counter: every form field looks and reads out alike. */
export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  { label, accessibilityLabel, hint, error, limit, keyboard = 'text', right, left, lines = 1, growTo, monospace = false, prominent = false, style, testID, value, ...input },
  ref,
) {
  const [contentHeight, setContentHeight] = useState(0);
  const [focused, setFocused] = useState(false);
  const growing = growTo !== undefined;
  const multiline = lines > 1 || growing;
  const { onContentSizeChange, onFocus, onBlur } = input;
  // Made again only when the field's shape changes, not on every keystroke.
  const inputStyle = useMemo(
    () => [
      styles.input,
      noInputOutline,
      prominent && styles.prominent,
      monospace && styles.monospace,
      growing ? [styles.growing, growHeight(growTo, contentHeight)] : null,
      multiline && !growing && { minHeight: fontSize.xxl * lines + space.xxl },
    ],
    [prominent, monospace, growing, growTo, contentHeight, multiline, lines],
  );
  return (
    <View style={style}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View style={[styles.box, error ? styles.boxError : null, focused && (error ? styles.ringError : styles.ring)]} testID={testID ? `${testID}-box` : undefined}>
        {left}
        <TextInput
          ref={ref}
          value={value}
          {...keyboards[keyboard]}
          {...input}
          multiline={multiline}
          numberOfLines={multiline ? lines : undefined}
          textAlignVertical={multiline ? 'top' : 'center'}
          onContentSizeChange={
            growing
              ? (e) => {
                  setContentHeight(e.nativeEvent.contentSize.height);
                  onContentSizeChange?.(e);
                }
              : onContentSizeChange
          }
          onFocus={(e) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          placeholderTextColor={color.textMuted}
          aria-label={accessibilityLabel ?? label}
          aria-invalid={error ? true : undefined}
          testID={testID}
          style={inputStyle}
        />
        {right}
      </View>
      {error ? <FieldError message={error} testID={testID ? `${testID}-error` : undefined} /> : null}
      {hint ? <FieldNote text={hint} testID={testID ? `${testID}-hint` : undefined} /> : null}
      {limit === undefined ? null : <CharacterCounter text={value ?? ''} max={limit} testID={testID ? `${testID}-counter` : undefined} />}
    </View>
  );
});

/** The height of a growing field showing this many lines. */
function grownHeight(lines: number): number {
  return lineHeight.normal * lines + space.md * 2;
}

function growHeight(maxLines: number, contentHeight: number): TextStyle {
  // A browser's text area never reports less content than its own height, so a measured height could
  // only ever grow; there the box sizes itself to its text instead.
  if (Platform.OS === 'web') return { fieldSizing: 'content', minHeight: grownHeight(1), maxHeight: grownHeight(maxLines) } as TextStyle;
  return { height: Math.min(grownHeight(maxLines), Math.max(grownHeight(1), contentHeight)) };
}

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
  // The focus ring is the box's own, so it follows the rounded border rather than the bare input inside it.
  ring: { borderColor: color.accent, outlineColor: color.accent, outlineStyle: 'solid', outlineWidth: border.thick },
  ringError: { outlineColor: color.danger, outlineStyle: 'solid', outlineWidth: border.thick },
  input: { flex: 1, outlineWidth: 0, minWidth: 0, minHeight: touchTarget, color: color.text, fontSize: fontSize.lg, paddingVertical: space.md },
  prominent: { fontSize: fontSize.xl, fontWeight: fontWeight.bold, textAlign: 'center' },
  monospace: { fontFamily: 'monospace' },
  growing: { lineHeight: lineHeight.normal },
});
