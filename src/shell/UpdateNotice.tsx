import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../ui/Text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { appUpdates } from '../platform/serviceWorker';
import type { AppUpdates } from '../platform/appUpdates';
import { Button } from '../ui/Button';
import { color, space } from '../ui/tokens';

/**
 * A quiet strip above the screens once a newer version of the web app is ready. It never reloads
 * by itself: a workout or a half-typed entry on screen is the user's to finish first.
 */
export function UpdateNotice({ updates = appUpdates }: { updates?: AppUpdates }) {
  const ready = useSyncExternalStore(updates.subscribe, updates.isReady);
  const insets = useSafeAreaInsets();
  if (!ready) return null;
  return (
    <View style={[styles.box, { paddingTop: insets.top + space.sm }]} role="status" aria-live="polite" testID="update-notice">
      <Text preset="body" weight="medium" style={styles.text}>
        A new version is ready
      </Text>
      <Button label="Reload" preset="secondary" compact onPress={updates.reload} testID="update-notice-reload" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    paddingHorizontal: space.lg,
    paddingBottom: space.sm,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    backgroundColor: color.accentDeep,
  },
  text: { flex: 1 },
});
