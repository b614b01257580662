import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { color, fontSize, fontWeight, radius, space } from './tokens';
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

  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => setMessage((current) => (current?.id === message.id ? null : current)), message.durationMs);
    return () => clearTimeout(timer);
  }, [message]);

  // The live region stays mounted, empty between messages: screen readers announce what appears inside one.
  return (
    <View pointerEvents="none" style={[styles.wrap, { bottom: space.xl + floor }]} aria-live="polite" testID="snack-position">
      {message ? (
        <View style={[styles.box, { backgroundColor: message.background }]} testID="snack">
          <Text style={styles.text}>{message.text}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: space.lg, right: space.lg },
  box: { borderRadius: radius.medium, paddingHorizontal: space.lg, paddingVertical: space.md, elevation: SNACK_ELEVATION },
  text: { color: color.onFill, fontWeight: fontWeight.medium, fontSize: fontSize.base },
});
