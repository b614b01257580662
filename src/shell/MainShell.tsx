import { ComponentType, ReactNode, memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { createBottomTabNavigator, useBottomTabBarHeight } from '@react-navigation/bottom-tabs';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { CompositeNavigationProp } from '@react-navigation/native';
import { Freeze } from 'react-freeze';
import type { BottomTabBarProps, BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { RootStackParamList, TabParamList, tabOrder, tabTestID } from './navigation';
import { PageFrame } from './PageFrame';
import { TabBar } from './TabBar';
import { color } from '../ui/tokens';
import { deferredMount } from '../ui/deferredMount';
import { setSnackPlacement } from '../ui/snack';
import { HomeScreen, StartParams } from '../screens/training/HomeScreen';
import { lazyScreen } from './lazyScreen';
import { loadAfterStart, tabRoutes } from './routes';
import { useAppSelector } from '../store/useApp';

const Tab = createBottomTabNavigator<TabParamList>();

/**
 * A tab out of sight keeps its page but does not redraw: what changed meanwhile draws the moment it
 * shows again. It freezes a render after it is left, so the page sees the blur first. React Navigation's
 * own `freezeOnBlur` does nothing on web, and freezes a tab before a deferred page has mounted in it.
 */
function FrozenWhileHidden({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const [left, setLeft] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLeft(!focused), 0);
    return () => clearTimeout(timer);
  }, [focused]);
  return <Freeze freeze={!focused && left}>{children}</Freeze>;
}

/** A tab's page that freezes while hidden, from its first draw on (never before, so it mounts hidden). */
function frozenWhileHidden<P extends object>(Page: ComponentType<P>): ComponentType<P> {
  function Frozen(props: P) {
    return (
      <FrozenWhileHidden>
        <Page {...props} />
      </FrozenWhileHidden>
    );
  }
  return Frozen;
}

// The question is put only when a workout was in progress as the shell first showed (see ResumePrompt),
// so its dialog's code is not part of every start.
const ResumeQuestion = lazyScreen(() => loadAfterStart().then((m) => m.ResumePrompt));

function ResumeOnStart() {
  const inProgress = useAppSelector((s) => s.activeWorkout !== null);
  const [ask] = useState(inProgress);
  return ask ? <ResumeQuestion /> : null;
}

// A page opened above the shell hides it: the tab bar then measures 0 high, and its height again on the
// way back. Home's page draws nothing from that height, so it is not redrawn for it.
const HomePage = memo(frozenWhileHidden(HomeScreen));

type HomeNavigation = CompositeNavigationProp<BottomTabNavigationProp<TabParamList, 'Home'>, NativeStackNavigationProp<RootStackParamList>>;

function HomeTab() {
  const navigation = useNavigation<HomeNavigation>();
  const goTo = useCallback((index: number) => {
    const name = tabOrder[index];
    if (name) navigation.navigate(name);
  }, [navigation]);
  const startWorkout = useCallback((params: StartParams) => navigation.navigate('Session', params), [navigation]);
  const tabBarHeight = useBottomTabBarHeight();
  useEffect(() => setSnackPlacement({ tabBarHeight }), [tabBarHeight]);
  return <HomePage goTo={goTo} startWorkout={startWorkout} />;
}

// Home draws first; the other tabs' code loads just after and they mount then, kept alive.
const tabs = tabRoutes.map(({ name, page }) => ({
  name,
  component: page === 'first' ? HomeTab : deferredMount(lazyScreen(() => loadAfterStart().then((m) => frozenWhileHidden(page(m))))),
}));

const renderTabBar = (props: BottomTabBarProps) => <TabBar {...props} />;

/** The tab that shows is the page's main landmark; the others are hidden from assistive tech. */
const tabLayout = ({ children }: { children: ReactNode }) => <PageFrame main>{children}</PageFrame>;

/** The seven-tab shell; every page is mounted at start (the hidden ones just after the first frame) and kept alive. */
export function MainShell() {
  return (
    <>
      <Tab.Navigator
        initialRouteName="Home"
        tabBar={renderTabBar}
        screenLayout={tabLayout}
        screenOptions={({ route }) => ({
          headerShown: false,
          lazy: false,
          // FrozenWhileHidden freezes hidden pages on every platform
          freezeOnBlur: false,
          tabBarButtonTestID: tabTestID(route.name),
          sceneStyle: styles.scene,
        })}
      >
        {tabs.map(({ name, component }) => (
          <Tab.Screen key={name} name={name} component={component} />
        ))}
      </Tab.Navigator>
      <ResumeOnStart />
    </>
  );
}

const styles = StyleSheet.create({
  scene: { backgroundColor: color.background },
});
