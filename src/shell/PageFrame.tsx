import { ReactNode, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { useInert } from '../ui/inert';
import { color } from '../ui/tokens';

/**
 * A page of a navigator, optionally the main landmark. Pages that do not show stay mounted under
 * the one that does; on web they are still in the focus order, so they turn inert while out of sight.
 */
export function PageFrame({ main = false, children }: { main?: boolean; children: ReactNode }) {
  const focused = useIsFocused();
  const ref = useRef<View>(null);
  useInert(ref, !focused);
  return (
    <View ref={ref} role={main ? 'main' : undefined} style={styles.page}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: color.background },
});
