/*
 * Draws a bordered box around its children, with an optional title row. The contents are built
 * once as body, then wrapped either in a Pressable or in a plain View, depending on whether
 * onPress is given. Both wrappers layer their styles in the same order: base look, tone, then the
 * caller's style, so the later ones win.
 */
import { ReactNode } from 'react';
import { Pressable, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import { Text } from './Text';
import { border, color, pressedOpacity, radius, space } from './tokens';

export type CardTone = 'plain' | 'accent' | 'warning' | 'danger';

/** The app's card: surface, thin border, large corners; a title row when given; pressable when given onPress. */
export function Card({
  title,
  right,
  tone = 'plain',
  onPress,
  onLongPress,
  accessibilityLabel,
  testID,
  style,
  children,
}: {
  title?: string;
  /** beside the title: a link or a count */
  right?: ReactNode;
  tone?: CardTone;
  onPress?: () => void;
  /** only with onPress */
  onLongPress?: () => void;
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  // With right but no title, an empty View takes the title's place, so space-between still pushes
  // right to the far edge. With neither, the row and its bottom margin are left out.
  const body = (
    <>
      {title || right ? (
        <View style={styles.header}>
          {title ? (
            <Text preset="label" size="xl" style={styles.title} role="heading">
              {title}
            </Text>
          ) : (
            <View />
          )}
          {right}
        </View>
      ) : null}
      {children}
    </>
  );
  // onPress alone decides this: a card given only onLongPress falls through to the plain View,
  // which ignores it.
  if (onPress) {
    return (
      <Pressable
        onPress={onPress}
        onLongPress={onLongPress}
        role="button"
        aria-label={accessibilityLabel}
        testID={testID}
        style={({ pressed }) => [styles.card, toneStyles[tone], pressed && styles.pressed, style]}
      >
        {body}
      </Pressable>
    );
  }
  return (
    <View style={[styles.card, toneStyles[tone], style]} testID={testID} aria-label={accessibilityLabel}>
      {body}
    </View>
  );
}

export const cardStyle = {
  backgroundColor: color.surface,
  borderRadius: radius.large,
  borderWidth: border.hairline,
  borderColor: color.border,
  padding: space.lg,
} as const;

const styles = StyleSheet.create({
  card: cardStyle,
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: space.md, gap: space.sm },
  title: { flexShrink: 1 },
  pressed: { opacity: pressedOpacity },
});

/**
 * Applied after the base card, so a tone lists only what it changes; accent, for instance, keeps
 * the normal surface.
 */
const toneStyles = StyleSheet.create({
  plain: {},
  accent: { borderColor: color.accent },
  warning: { backgroundColor: color.warningSurface, borderColor: color.warning },
  danger: { backgroundColor: color.dangerSurface, borderColor: color.danger },
});
