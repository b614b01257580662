import { StyleProp, StyleSheet, Pressable, View, ViewStyle } from 'react-native';
import { Text } from './Text';
import { Icon, IconName } from './Icon';
import { color, pressedOpacity, radius, size, space, touchTarget } from './tokens';

/**
 * A row that opens something: an icon, a title with an optional subtitle, an optional value, and a chevron.
 * It is named by the words it shows, in their order, so what is seen is what is said (what a tap does
 * comes from the page around it: a picker's title, "Add exercise").
 */
export function ListRow({
  title,
  subtitle,
  value,
  icon,
  onPress,
  chevron = true,
  filled = false,
  danger = false,
  testID,
  valueTestID,
  style,
}: {
  title: string;
  subtitle?: string;
  /** the current setting, shown in accent before the chevron: "7:00 PM" */
  value?: string;
  icon?: IconName;
  onPress: () => void;
  chevron?: boolean;
  /** sunk into the page colour, for a row inside a card */
  filled?: boolean;
  /** a destructive action: icon and title in the danger tone */
  danger?: boolean;
  testID?: string;
  valueTestID?: string;
  /** layout only: margins */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      testID={testID}
      style={({ pressed }) => [styles.row, filled && styles.filled, pressed && styles.pressed, style]}
    >
      {icon ? <Icon name={icon} size={size.icon} color={danger ? color.dangerText : color.accentLight} /> : null}
      <View style={styles.text}>
        <Text preset="label" weight="medium" style={danger && styles.dangerTitle}>{title}</Text>
        {subtitle ? <Text preset="caption" size="sm" style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      {value !== undefined ? (
        <Text preset="label" tone="accentLight" testID={valueTestID}>
          {value}
        </Text>
      ) : null}
      {chevron ? <Icon name="chevron-right" size={size.icon} color={color.textMuted} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: touchTarget,
    gap: space.md,
    paddingVertical: space.md,
    paddingHorizontal: space.md,
    borderRadius: radius.medium,
  },
  filled: { backgroundColor: color.background },
  pressed: { opacity: pressedOpacity },
  text: { flex: 1 },
  dangerTitle: { color: color.dangerText },
  subtitle: { marginTop: space.xxs },
});
