/*
 * Draws a settings row whose on/off state belongs to the parent: a tap only calls `onToggle`, and
 * the pill stays put until a new `value` comes back. That change slides one animated number
 * between 0 (off) and 1 (on), and both the track's colour and the knob's offset are read from it,
 * so they move in step.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, Pressable, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import { Text } from './Text';
import { color, disabledOpacity, pressedOpacity, size, space, touchTarget } from './tokens';

// The pill's own geometry: a 48-wide track with a 20 knob and 3 of inset on each side.
const trackWidth = size.control;
const knobSize = size.icon;
const knobInset = 3;
/**
 * 20 + 3 * 2 = 26: the knob exactly fills the height left inside the track's padding.
 */
const trackHeight = knobSize + knobInset * 2;
const slideMs = 200;

/** A setting that is on or off: title and subtitle on the left, a sliding pill on the right; the whole row toggles. */
export function SwitchRow({
  title,
  subtitle,
  value,
  onToggle,
  disabled = false,
  testID,
  style,
}: {
  /** also the switch's name for screen readers */
  title: string;
  /**
   * Also passed on as the accessibility hint.
   */
  subtitle?: string;
  value: boolean;
  onToggle: () => void;
  disabled?: boolean;
  testID?: string;
  /** layout only: margins */
  style?: StyleProp<ViewStyle>;
}) {
  // Created once and started at the current value, so a row that mounts switched on shows no
  // slide.
  const [position] = useState(() => new Animated.Value(value ? 1 : 0));
  useEffect(() => {
    // The native driver cannot animate a background colour, so this runs in JavaScript.
    const animation = Animated.timing(position, { toValue: value ? 1 : 0, duration: slideMs, useNativeDriver: false });
    animation.start();
    // A flip in mid-slide stops the old animation, and the next one starts from where the knob
    // stands.
    return () => animation.stop();
  }, [value, position]);
  // The knob travels 48 - 20 - 3 * 2 = 22, so halfway it sits at 11.
  const { backgroundColor, translateX } = useMemo(
    () => ({
      backgroundColor: position.interpolate({ inputRange: [0, 1], outputRange: [color.surfaceRaised, color.accentFill] }),
      translateX: position.interpolate({ inputRange: [0, 1], outputRange: [0, trackWidth - knobSize - knobInset * 2] }),
    }),
    [position],
  );
  return (
    <Pressable
      onPress={onToggle}
      disabled={disabled}
      role="switch"
      aria-checked={value}
      aria-label={title}
      aria-disabled={disabled}
      accessibilityHint={subtitle}
      testID={testID}
      style={({ pressed }) => [styles.row, pressed && !disabled && styles.pressed, disabled && styles.disabled, style]}
    >
      <View style={styles.text}>
        <Text preset="label" weight="medium">{title}</Text>
        {subtitle ? <Text preset="caption" size="sm" style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      <Animated.View style={[styles.track, { backgroundColor }]}>
        <Animated.View style={[styles.knob, { transform: [{ translateX }] }]} />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: touchTarget, paddingVertical: space.sm, gap: space.md },
  pressed: { opacity: pressedOpacity },
  disabled: { opacity: disabledOpacity },
  text: { flex: 1 },
  subtitle: { marginTop: space.xxs },
  track: { width: trackWidth, height: trackHeight, borderRadius: trackHeight / 2, padding: knobInset, justifyContent: 'center' },
  knob: { width: knobSize, height: knobSize, borderRadius: knobSize / 2, backgroundColor: color.white },
});
