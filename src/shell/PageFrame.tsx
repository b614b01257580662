import { ReactNode, useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { color } from '../ui/tokens';

/**
 * A page of a navigator, optionally the main landmark. Pages that do not show stay mounted under
 * the one that does; on web they are still in the focus order, so they turn inert while out of sight.
 */
export function PageFrame({ main = false, children }: { main?: boolean; children: ReactNode }) {
  const focused = useIsFocused();
  const ref = useRef<View>(null);
  useEffect(() => {
    // On web the ref is the page's DOM element.
    const element = ref.current as unknown as { inert?: boolean } | null;
    if (Platform.OS === 'web' && element) element.inert = !focused;
  }, [focused]);
  return (
    <View ref={ref} role={main ? 'main' : undefined} style={styles.page}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.background },
});
