import { ReactNode } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StyleSheet } from 'react-native';
import { AppProvider } from '../store/appProvider';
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
import { ExerciseDetailScreen } from '../screens/library/ExerciseDetailScreen';
import { ExerciseFormScreen } from '../screens/library/ExerciseFormScreen';
import { DayDetailScreen } from '../screens/training/WeeklyScreen';
import { SessionScreen } from '../screens/training/SessionScreen';
import { RecoveredDataScreen } from '../screens/profile/RecoveredDataScreen';
import { DataScreen } from '../screens/profile/DataScreen';
import { WorkoutHistoryScreen } from '../screens/history/WorkoutHistoryScreen';
import { WorkoutDetailScreen } from '../screens/history/WorkoutDetailScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Each page above the shell is the main landmark while it shows; the shell marks its own tabs. */
const pageLayout = ({ route, children }: { route: { name: string }; children: ReactNode }) => (
  <PageFrame main={route.name !== 'Shell'}>{children}</PageFrame>
);

/** The root view: the store for every screen, the dark theme, and the stack that holds the shell. */
export function TrainovaApp({ store, services }: { store: AppProvider; services: AppServices }) {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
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
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: color.background },
  page: { backgroundColor: color.background },
});
