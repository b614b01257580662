import { ReactNode, createContext, useCallback, useContext, useDeferredValue, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { Screen } from '../../ui/Screen';
import { TabView } from 'react-native-tab-view';
import { PagerPage } from '../../ui/PagerPage';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { SegmentOption, SegmentedTabs } from '../../ui/SegmentedTabs';
import { space } from '../../ui/tokens';
import { pagerStyle } from './pagerStyle';
import { PlansTab } from './PlansTab';
import { SearchTab } from './SearchTab';
import { TrackerTab, useDiaryDay } from './TrackerTab';
import type { DateKey } from '../../models/dateKey';

type PageKey = 'tracker' | 'food' | 'plans';

const routes: { key: PageKey; title: string }[] = [
  { key: 'tracker', title: 'Tracker' },
  { key: 'food', title: 'Log Food' },
  { key: 'plans', title: 'Diet Plans' },
];

const emoji: Record<PageKey, string> = { tracker: '📊', food: '🍽️', plans: '🥗' };

const tabs: SegmentOption<number>[] = routes.map((route, index) => ({
  value: index,
  label: route.title,
  emoji: emoji[route.key],
  testID: `nutrition-tab-${index}`,
}));

const DayContext = createContext<{ day: DateKey; setDay: (day: DateKey) => void } | null>(null);

/**
 * One day for the tracker and for logging, so food found on Log Food goes to the day being looked at.
 * Held here, around the pager, so another day redraws only the pages that read it.
 */
function SharedDay({ children, onTodayAsked }: { children: ReactNode; onTodayAsked: () => void }) {
  const [day, setDay] = useDiaryDay(onTodayAsked);
  const shared = useMemo(() => ({ day, setDay }), [day, setDay]);
  return <DayContext.Provider value={shared}>{children}</DayContext.Provider>;
}

function useSharedDay() {
  const shared = useContext(DayContext);
  if (!shared) throw new Error('useSharedDay must be used under SharedDay');
  return shared;
}

function TrackerPage({ focused }: { focused: boolean }) {
  const { day, setDay } = useSharedDay();
  return <TrackerTab focused={focused} day={day} onDayChange={setDay} />;
}

// Another day is drawn on the tracker first: Log Food, out of view then, follows just after.
function LogFoodPage() {
  const day = useDeferredValue(useSharedDay().day);
  return useMemo(() => <SearchTab day={day} />, [day]);
}

/** The Nutrition tab: a fixed header over three swipeable pages. */
export function NutritionScreen() {
  const window = useWindowDimensions();
  const [index, setIndex] = useState(0);

  const showLogFood = useCallback(() => setIndex(1), []);
  const navigationState = useMemo(() => ({ index, routes }), [index]);

  const renderScene = ({ route }: { route: { key: PageKey } }) => (
    <PagerPage inView={routes[index].key === route.key}>{scene(route.key)}</PagerPage>
  );

  const scene = (key: PageKey) => {
    switch (key) {
      case 'tracker':
        return <TrackerPage focused={index === 0} />;
      case 'food':
        return <LogFoodPage />;
      case 'plans':
        return <PlansTab />;
    }
  };

  return (
    <Screen testID="nutrition-screen">
      <ScreenHeader title="NUTRITION" large style={styles.header} />
      {/* Home's "Log food" card: today, on Log Food */}
      <SharedDay onTodayAsked={showLogFood}>
        <TabView
          navigationState={navigationState}
          onIndexChange={setIndex}
          renderScene={renderScene}
          initialLayout={{ width: window.width }}
          // Selects at once; the pager animates to the page and the bar follows its position.
          renderTabBar={({ position }) => (
            <SegmentedTabs options={tabs} value={index} onChange={setIndex} label="Nutrition" look="underline" position={position} testID="nutrition-tabs" />
          )}
          keyboardDismissMode="auto"
          style={pagerStyle}
        />
      </SharedDay>
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: space.lg, paddingTop: space.sm },
});
