import { ReactNode, useEffect, useState } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StyleSheet, View } from 'react-native';
import { AppProvider, Later } from '../store/appProvider';
import { StoreProvider } from '../store/useApp';
import { MainShell } from './MainShell';
import { PageFrame } from './PageFrame';
import { RootStackParamList } from './navigation';
import { navigationTheme } from './navigationTheme';
import { color } from '../ui/tokens';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { SnackHost } from '../ui/SnackHost';
import { StorageNoticeFrame } from './StorageNoticeFrame';
import { AppServices, ServicesProvider } from './services';
import { setSnackPlacement } from '../ui/snack';
import { lazyScreen } from './lazyScreen';
import { afterPaint } from './afterPaint';
import { startMetrics } from '../platform/startMetrics';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Pages above the shell load their code just after the first frame, or when first opened.
const ExerciseDetailScreen = lazyScreen(() => import('./afterStart').then((m) => m.ExerciseDetailScreen));
const ExerciseFormScreen = lazyScreen(() => import('./afterStart').then((m) => m.ExerciseFormScreen));
const DayDetailScreen = lazyScreen(() => import('./afterStart').then((m) => m.DayDetailScreen));
const SessionScreen = lazyScreen(() => import('./afterStart').then((m) => m.SessionScreen));
const RecoveredDataScreen = lazyScreen(() => import('./afterStart').then((m) => m.RecoveredDataScreen));
const DataScreen = lazyScreen(() => import('./afterStart').then((m) => m.DataScreen));
const WorkoutHistoryScreen = lazyScreen(() => import('./afterStart').then((m) => m.WorkoutHistoryScreen));
const WorkoutDetailScreen = lazyScreen(() => import('./afterStart').then((m) => m.WorkoutDetailScreen));
const stackScreens = [ExerciseDetailScreen, ExerciseFormScreen, DayDetailScreen, SessionScreen, RecoveredDataScreen, DataScreen, WorkoutHistoryScreen, WorkoutDetailScreen];

/** Each page above the shell is the main landmark while it shows; the shell marks its own tabs. */
const pageLayout = ({ route, children }: { route: { name: string }; children: ReactNode }) => (
  <PageFrame main={route.name !== 'Shell'}>{children}</PageFrame>
);

/**
 * The root view: the store for every screen, the dark theme, and the stack that holds the shell.
 * `schedule` says when the pages above the shell load their code: after the first page is painted.
 */
export function TrainovaApp({ store, services, schedule = afterPaint }: { store: AppProvider; services: AppServices; schedule?: Later }) {
  // once the first page shows, the others' code loads, so opening one does not wait for it
  useEffect(
    () =>
      schedule(() => {
        for (const screen of stackScreens) screen.preload().catch(() => undefined);
      }),
    [schedule],
  );
  const [initialMetrics] = useState(startMetrics);
  return (
    <View style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <StoreProvider store={store}>
          <ServicesProvider services={services}>
            <StorageNoticeFrame>
              {/* A reload starts the stack over on the shell, which onStateChange does not report. */}
              <ErrorBoundary onReset={() => setSnackPlacement({ shellOnTop: true })}>
                <NavigationContainer
                  theme={navigationTheme}
                  documentTitle={{ formatter: () => 'Trainova' }}
                  onStateChange={(state) => setSnackPlacement({ shellOnTop: !state || state.routes[state.index]?.name === 'Shell' })}
                >
                  <StatusBar style="light" />
                  <Stack.Navigator
                    screenLayout={pageLayout}
                    screenOptions={{ headerShown: false, contentStyle: styles.page, animation: 'slide_from_right' }}
                  >
                    <Stack.Screen name="Shell" component={MainShell} />
                    <Stack.Screen name="ExerciseDetail" component={ExerciseDetailScreen} />
                    <Stack.Screen name="ExerciseForm" component={ExerciseFormScreen} />
                    <Stack.Screen name="DayDetail" component={DayDetailScreen} />
                    <Stack.Screen name="Session" component={SessionScreen} options={{ gestureEnabled: false }} />
                    <Stack.Screen name="RecoveredData" component={RecoveredDataScreen} />
                    <Stack.Screen name="YourData" component={DataScreen} />
                    <Stack.Screen name="WorkoutHistory" component={WorkoutHistoryScreen} />
                    <Stack.Screen name="WorkoutDetail" component={WorkoutDetailScreen} />
                  </Stack.Navigator>
                </NavigationContainer>
              </ErrorBoundary>
            </StorageNoticeFrame>
          </ServicesProvider>
          <SnackHost />
        </StoreProvider>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: color.background },
  page: { backgroundColor: color.background },
});
