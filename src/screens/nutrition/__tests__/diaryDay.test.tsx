/*
 * Renders the Nutrition screen around a real store and checks which day it shows, and which day it
 * hands to Log Food, as time passes. The store reads the time from the shared `clock` variable, so
 * a test moves time by assigning to it and then calls the function returned by `show()` to play
 * the app state change. Moving the clock alone redraws nothing. Each test gets a fresh store
 * holding one dinner of 320 kcal on 4 March, which makes the eaten figure a sign of the day on
 * screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppState, AppStateStatus } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StorageNoticeFrame } from '../../../shell/StorageNoticeFrame';
import { Food } from '../../../models/food';
import { AppStore } from '../../../store/appStore';
import { StoreProvider } from '../../../store/useApp';
import { NutritionScreen } from '../NutritionScreen';
import { portionChoice } from '../../../models/diary';
import { requestToday } from '../todayRequests';

// The icon font counts as loaded, so icons do not redraw after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// Log Food stood in by a page that logs one food into the day it is handed, as the real one does.
jest.mock('../SearchTab', () => {
  // Jest lifts mock factories above the imports, so the factory may not use the imported names and
  // has to require its modules itself.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useApp } = jest.requireActual<typeof import('../../../store/useApp')>('../../../store/useApp');
  const { Food: FoodRecord } = jest.requireActual<typeof import('../../../models/food')>('../../../models/food');
  const { portionChoice: choiceOf } = jest.requireActual<typeof import('../../../models/diary')>('../../../models/diary');
  const chai = new FoodRecord({ id: 'f40', name: 'Masala Chai', category: 'Snack', cal: 90, protein: 3, carbs: 12, fat: 3, source: 'Built-in' });
  return {
    // The label prints the `day` prop, so a test can read which day the screen passed down, and
    // pressing it logs 90 kcal into that same day.
    SearchTab: ({ day }: { day?: string }) => {
      const app = useApp();
      return createElement(Pressable, { role: 'button', onPress: () => app.addFood(choiceOf(chai), { date: day }) }, createElement(Text, null, `Log Chai on ${day}`));
    },
  };
});

/**
 * Five minutes apart in local time, but on either side of midnight, so the date key goes from
 * 2025-03-04 to 2025-03-05 in the time zone of the machine running the tests.
 */
const lateEvening = new Date(2025, 2, 4, 23, 58).getTime();
const afterMidnight = new Date(2025, 2, 5, 0, 3).getTime();

let clock: number;
let store: AppStore;

// The clock is set before the store is built and loaded, so the dinner, logged without a date,
// lands on 4 March. Fake timers start last, which leaves the awaited storage calls on real ones.
beforeEach(async () => {
  await AsyncStorage.clear();
  clock = lateEvening;
  store = new AppStore({ storage: AsyncStorage, now: () => clock });
  await store.load();
  store.addFood(portionChoice(new Food({ id: 'm1', name: 'Kheer', category: 'Dinner', cal: 320, protein: 8, carbs: 50, fat: 10, source: 'Manually entered' })));
  // the list renders its later rows on timers; run them inside act
  jest.useFakeTimers();
});

