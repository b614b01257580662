import { ReactNode } from 'react';
import { Pressable, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import { Text } from './Text';
import { LinearGradient } from 'expo-linear-gradient';
import { fittedSize, longestWord, useFitWidth } from './fitText';
import { Icon, IconName } from './Icon';
import { border, color, disabledOpacity, fontSize, fontWeight, gradient, pressedOpacity, radius, size, space, touchTarget } from './tokens';

/** positive: a teal fill with dark ink, for taking up a suggestion */
export type ButtonPreset = 'primary' | 'secondary' | 'danger' | 'text' | 'quiet' | 'positive';

export interface ButtonProps {
  label: string;
  onPress: () => void;
  preset?: ButtonPreset;
  /** a compact button for rows and cards; still at least 44 high */
  compact?: boolean;
  icon?: IconName;
  /** the icon after the label instead of before it */
  iconAfter?: boolean;
  disabled?: boolean;
  /** for a button that shows and hides a part of the page: whether that part is open */
  expanded?: boolean;
  /**
   * words read out after the label, when the label alone is not enough: "Add" with "exercise" is
   * named "Add exercise". The name always starts with what is shown, so speech and voice control
   * users can say what they see; a detail that begins with a comma follows the label directly.
   */
  detail?: string;
  /** the label drawn in capitals; its name is read as written */
  caps?: boolean;
  accessibilityHint?: string;
  testID?: string;
  /** layout only: margins, flex, alignment */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

const labelColor: Record<ButtonPreset, string> = {
  primary: color.onFill,
  secondary: color.text,
  danger: color.dangerText,
  text: color.accentText,
  quiet: color.textSecondary,
  // white fails on teal; the page's own dark reads at 7:1
  positive: color.background,
};

/** The one button: every preset presses, disables and reads out the same way. */
export function Button({
  label,
  onPress,
  preset = 'primary',
  compact = false,
  icon,
  iconAfter = false,
  disabled = false,
  expanded,
  detail,
  caps = false,
  accessibilityHint,
  testID,
  style,
}: ButtonProps) {
  const tint = labelColor[preset];
  // A word too long for a narrow button (large text, a zoomed page) is drawn smaller rather than split.
  const [width, measure] = useFitWidth(labelInset + (preset === 'primary' ? fillInset : 0));
  const nominal = compact ? fontSize.md : fontSize.lg;
  const labelSize = fittedSize(longestWord(label), width, nominal, fontSize.sm);
  const iconView = icon ? <Icon name={icon} size={compact ? size.iconSm : size.icon} color={tint} /> : null;
  const content = (
    <View style={styles.row}>
      {iconAfter ? null : iconView}
      <Text style={[styles.label, caps && styles.caps, { fontSize: labelSize, color: tint }]}>
        {label}
      </Text>
      {iconAfter ? iconView : null}
    </View>
  );
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      role="button"
      aria-label={spokenName(label, detail)}
      accessibilityHint={accessibilityHint}
      aria-disabled={disabled}
      aria-expanded={expanded}
      testID={testID}
      onLayout={measure}
      style={({ pressed }) => [
        styles.base,
        compact && styles.compact,
        presetStyles[preset],
        pressed && !disabled && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}
    >
      {preset === 'primary' ? (
        <LinearGradient colors={gradient.accent} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={[styles.fill, compact && styles.compact]}>
          {content}
        </LinearGradient>
      ) : (
        content
      )}
    </Pressable>
  );
}

// the label's room inside the button: the row's padding and the border, and the gradient fill's padding
const labelInset = space.md * 2 + border.hairline * 2;
const fillInset = space.lg * 2;

/** The label, then its detail: the visible words always come first. */
export function spokenName(label: string, detail?: string): string {
  if (!detail) return label;
  return detail.startsWith(',') ? `${label}${detail}` : `${label} ${detail}`;
}

const styles = StyleSheet.create({
  base: { minHeight: touchTarget + space.xs, minWidth: touchTarget, borderRadius: radius.medium, justifyContent: 'center', overflow: 'hidden' },
  compact: { minHeight: touchTarget, borderRadius: radius.small },
  fill: { flex: 1, minHeight: touchTarget + space.xs, justifyContent: 'center', paddingHorizontal: space.lg },
  // the icon goes above the label when both do not fit side by side
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', gap: space.sm, paddingHorizontal: space.md },
  // Wraps rather than being cut off on a narrow or zoomed screen; with no minimum width, a word
  // longer than the button breaks too.
  label: { flexShrink: 1, minWidth: 0, textAlign: 'center', fontWeight: fontWeight.bold },
  caps: { textTransform: 'uppercase' },
  pressed: { opacity: pressedOpacity },
  disabled: { opacity: disabledOpacity },
});

const presetStyles = StyleSheet.create({
  primary: { backgroundColor: color.accentFill },
  secondary: { backgroundColor: color.surface, borderWidth: border.hairline, borderColor: color.border },
  danger: { backgroundColor: color.surface, borderWidth: border.hairline, borderColor: color.danger },
  text: {},
  quiet: {},
  positive: { backgroundColor: color.teal },
});
