import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from './Text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { pressedOpacity, radius, space, touchTarget } from './tokens';
import { SnackMessage, onSnack, onSnackPlacement, snackPlacement } from './snack';

/** Android shadow depth of the floating box. */
const SNACK_ELEVATION = 6;

/** Shows the newest floating message at the bottom of the screen for its duration. */
export function SnackHost() {
  const [message, setMessage] = useState<SnackMessage | null>(null);
  const insets = useSafeAreaInsets();
  const placement = useSyncExternalStore(onSnackPlacement, snackPlacement, snackPlacement);
  const floor = placement.shellOnTop && placement.tabBarHeight > 0 ? placement.tabBarHeight : insets.bottom;

  useEffect(() => onSnack(setMessage), []);

  const act = (shown: SnackMessage) => {
    setMessage((current) => (current?.id === shown.id ? null : current));
    shown.action?.onPress();
  };

  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => setMessage((current) => (current?.id === message.id ? null : current)), message.durationMs);
    return () => clearTimeout(timer);
  }, [message]);

  // The live region stays mounted, empty between messages: screen readers announce what appears inside one.
  // Only a message with a button takes touches; the rest of the strip lets them through to the page.
  return (
    <View pointerEvents={message?.action ? 'box-none' : 'none'} style={[styles.wrap, { bottom: space.xl + floor }]} aria-live="polite" testID="snack-position">
      {message ? (
        <View style={[styles.box, message.action && styles.withAction, { backgroundColor: message.background }]} testID="snack">
          <Text preset="body" weight="medium" tone="onFill" style={message.action && styles.textBesideAction}>{message.text}</Text>
          {message.action ? (
            <Pressable
              onPress={() => act(message)}
              role="button"
              aria-label={message.action.label}
              testID="snack-action"
              style={({ pressed }) => [styles.action, pressed && styles.pressed]}
            >
              <Text preset="body" weight="heavy" tone="accentPale">{message.action.label}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: space.lg, right: space.lg },
  box: { borderRadius: radius.medium, paddingHorizontal: space.lg, paddingVertical: space.md, elevation: SNACK_ELEVATION },
  // the button's own 44 height sets the box's, so the box keeps less padding of its own
  withAction: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.xs, paddingEnd: space.xs, gap: space.sm },
  textBesideAction: { flex: 1 },
  action: { minHeight: touchTarget, minWidth: touchTarget, justifyContent: 'center', alignItems: 'center', paddingHorizontal: space.md, borderRadius: radius.small },
  pressed: { opacity: pressedOpacity },
});