afterEach(() => {
  // Timers still waiting are run while they are fake; after the switch to real timers they could
  // no longer be run from here.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const nameOf = (element: ReactTestInstance) => element.props.accessibilityLabel ?? element.props['aria-label'];
/** What a text shows, however its words are built (a figure may render its own text inside it). */
const textOf = (node: ReactTestInstance | string): string => (typeof node === 'string' ? node : node.children.map(textOf).join(''));
/**
 * The first text inside the stat block is taken as the figure, so the number has to stay ahead of
 * any caption there.
 */
const eaten = () => textOf(within(screen.getByTestId('stat-eaten')).getAllByText(/.*/)[0]);
const dayShown = () => nameOf(screen.getByTestId('day-label'));

/** The app as it stands: the frame that hears the app come back, around the Nutrition screen. */
function show() {
  // The mock keeps the calls of earlier tests too. Counting them before rendering lets the
  // returned function skip listeners that belong to screens from those tests.
  const listenersBefore = (AppState.addEventListener as jest.Mock).mock.calls.length;
  render(
    <StoreProvider store={store}>
      <StorageNoticeFrame>
        <NutritionScreen />
      </StorageNoticeFrame>
    </StoreProvider>,
  );
  // React Native's test setup stands a mock in for AppState; its calls hold the listeners
  return (state: AppStateStatus = 'active') => {
    // The calls are read on every state change rather than once, so a listener added after the
    // first render is heard as well.
    const calls = (AppState.addEventListener as jest.Mock).mock.calls.slice(listenersBefore) as [string, (state: AppStateStatus) => void][];
    act(() => {
      for (const [type, listener] of calls) if (type === 'change') listener(state);
    });
  };
}

describe('the day the Nutrition screen shows', () => {
  test('coming back to the app on a new day, a tracker on Today shows the new, empty day', () => {
    const comeBack = show();
    expect(eaten()).toBe('320');
    // asleep past midnight: the store's timer has not run
    clock = afterMidnight;
    comeBack();
    expect(dayShown()).toBe('Today, choose a day');
    expect(eaten()).toBe('0');
    expect(screen.getByText('No meals logged yet.')).toBeTruthy();
    // The dinner has not moved: stepping back one day from 5 March finds its 320 kcal under
    // Yesterday.
    fireEvent.press(screen.getByRole('button', { name: 'Previous day' }));
    expect(dayShown()).toBe('Yesterday, choose a day');
    expect(eaten()).toBe('320');
  });

  test('Log Food is handed the day the tracker shows, so food goes to yesterday and shows there', () => {
    show();
    fireEvent.press(screen.getByRole('tab', { name: 'Log Food' }));
    expect(screen.getByText('Log Chai on 2025-03-04')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Tracker' }));
    fireEvent.press(screen.getByRole('button', { name: 'Previous day' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Log Food' }));
    fireEvent.press(screen.getByText('Log Chai on 2025-03-03'));
    fireEvent.press(screen.getByRole('tab', { name: 'Tracker' }));
    expect(dayShown()).toBe('Yesterday, choose a day');
    // Only the chai counts here. Were it logged into today, yesterday would read 0 and today 410.
    expect(eaten()).toBe('90');
    expect(store.entriesOn('2025-03-03').map((e) => e.food.name)).toEqual(['Masala Chai']);
    expect(store.todayLog.map((f) => f.name)).toEqual(['Kheer']);
  });

  test('after midnight, a tracker back on Today hands Log Food the new today', () => {
    const comeBack = show();
    fireEvent.press(screen.getByRole('tab', { name: 'Log Food' }));
    expect(screen.getByText('Log Chai on 2025-03-04')).toBeTruthy();
    clock = afterMidnight;
    comeBack();
    // No tab is pressed in between: the open Log Food page itself must be given the new date.
    expect(screen.getByText('Log Chai on 2025-03-05')).toBeTruthy();
  });

  test.each([
    ['back within the hour on the same date keeps yesterday', 59, 'Yesterday, choose a day'],
    ['back after an hour shows today again', 60, 'Today, choose a day'],
  ])('%s', (_name, minutesAway, shown) => {
    // Starting at 20:00 keeps both returns, 20:59 and 21:00, on 4 March. From 23:58 an hour away
    // would cross midnight, and the new date alone would bring today back.
    clock = new Date(2025, 2, 4, 20, 0).getTime();
    const changeState = show();
    fireEvent.press(screen.getByRole('button', { name: 'Previous day' }));
    // Leaving is reported before the clock moves, so the time away is measured from 20:00.
    changeState('background');
    clock += minutesAway * 60 * 1000;
    changeState('active');
    expect(dayShown()).toBe(shown);
  });

  test("Home's calorie card brings the diary back to today from a past day", () => {
    show();
    fireEvent.press(screen.getByRole('button', { name: 'Previous day' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Log Food' }));
    expect(screen.getByText('Log Chai on 2025-03-03')).toBeTruthy();
    act(() => requestToday());
    expect(screen.getByText('Log Chai on 2025-03-04')).toBeTruthy();
  });
});
