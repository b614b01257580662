/*
 * Joins the tab navigator to the app's own bar, to Home's way into the other tabs and to the
 * snack's position. Home is imported directly while the other six pages go through lazyScreen and
 * deferredMount, so the first frame does not wait for their code. The bar measures itself, the
 * navigator passes that height down, and HomeTab hands it on to the snack placement. Beside the
 * navigator, ResumeOnStart settles once per mount whether to ask about an unfinished workout.
 */
import { ReactNode, useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { createBottomTabNavigator, useBottomTabBarHeight } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { BottomTabBarProps, BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { RootScreenProps, TabParamList, tabOrder } from './navigation';
import { PageFrame } from './PageFrame';
import { TabBar, TabIcons } from './TabBar';
import { color } from '../ui/tokens';
import { deferredMount } from '../ui/deferredMount';
import { setSnackPlacement } from '../ui/snack';
import { HomeScreen } from '../screens/training/HomeScreen';
import { lazyScreen } from './lazyScreen';
import { useAppSelector } from '../store/useApp';

const Tab = createBottomTabNavigator<TabParamList>();

/**
 * Keyed by every route name, so a tab added to TabParamList without icons does not compile.
 * Exercises and Nutrition have one glyph for both states, so to the eye only the tint marks them
 * as selected.
 */
const tabIcons: Record<keyof TabParamList, TabIcons> = {
  Home: { outline: 'home-outline', filled: 'home' },
  Exercises: { outline: 'dumbbell', filled: 'dumbbell' },
  Plan: { outline: 'calendar-blank-outline', filled: 'calendar-blank' },
  Nutrition: { outline: 'silverware-fork-knife', filled: 'silverware-fork-knife' },
  Progress: { outline: 'chart-box-outline', filled: 'chart-box' },
  Coach: { outline: 'head-cog-outline', filled: 'head-cog' },
  Profile: { outline: 'account-outline', filled: 'account' },
};

// Home draws first; the other tabs' code loads just after and they mount then, kept alive.
const LibraryTab = deferredMount(lazyScreen(() => import('../screens/library/LibraryScreen').then((m) => m.LibraryScreen)));
const PlanTab = deferredMount(lazyScreen(() => import('../screens/training/WeeklyScreen').then((m) => m.WeeklyScreen)));
const NutritionTab = deferredMount(lazyScreen(() => import('../screens/nutrition/NutritionScreen').then((m) => m.NutritionScreen)));
const ProgressTab = deferredMount(lazyScreen(() => import('../screens/progress/ProgressScreen').then((m) => m.ProgressScreen)));
const CoachTab = deferredMount(lazyScreen(() => import('../screens/coach/AiCoachScreen').then((m) => m.AiCoachScreen)));
const ProfileTab = deferredMount(lazyScreen(() => import('../screens/profile/ProfileScreen').then((m) => m.ProfileScreen)));

// The question is put only when a workout was in progress as the shell first showed (see ResumePrompt),
// so its dialog's code is not part of every start.
const ResumeQuestion = lazyScreen(() => import('./ResumePrompt').then((m) => m.ResumePrompt));

function ResumeOnStart() {
  const inProgress = useAppSelector((s) => s.activeWorkout !== null);
  // useState keeps only the first value it is given, while the selector goes on following the
  // store. With no workout at mount, ask stays false and starting one later brings up no question;
  // with one at mount, ending it does not take the question away from here.
  const [ask] = useState(inProgress);
  return ask ? <ResumeQuestion /> : null;
}

type HomeTabProps = CompositeScreenProps<BottomTabScreenProps<TabParamList, 'Home'>, RootScreenProps<'Shell'>>;

function HomeTab({ navigation }: HomeTabProps) {
  // Turns a position in tabOrder into a route name; an index outside the list gives undefined and
  // is ignored.
  const goTo = useCallback((index: number) => {
    const name = tabOrder[index];
    if (name) navigation.navigate(name);
  }, [navigation]);
  const tabBarHeight = useBottomTabBarHeight();
  // Runs again whenever the bar's measured height changes, so the placement does not keep an
  // outdated one.
  useEffect(() => setSnackPlacement({ tabBarHeight }), [tabBarHeight]);
  return <HomeScreen goTo={goTo} />;
}

/**
 * Kept outside the component so that the navigator gets the same function on every render.
 */
const renderTabBar = (props: BottomTabBarProps) => <TabBar {...props} icons={tabIcons} />;

/** The tab that shows is the page's main landmark; the others are hidden from assistive tech. */
const tabLayout = ({ children }: { children: ReactNode }) => <PageFrame main>{children}</PageFrame>;

/** The seven-tab shell; every page is mounted at start (the hidden ones just after the first frame) and kept alive. */
export function MainShell() {
  // With lazy off every tab mounts without being visited, and with freezeOnBlur off hidden tabs go
  // on rendering store changes.
  return (
    <>
      <Tab.Navigator
        initialRouteName="Home"
        tabBar={renderTabBar}
        screenLayout={tabLayout}
        screenOptions={({ route }) => ({
          headerShown: false,
          lazy: false,
          freezeOnBlur: false,
          tabBarButtonTestID: `tab-${route.name}`,
          sceneStyle: styles.scene,
        })}
      >
        <Tab.Screen name="Home" component={HomeTab} />
        <Tab.Screen name="Exercises" component={LibraryTab} />
        <Tab.Screen name="Plan" component={PlanTab} />
        <Tab.Screen name="Nutrition" component={NutritionTab} />
        <Tab.Screen name="Progress" component={ProgressTab} />
        <Tab.Screen name="Coach" component={CoachTab} />
        <Tab.Screen name="Profile" component={ProfileTab} />
      </Tab.Navigator>
      <ResumeOnStart />
    </>
  );
}

const styles = StyleSheet.create({
  scene: { backgroundColor: color.background },
});
