/*
 * Wraps the app's screens in their shared providers and stacks the detail pages over the tab
 * shell. The store sits outside both the storage notice and the snack host, so either can read it.
 * Snacks are drawn beside the error boundary, not within it, so a screen that crashes does not
 * take them down. Navigation changes and boundary resets both report whether the shell is on top,
 * which snack placement relies on.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StyleSheet } from 'react-native';
import { AppProvider } from './providers/appProvider';
import { StoreProvider } from './providers/useApp';
import { MainShell } from './MainShell';
import { RootStackParamList } from './navigation';
import { buildTheme, colors } from './theme';
import { ErrorBoundary } from './widgets/ErrorBoundary';
import { SnackHost } from './widgets/SnackHost';
import { StorageNoticeFrame } from './widgets/StorageNoticeFrame';
import { setSnackPlacement } from './widgets/snack';
import { ExerciseDetailScreen } from './screens/ExerciseDetailScreen';
import { ExerciseFormScreen } from './widgets/ExerciseForm';
import { DayDetailScreen } from './screens/WeeklyScreen';
import { SessionScreen } from './screens/SessionScreen';
import { RecoveredDataScreen } from './screens/RecoveredDataScreen';

/**
 * Made once at module level: a navigator created during render would be a new component type each
 * time, and its screens would remount and lose their state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Built once, so each render hands the navigation container the same theme object.
 */
const theme = buildTheme();

/** The root view: the store for every screen, the dark theme, and the stack that holds the shell. */
export function TrainovaApp({ store }: { store: AppProvider }) {
  // With routes Shell and Session and index 1, `shellOnTop` becomes false; going back to index 0
  // makes it true. A missing state counts as the shell. Session turns the back gesture off, so a
  // swipe cannot leave it.
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <StoreProvider store={store}>
          <StorageNoticeFrame>
            {/* A reload starts the stack over on the shell, which onStateChange does not report. */}
            <ErrorBoundary onReset={() => setSnackPlacement({ shellOnTop: true })}>
              <NavigationContainer
                theme={theme}
                documentTitle={{ formatter: () => 'Trainova' }}
                onStateChange={(state) => setSnackPlacement({ shellOnTop: !state || state.routes[state.index]?.name === 'Shell' })}
              >
                <StatusBar style="light" />
                <Stack.Navigator screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background }, animation: 'slide_from_right' }}>
                  <Stack.Screen name="Shell" component={MainShell} />
                  <Stack.Screen name="ExerciseDetail" component={ExerciseDetailScreen} />
                  <Stack.Screen name="ExerciseForm" component={ExerciseFormScreen} />
                  <Stack.Screen name="DayDetail" component={DayDetailScreen} />
                  <Stack.Screen name="Session" component={SessionScreen} options={{ gestureEnabled: false }} />
                  <Stack.Screen name="RecoveredData" component={RecoveredDataScreen} />
                </Stack.Navigator>
              </NavigationContainer>
            </ErrorBoundary>
          </StorageNoticeFrame>
          <SnackHost />
        </StoreProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * Flex lets the root view fill the window, and its colour shows wherever a screen paints nothing.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
});
