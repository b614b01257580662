// Building an own week on the plan page, and Home starting and showing today's part of it.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { ComponentType } from 'react';
import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { RootScreenProps, RootStackParamList } from '../../../shell/navigation';
import { AppStore } from '../../../store/appStore';
import { StoreProvider } from '../../../store/useApp';
import { ServicesProvider } from '../../../services/appServices';
import { testServices } from '../../../shell/__tests__/support/testServices';
import { WeeklyScreen } from '../WeeklyScreen';
import { HomeScreen, StartParams } from '../HomeScreen';

// Jest lifts this call above the imports, so the screens loaded further up already get the empty
// icon.
jest.mock('../../../ui/Icon', () => ({ Icon: () => null }));

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * SessionStub pushes its params while rendering, so an exact toEqual on this list also requires
 * that the page rendered just once. renderShell empties it before mounting.
 */
const sessions: RootStackParamList['Session'][] = [];

function SessionStub({ route }: RootScreenProps<'Session'>) {
  sessions.push(route.params);
  return <Text>session page</Text>;
}

// 2026-03-05 is a Thursday
const thursday = new Date(2026, 2, 5, 9, 0);

function setClock(date: Date) {
  // Date and setTimeout are faked, but microtasks, nextTick and setImmediate stay real, otherwise
  // awaited storage calls and async act could hang. Months count from 0, so month 2 is March.
  jest.useFakeTimers({ now: date, doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
}

afterEach(() => jest.useRealTimers());

/**
 * Storage is shared by the tests of this file, hence the clear before loading. The clock is read
 * at each call, so the store follows whatever date setClock has put in place.
 */
async function makeStore() {
  await AsyncStorage.clear();
  const store = new AppStore({ storage: AsyncStorage, now: () => Date.now() });
  await store.load();
  return store;
}

/**
 * The page under test is mounted as the first route of a real stack, so its navigation to Session
 * lands on the stub and leaves its params in sessions.
 */
async function renderShell(store: AppStore, shell: ComponentType) {
  sessions.length = 0;
  render(
    <StoreProvider store={store}>
      <ServicesProvider services={testServices()}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Shell" component={shell} />
            <Stack.Screen name="Session" component={SessionStub} />
          </Stack.Navigator>
        </NavigationContainer>
      </ServicesProvider>
    </StoreProvider>,
  );
  // Lets updates that wait on promises settle before the first query.
  await act(async () => {});
}

/**
 * Home's start requests are collected here instead of navigating, so sessions stays empty with
 * HomeShell. renderShell does not clear this list; the Home tests do so in beforeEach.
 */
const started: StartParams[] = [];
function HomeShell() {
  return <HomeScreen goTo={() => undefined} startWorkout={(params) => started.push(params)} />;
}

async function withRoutines() {
  const store = await makeStore();
  const push = store.addRoutine('Push', [3, 4]);
  const legs = store.addRoutine('Legs', [7, 8]);
  // addRoutine gives back either an error or a routine. Throwing here narrows the type for the
  // return below and makes a failed setup show itself at once.
  if ('error' in push || 'error' in legs) throw new Error('routines not saved');
  return { store, push: push.routine, legs: legs.routine };
}

describe('building my own week', () => {
  test('four days from two routines are kept Monday first and the week shows with today marked', async () => {
    setClock(thursday);
    const { store, push, legs } = await withRoutines();
    await renderShell(store, WeeklyScreen);
    fireEvent.press(screen.getByTestId('plan-option-own'));
    // Weekdays count from Monday as 1, so Thursday is 4. Friday, 5, is switched on here but gets
    // no routine below, which is why it is stored with a null routineId.
    for (const day of [1, 2, 4, 5]) fireEvent.press(screen.getByTestId(`week-day-${day}`));
    fireEvent.press(screen.getByTestId(`week-routine-1-${push.id}`));
    fireEvent.press(screen.getByTestId(`week-routine-2-${legs.id}`));
    fireEvent.press(screen.getByTestId(`week-routine-4-${push.id}`));
    fireEvent.press(screen.getByTestId('week-save'));
    expect(store.selectedPlanType).toBe('own');
    expect(store.ownWeek?.days).toEqual([
      { weekday: 1, routineId: push.id },
      { weekday: 2, routineId: legs.id },
      { weekday: 4, routineId: push.id },
      { weekday: 5, routineId: null },
    ]);
    const thursdayCard = within(screen.getByTestId('own-day-Thursday'));
    expect(thursdayCard.getByText('TODAY')).toBeTruthy();
    expect(thursdayCard.getByText('Push')).toBeTruthy();
    // A picked day without a routine is an open day, while Wednesday, which was never picked, is
    // rest.
    expect(within(screen.getByTestId('own-day-Friday')).getByText('Open day')).toBeTruthy();
    expect(within(screen.getByTestId('own-day-Wednesday')).getByText('REST')).toBeTruthy();
    // Starting is not tied to today: on Thursday, Tuesday's card still opens Legs with exercises 7
    // and 8.
    fireEvent.press(screen.getByTestId('start-own-Tuesday'));
    expect(sessions).toEqual([{ exerciseIds: [7, 8], routineName: 'Legs' }]);
  });

  test('no day picked is refused with a message and nothing is stored', async () => {
    setClock(thursday);
    const store = await makeStore();
    await renderShell(store, WeeklyScreen);
    fireEvent.press(screen.getByTestId('plan-option-own'));
    fireEvent.press(screen.getByTestId('week-save'));
    expect(screen.getByTestId('week-error')).toHaveTextContent('Pick at least one training day');
    // A refused save must leave both the week and the plan choice alone, or the app would switch
    // to an own week that has no days.
    expect(store.ownWeek).toBeNull();
    expect(store.selectedPlanType).toBeNull();
  });

  test('editing starts from the stored week, and a routine deleted since is an open day', async () => {
    setClock(thursday);
    const { store, push, legs } = await withRoutines();
    // saveOwnWeek returns null on success and the message on refusal. The routine is deleted only
    // afterwards, so the stored Wednesday refers to an id that is gone.
    expect(store.saveOwnWeek([{ weekday: 1, routineId: push.id }, { weekday: 3, routineId: legs.id }])).toBeNull();
    store.deleteRoutine(legs.id);
    await renderShell(store, WeeklyScreen);
    expect(within(screen.getByTestId('own-day-Wednesday')).getByText('Open day')).toBeTruthy();
    fireEvent.press(screen.getByTestId('edit-week'));
    expect(screen.getByTestId(`week-routine-1-${push.id}`)).toBeChecked();
    expect(screen.getByTestId('week-routine-3-open')).toBeChecked();
    // Wednesday is already picked, so this press takes it off and only Monday is left to save.
    fireEvent.press(screen.getByTestId('week-day-3'));
    fireEvent.press(screen.getByTestId('week-save'));
    expect(store.ownWeek?.days).toEqual([{ weekday: 1, routineId: push.id }]);
  });

  test.each([
    ['a routine that is not there', [{ weekday: 1, routineId: 'r-none' }], 'A routine of this week no longer exists'],
    ['days that cannot be read', 'Monday', 'The training days could not be read'],
  ])('the store refuses %s and keeps what it had', async (_case, days, message) => {
    const { store, push } = await withRoutines();
    store.saveOwnWeek([{ weekday: 2, routineId: push.id }]);
    const before = store.ownWeek;
    expect(store.saveOwnWeek(days)).toBe(message);
    // toBe compares identity: a refusal must keep the very same object, not store an equal copy.
    // Both refusals come back as a message rather than a throw.
    expect(store.ownWeek).toBe(before);
  });
});

describe("Home and today's day of my week", () => {
  beforeEach(() => {
    started.length = 0;
  });

  test("on a Thursday one tap starts Thursday's routine; once done it shows what was done and Train again", async () => {
    setClock(thursday);
    const { store, push, legs } = await withRoutines();
    store.saveOwnWeek([{ weekday: 1, routineId: legs.id }, { weekday: 4, routineId: push.id }]);
    await renderShell(store, HomeShell);
    const card = within(screen.getByTestId('home-plan-card'));
    expect(card.getByText('Push')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-start-workout'));
    expect(started).toEqual([{ exerciseIds: [3, 4], routineName: 'Push' }]);

    // Wrapped in act because the logged workout redraws Home. The sets give 50 × 10 + 50 × 8 = 900
    // kg, and the faked clock stands still, so the start lies exactly 25 minutes back. Exercise 4
    // has no sets, yet the day counts as done.
    act(() => {
      store.logWorkoutSession(new Map([[3, [{ set: 1, weight: 50, reps: 10 }, { set: 2, weight: 50, reps: 8 }]]]), new Map([[3, 'Bench Press']]), {
        name: 'Push',
        startedAt: Date.now() - 25 * 60_000,
      });
    });
    expect(screen.queryByTestId('home-start-workout')).toBeNull();
    expect(screen.getByTestId('home-done-names')).toHaveTextContent('Push');
    expect(screen.getByTestId('home-done-figures')).toHaveTextContent('2 sets · 900 kg · 25 min');
    fireEvent.press(screen.getByTestId('home-train-again'));
    // The second entry, since the first start is still in the list.
    expect(started[1]).toEqual({ exerciseIds: [3, 4], routineName: 'Push' });
  });

  test('a rest day of my week offers Train anyway, which starts an empty workout', async () => {
    // This is a Wednesday, and the week saved below holds only Thursday.
    setClock(new Date(2026, 2, 4, 9, 0));
    const { store, push } = await withRoutines();
    store.saveOwnWeek([{ weekday: 4, routineId: push.id }]);
    await renderShell(store, HomeShell);
    expect(screen.getByText('😴 Rest Day')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-train-anyway'));
    expect(started).toEqual([{ exerciseIds: [] }]);
  });
});
