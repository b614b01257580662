import { useCallback, useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';
import { createBottomTabNavigator, useBottomTabBarHeight } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { RootScreenProps, TabParamList, tabOrder } from './navigation';
import { colors } from '../ui/theme';
import { Icon, IconName } from '../ui/Icon';
import { deferredMount } from '../ui/deferredMount';
import { setSnackPlacement } from '../ui/snack';
import { HomeScreen } from '../screens/training/HomeScreen';
import { LibraryScreen } from '../screens/library/LibraryScreen';
import { WeeklyScreen } from '../screens/training/WeeklyScreen';
import { NutritionScreen } from '../screens/nutrition/NutritionScreen';
import { ProgressScreen } from '../screens/progress/ProgressScreen';
import { AiCoachScreen } from '../screens/coach/AiCoachScreen';
import { ProfileScreen } from '../screens/profile/ProfileScreen';

const Tab = createBottomTabNavigator<TabParamList>();

const tabIcons: Record<keyof TabParamList, { outline: IconName; filled: IconName }> = {
  Home: { outline: 'home-outline', filled: 'home' },
  Exercises: { outline: 'dumbbell', filled: 'dumbbell' },
  Plan: { outline: 'calendar-blank-outline', filled: 'calendar-blank' },
  Nutrition: { outline: 'silverware-fork-knife', filled: 'silverware-fork-knife' },
  Progress: { outline: 'chart-box-outline', filled: 'chart-box' },
  Coach: { outline: 'head-cog-outline', filled: 'head-cog' },
  Profile: { outline: 'account-outline', filled: 'account' },
};

const LibraryTab = deferredMount(LibraryScreen);
const PlanTab = deferredMount(WeeklyScreen);
const NutritionTab = deferredMount(NutritionScreen);
const ProgressTab = deferredMount(ProgressScreen);
const CoachTab = deferredMount(AiCoachScreen);
const ProfileTab = deferredMount(ProfileScreen);

type HomeTabProps = CompositeScreenProps<BottomTabScreenProps<TabParamList, 'Home'>, RootScreenProps<'Shell'>>;

function HomeTab({ navigation }: HomeTabProps) {
  const goTo = useCallback((index: number) => {
    const name = tabOrder[index];
    if (name) navigation.navigate(name);
  }, [navigation]);
  const tabBarHeight = useBottomTabBarHeight();
  useEffect(() => setSnackPlacement({ tabBarHeight }), [tabBarHeight]);
  return <HomeScreen goTo={goTo} />;
}

/** The seven-tab shell; every page is mounted at start (the hidden ones just after the first frame) and kept alive. */
export function MainShell() {
  return (
    <Tab.Navigator
      initialRouteName="Home"
      screenOptions={({ route }) => ({
        headerShown: false,
        lazy: false,
        freezeOnBlur: false,
        tabBarActiveTintColor: colors.accentLight,
        tabBarInactiveTintColor: colors.navUnselected,
        tabBarStyle: styles.bar,
        // Our own label: the default one truncates "Exercises" and "Nutrition" on a 390 pt screen.
        tabBarLabel: ({ color, children }) => (
          <Text style={[styles.label, { color }]} numberOfLines={1} allowFontScaling={false}>
            {children}
          </Text>
        ),
        tabBarItemStyle: styles.item,
        tabBarLabelPosition: 'below-icon',
        tabBarAllowFontScaling: false,
        tabBarButtonTestID: `tab-${route.name}`,
        sceneStyle: { backgroundColor: colors.background },
        tabBarIcon: ({ focused, color, size }) => (
          <Icon name={focused ? tabIcons[route.name].filled : tabIcons[route.name].outline} color={color} size={size - 2} />
        ),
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
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.navBackground,
    borderTopColor: colors.border,
    borderTopWidth: 0.5,
    elevation: 0,
  },
  item: { paddingHorizontal: 0, marginHorizontal: 0 },
  label: { fontSize: 9.5, lineHeight: 12, fontWeight: '600', letterSpacing: -0.25, textAlign: 'center' },
});
