import { ReactNode, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useInert } from './inert';

/** One page of a pager: the pages out of view stay mounted beside it, and take no focus. */
export function PagerPage({ inView, children }: { inView: boolean; children: ReactNode }) {
  const ref = useRef<View>(null);
  useInert(ref, !inView);
  return (
    <View ref={ref} style={styles.page}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
