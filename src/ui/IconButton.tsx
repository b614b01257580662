import { Pressable, StyleProp, StyleSheet, ViewStyle } from 'react-native';
import { Icon, IconName } from './Icon';
import { color, disabledOpacity, pressedOpacity, radius, size, touchTarget } from './tokens';

/** An icon alone: a 44×44 target on every platform, and a name for screen readers. */
export function IconButton({
  icon,
  label,
  onPress,
  tint = color.textSecondary,
  iconSize = size.icon,
  disabled = false,
  selected,
  testID,
  style,
}: {
  icon: IconName;
  /** what a screen reader says: "Delete Oats", "Show key" */
  label: string;
  onPress: () => void;
  tint?: string;
  iconSize?: number;
  disabled?: boolean;
  /** for on/off toggles such as show/hide: read out as pressed or not */
  selected?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      aria-pressed={selected}
      testID={testID}
      style={({ pressed }) => [styles.target, pressed && !disabled && styles.pressed, disabled && styles.disabled, style]}
    >
      <Icon name={icon} size={iconSize} color={tint} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: touchTarget, minHeight: touchTarget, alignItems: 'center', justifyContent: 'center', borderRadius: radius.pill },
  pressed: { opacity: pressedOpacity, backgroundColor: color.surfaceRaised },
  disabled: { opacity: disabledOpacity },
});
