import { Pressable, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import { Text } from './Text';
import { spokenName } from './Button';
import { Icon, IconName } from './Icon';
import { border, color, pressedOpacity, radius, size, space, touchTarget } from './tokens';

/** A pill that does something when tapped — asks a follow-up, starts a new chat; drawn small inside a 44-high target. */
export function ActionChip({
  label,
  onPress,
  icon,
  detail,
  testID,
  style,
}: {
  label: string;
  onPress: () => void;
  icon?: IconName;
  /** read out after the label, which the name always starts with (see Button) */
  detail?: string;
  testID?: string;
  /** layout only: margins, alignment */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={spokenName(label, detail)}
      testID={testID}
      style={({ pressed }) => [styles.target, pressed && styles.pressed, style]}
    >
      <View style={styles.pill}>
        {icon ? <Icon name={icon} size={size.iconSm} color={color.accentPale} /> : null}
        <Text preset="secondary" weight="medium" tone="accentPale">{label}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minHeight: touchTarget, minWidth: touchTarget, justifyContent: 'center' },
  pressed: { opacity: pressedOpacity },
  // A faint wash and rim of the accent (15% and 40%) keep the pale label readable on pages, cards and sheets.
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingVertical: space.sm - space.xxs,
    paddingHorizontal: space.md,
    borderRadius: radius.pill,
    borderWidth: border.hairline,
    borderColor: `${color.accent}66`,
    backgroundColor: `${color.accent}26`,
  },
});
