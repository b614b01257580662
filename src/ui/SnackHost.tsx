import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, radius } from './theme';
import { SnackMessage, onSnack, onSnackPlacement, snackPlacement } from './snack';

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

  if (!message) return null;
  return (
    <View pointerEvents="none" style={[styles.wrap, { bottom: 20 + floor }]} testID="snack-position">
      <View style={[styles.box, { backgroundColor: message.background }]} accessibilityLiveRegion="polite" testID="snack">
        <Text style={styles.text}>{message.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 16, right: 16 },
  box: { borderRadius: radius.medium, paddingHorizontal: 16, paddingVertical: 14, elevation: 6 },
  text: { color: colors.white, fontWeight: '600', fontSize: 14 },
});
