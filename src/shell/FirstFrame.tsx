import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { HomeScreen, StartParams } from '../screens/training/HomeScreen';
import { color } from '../ui/tokens';
import { tabOrder, tabTestID } from './navigation';
import { tabRoutes } from './routes';
import { TabStrip } from './TabStrip';
import type { FirstTap } from './TrainovaApp';

const tabs = tabRoutes.map(({ name, icons }) => ({ key: name, label: name, icons, testID: tabTestID(name) }));

/**
 * Home and the tab bar laid out as the shell shows them, drawn before the navigator's code is read;
 * a tap meanwhile is handed on for the navigator to carry out once it is there.
 */
export function FirstFrame({ onTap }: { onTap: (tap: FirstTap) => void }) {
  const insets = useSafeAreaInsets();
  const goTo = useCallback(
    (index: number) => {
      const tab = tabOrder[index];
      if (tab && tab !== 'Home') onTap({ kind: 'tab', tab });
    },
    [onTap],
  );
  const startWorkout = useCallback((params: StartParams) => onTap({ kind: 'session', params }), [onTap]);
  return (
    <View style={styles.shell}>
      <View role="main" style={styles.page}>
        <HomeScreen goTo={goTo} startWorkout={startWorkout} />
      </View>
      <TabStrip items={tabs} selected={0} bottomInset={insets.bottom} onPress={goTo} />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: color.background },
  page: { flex: 1, backgroundColor: color.background },
});
