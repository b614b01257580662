import { ReactNode, useEffect, useMemo } from 'react';
import { AppState, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../ui/Text';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppSelector, useStore } from '../store/useApp';
import type { StorageNotice } from '../store/appStore';
import { color, pressedOpacity, radius, space, touchTarget } from '../ui/tokens';

/**
 * The store's one storage notice (data not read, or not saved), shown above the app
 * until it is resolved; the screens below move down rather than hide under it. Coming
 * back to the foreground tries again, as does "Try again".
 */
export function StorageNoticeFrame({ children }: { children: ReactNode }) {
  const store = useStore();
  const insets = useSafeAreaInsets();
  // The store words a new notice object at each read: the same words are the same notice.
  const notice = useAppSelector((s) => s.storageNotice, sameNotice);
  // The notice takes the status bar's inset, so the screens beneath need none of their own.
  const below = useMemo(() => (notice ? { ...insets, top: 0 } : insets), [notice, insets]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') {
        store.saveNow();
        return;
      }
      // A phone asleep past midnight may not have run the store's timer: today may be a new day.
      store.checkDay();
      void store.retryStorage();
    });
    return () => subscription.remove();
  }, [store]);

  return (
    <View style={styles.fill}>
      {notice ? (
        <View style={[styles.box, { paddingTop: insets.top + space.md }, notice.kind === 'unread' ? styles.unread : styles.notSaved]} role="alert" testID="storage-notice">
          <Text preset="body" weight="medium" tone="onFill" style={styles.text}>{notice.text}</Text>
          <Pressable
            onPress={() => void store.retryStorage()}
            role="button"
            style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
            testID="storage-notice-retry"
          >
            <Text preset="body" weight="bold" tone="onFill">Try again</Text>
          </Pressable>
        </View>
      ) : null}
      {/* Always the same tree, so a notice coming or going never remounts the screens. */}
      <SafeAreaInsetsContext.Provider value={below}>
        <View style={styles.fill}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

function sameNotice(a: StorageNotice | null, b: StorageNotice | null): boolean {
  return a === b || (a !== null && b !== null && a.kind === b.kind && a.text === b.text);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  box: { paddingHorizontal: space.lg, paddingBottom: space.md, flexDirection: 'row', alignItems: 'center', gap: space.md },
  unread: { backgroundColor: color.warningSurface },
  notSaved: { backgroundColor: color.dangerSurface },
  text: { flex: 1 },
  // A darker patch on the coloured strip: the kit's buttons are drawn for cards, not for warning fills.
  retry: { minHeight: touchTarget, minWidth: touchTarget, paddingHorizontal: space.md, justifyContent: 'center', borderRadius: radius.small, backgroundColor: color.scrim },
  pressed: { opacity: pressedOpacity },
});
