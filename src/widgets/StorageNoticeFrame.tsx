/*
 * Shows the store's current storage notice as a bar floating above the screen, coloured by the
 * kind of notice. The store owns the notice: this component only reads it and asks for a retry,
 * and the bar goes once the store reports none.
 */
import { useEffect } from 'react';
import { AppState, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useApp } from '../providers/useApp';
import { colors, radius } from '../theme';

/**
 * The store's one storage notice (data not read, or not saved), shown until it is
 * resolved. Coming back to the foreground tries again, as does "Try again".
 */
export function StorageNoticeBar() {
  const store = useApp();
  const insets = useSafeAreaInsets();
  const notice = store.storageNotice;

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      // Sent on each return to the foreground, whether or not a notice is showing.
      if (state === 'active') void store.retryStorage();
    });
    // Runs on unmount and when the store object changes; without it the old listener would go on
    // retrying the old store.
    return () => subscription.remove();
  }, [store]);

  // Must stay below the hooks, since React needs the same hooks on each render.
  if (!notice) return null;
  // With box-none the wrapper itself takes no touches, so the screen beside the box stays usable.
  return (
    <View style={[styles.wrap, { top: insets.top + 8 }]} pointerEvents="box-none">
      <View style={[styles.box, notice.kind === 'unread' ? styles.unread : styles.notSaved]} accessibilityRole="alert" testID="storage-notice">
        <Text style={styles.text}>{notice.text}</Text>
        <Pressable
          onPress={() => void store.retryStorage()}
          accessibilityRole="button"
          style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
          testID="storage-notice-retry"
        >
          <Text style={styles.retryText}>Try again</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 12, right: 12, zIndex: 10 },
  box: { borderRadius: radius.medium, padding: 12, flexDirection: 'row', alignItems: 'center', gap: 12, elevation: 8 },
  unread: { backgroundColor: colors.warningSurface },
  notSaved: { backgroundColor: colors.dangerSurface },
  text: { color: colors.white, fontSize: 14, fontWeight: '600', flex: 1 },
  retry: { minHeight: 44, minWidth: 44, paddingHorizontal: 12, justifyContent: 'center', borderRadius: radius.small, backgroundColor: colors.scrim },
  pressed: { opacity: 0.7 },
  retryText: { color: colors.white, fontSize: 14, fontWeight: '700' },
});
