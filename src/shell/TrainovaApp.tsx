import { ReactNode, useEffect, useState } from 'react';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import type { AppStore, Later } from '../store/appStore';
import { MainShell } from './MainShell';
import { PageFrame } from './PageFrame';
import { RootStackParamList, TabParamList } from './navigation';
import { navigationTheme } from './navigationTheme';
import { color } from '../ui/tokens';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { SnackHost } from '../ui/SnackHost';
import { StorageNoticeFrame } from './StorageNoticeFrame';
import { UpdateNotice } from './UpdateNotice';
import type { AppServices } from '../services/appServices';
import { AppFrame } from './AppFrame';
import { setSnackPlacement } from '../ui/snack';
import { lazyScreen } from './lazyScreen';
import { StackPageName, StackRoute, loadAfterStart, stackRoutes } from './routes';
import { afterPaint } from './afterPaint';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Pages above the shell load their code just after the first frame, or when first opened.
const stackScreens = (Object.keys(stackRoutes) as StackPageName[]).map((name) => {
  const { page, options } = stackRoutes[name] as StackRoute<StackPageName>;
  return { name, options, component: lazyScreen(() => loadAfterStart().then(page)) };
});

/** Each page above the shell is the main landmark while it shows; the shell marks its own tabs. */
const pageLayout = ({ route, children }: { route: { name: string }; children: ReactNode }) => (
  <PageFrame main={route.name !== 'Shell'}>{children}</PageFrame>
);

/** What was tapped on the first frame, before the navigator was there to act on it. */
export type FirstTap = { kind: 'tab'; tab: keyof TabParamList } | { kind: 'session'; params: RootStackParamList['Session'] };

/**
 * The stack that holds the shell, with the storage notice and the error boundary around it.
 * `schedule` says when the pages above the shell load their code: after the first page is painted.
 * `firstTap` is carried out as soon as the navigator is ready.
 */
export function AppNavigator({ schedule = afterPaint, firstTap = null }: { schedule?: Later; firstTap?: FirstTap | null }) {
  // once the first page shows, the others' code loads, so opening one does not wait for it
  useEffect(
    () =>
      schedule(() => {
        for (const { component } of stackScreens) component.preload().catch(() => undefined);
      }),
    [schedule],
  );
  const [navigation] = useState(() => createNavigationContainerRef<RootStackParamList>());
  const onReady = () => {
    if (firstTap?.kind === 'tab') navigation.navigate('Shell', { screen: firstTap.tab });
    else if (firstTap?.kind === 'session') navigation.navigate('Session', firstTap.params);
  };
  return (
    <>
      <StorageNoticeFrame>
        <UpdateNotice />
        {/* A reload starts the stack over on the shell, which onStateChange does not report. */}
        <ErrorBoundary onReset={() => setSnackPlacement({ shellOnTop: true })}>
          <NavigationContainer
            ref={navigation}
            theme={navigationTheme}
            documentTitle={{ formatter: () => 'Trainova' }}
            onReady={onReady}
            onStateChange={(state) => setSnackPlacement({ shellOnTop: !state || state.routes[state.index]?.name === 'Shell' })}
          >
            <StatusBar style="light" />
            <Stack.Navigator screenLayout={pageLayout} screenOptions={{ headerShown: false, contentStyle: styles.page, animation: 'slide_from_right' }}>
              <Stack.Screen name="Shell" component={MainShell} />
              {stackScreens.map(({ name, component, options }) => (
                <Stack.Screen key={name} name={name} component={component} options={options} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </ErrorBoundary>
      </StorageNoticeFrame>
      <SnackHost />
    </>
  );
}

/** The root view: the store and services for every screen, the dark theme, and the stack that holds the shell. */
export function TrainovaApp({ store, services, schedule }: { store: AppStore; services: AppServices; schedule?: Later }) {
  return (
    <AppFrame store={store} services={services}>
      <AppNavigator schedule={schedule} />
    </AppFrame>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: color.background },
});
