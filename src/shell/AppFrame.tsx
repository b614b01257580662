/*
 * Wraps its children in nested context providers; the caller owns the store and services, and the
 * only state held here is the starting safe-area metrics.
 */
import { ReactNode, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StyleSheet, View } from 'react-native';
import type { AppStore } from '../store/appStore';
import { StoreProvider } from '../store/useApp';
import { color } from '../ui/tokens';
import { AppServices, ServicesProvider } from '../services/appServices';
import { startMetrics } from '../platform/startMetrics';

/** What every page stands in: the dark page, the safe area, the store and the services. */
export function AppFrame({ store, services, children }: { store: AppStore; services: AppServices; children: ReactNode }) {
  // Passing the function itself, not its result, makes React call it on mount and keep that value
  // across re-renders.
  const [initialMetrics] = useState(startMetrics);
  // Given starting metrics, the safe-area provider can render its children at once instead of
  // waiting for a native measurement.
  return (
    <View style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <StoreProvider store={store}>
          <ServicesProvider services={services}>{children}</ServicesProvider>
        </StoreProvider>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: color.background },
});
