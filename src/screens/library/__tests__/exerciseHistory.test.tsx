/*
 * Checks the exercise page's history against a real AppStore, from the empty state through best
 * set, volume, chart and session list. Each test builds a fresh store, logs workouts at chosen
 * times by moving a shared clock, then renders the page inside a small navigator and reads what it
 * shows. The store must be loaded before anything is logged, and the clock set before each log,
 * since that is where a session's date comes from. Two tests change the store after rendering, to
 * prove that the open page follows it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { RootScreenProps, RootStackParamList } from '../../../shell/navigation';
import { exerciseLibrary } from '../../../models/exerciseLibrary';
import { AppStore } from '../../../store/appStore';
import type { SetRecord } from '../../../domain/history';
import { StoreProvider } from '../../../store/useApp';
import { ExerciseDetailScreen } from '../ExerciseDetailScreen';

// Icons draw nothing here, so they add no text to the lines the tests compare.
jest.mock('../../../ui/Icon', () => ({ Icon: () => null }));

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Shared by all tests and moved by logSets; freshStore puts it back. Months count from 0, so 2 is
 * March, and the time is local, which keeps the expected day names the same in every time zone.
 */
let now = new Date(2026, 2, 12, 18, 0).getTime();

const pushUp = exerciseLibrary.find((e) => e.name === 'Push-Up')!;
/**
 * A copy of a built-in exercise with its own id, so the page can be tested for a custom exercise
 * as well.
 */
const towelRow = pushUp.copyWith({ id: 1_700_000_000_000, name: 'Towel Row', muscle: 'Back', muscles: ['Back'] });
const set = (n: number, weight: number, reps: number | null): SetRecord => ({ set: n, weight, reps });

/** Stands in for the session: shows what it was asked to train. */
function SessionStub({ route }: RootScreenProps<'Session'>) {
  return <Text testID="session-stub">{`session ${route.params.exerciseIds.join(',')}`}</Text>;
}

/**
 * Storage is cleared before the store loads, so nothing saved by an earlier test is read back in.
 */
async function freshStore(): Promise<AppStore> {
  await AsyncStorage.clear();
  now = new Date(2026, 2, 12, 18, 0).getTime();
  // The store gets a function rather than a fixed time, so a later change to `now` reaches it
  // without building a new store.
  const store = new AppStore({ storage: AsyncStorage, now: () => now });
  await store.load();
  store.addCustomExercise(towelRow);
  return store;
}

/**
 * Logs one session holding a single exercise. Both maps share the id as key: one carries the sets,
 * the other the name.
 */
function logSets(store: AppStore, at: Date, id: number, name: string, sets: SetRecord[]) {
  now = at.getTime();
  store.logWorkoutSession(new Map([[id, sets]]), new Map([[id, name]]));
}

async function show(store: AppStore, exerciseId: number) {
  render(
    <StoreProvider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="ExerciseDetail" component={ExerciseDetailScreen} initialParams={{ exerciseId }} />
          <Stack.Screen name="Session" component={SessionStub} />
        </Stack.Navigator>
      </NavigationContainer>
    </StoreProvider>,
  );
  // Lets promises and effects started by mounting settle inside act, so the assertions that follow
  // see the finished page.
  await act(async () => {});
}

const history = () => within(screen.getByTestId('exercise-history'));
/**
 * Turns each session row into one string, its non-empty texts joined by " | ", so date, sets and
 * row order can be compared in one assertion.
 */
const sessionLines = () => screen.getAllByTestId('history-session').map((row) => within(row).getAllByText(/.+/).map((t) => t.props.children).join(' | '));

describe('an exercise page before anything is logged', () => {
  it('says so in one line', async () => {
    await show(await freshStore(), towelRow.id);
    expect(history().getByTestId('exercise-history-empty')).toHaveTextContent('No sets logged yet: start a workout and your best set shows here.');
    expect(screen.queryByTestId('history-best')).toBeNull();
  });

  it.each([
    ['a custom exercise', towelRow.id],
    ['a built-in exercise', pushUp.id],
  ])('starts a workout of %s alone', async (_kind, id) => {
    await show(await freshStore(), id);
    fireEvent.press(screen.getByRole('button', { name: 'Start workout' }));
    await act(async () => {});
    // The stub prints the route's ids joined by commas, so a second exercise in the workout would
    // make this fail.
    expect(screen.getByTestId('session-stub')).toHaveTextContent(`session ${id}`);
  });
});

describe('an exercise page with logged sets', () => {
  async function threeSessions() {
    const store = await freshStore();
    logSets(store, new Date(2026, 2, 2, 18, 0), towelRow.id, 'Towel Row', [set(1, 20, 10), set(2, 20, 8)]);
    // A session of another exercise between the towel rows: it must not show up in their list,
    // volume or chart.
    logSets(store, new Date(2026, 2, 5, 18, 0), pushUp.id, 'Push-Up', [set(1, 0, 20)]);
    logSets(store, new Date(2026, 2, 9, 18, 0), towelRow.id, 'Towel Row', [set(1, 24, 12), set(2, 22, 10)]);
    logSets(store, new Date(2026, 2, 11, 18, 0), towelRow.id, 'Towel Row', [set(1, 25, 6)]);
    return store;
  }

  it('shows the best set, its estimated max, the total volume and the sets by date, newest first', async () => {
    await show(await threeSessions(), towelRow.id);
    // Best is not heaviest: 25 kg × 6 was logged too, but its estimate is 25 × (1 + 6 / 30) = 30
    // kg, below the 33.6 kg of this set. Value and label are separate texts, read here with no
    // space between.
    expect(screen.getByTestId('history-best')).toHaveTextContent('24 kg × 12Best set');
    // Epley: 24 × (1 + 12 / 30)
    expect(screen.getByTestId('history-max')).toHaveTextContent('33.6 kgEst. 1-rep max');
    // 360 kg from 2 March (200 + 160), 508 from 9 March (288 + 220) and 150 from 11 March.
    expect(screen.getByTestId('history-volume')).toHaveTextContent('1,018 kgTotal volume');
    expect(sessionLines()).toEqual(['Wed 11 Mar | 25 kg × 6', 'Mon 9 Mar | 24 kg × 12, 22 kg × 10', 'Mon 2 Mar | 20 kg × 10, 20 kg × 8']);
  });

  it('labels the chart of the best set over time for screen readers', async () => {
    await show(await threeSessions(), towelRow.id);
    const chart = screen.getByTestId('history-chart');
    expect(chart.props.role).toBe('img');
    // The points are each session's best estimate, oldest first: 20 × (1 + 10 / 30) = 26.7, then
    // 33.6, then 30. The highest is therefore neither the first nor the last.
    expect(chart.props['aria-label']).toBe('Best set chart over 3 sessions: from 26.7 kg to 30 kg, highest 33.6 kg');
  });

  it('shows every weight in pounds once the unit is lb', async () => {
    const store = await freshStore();
    store.setWeightUnit('lb');
    // The 20 is kilograms although the unit is already lb: the unit alters what is displayed, not
    // what is logged.
    logSets(store, new Date(2026, 2, 9, 18, 0), towelRow.id, 'Towel Row', [set(1, 20, 10)]);
    await show(store, towelRow.id);
    expect(screen.getByTestId('history-best')).toHaveTextContent('44.1 lb × 10Best set');
    // 20 kg × 10 is 200 kg, about 440.9 lb. Multiplying the rounded 44.1 would give 441 as well.
    expect(screen.getByTestId('history-volume')).toHaveTextContent('441 lbTotal volume');
    expect(sessionLines()).toEqual(['Mon 9 Mar | 44.1 lb × 10']);
    expect(screen.queryByTestId('history-chart')).toBeNull();
    act(() => store.setWeightUnit('kg'));
    expect(screen.getByTestId('history-best')).toHaveTextContent('20 kg × 10Best set');
  });

  it('names a bodyweight best by its reps, without a weight max', async () => {
    await show(await threeSessions(), pushUp.id);
    expect(screen.getByTestId('history-best')).toHaveTextContent('20 repsBest set');
    expect(screen.queryByTestId('history-max')).toBeNull();
    // one session is no trend to chart
    expect(screen.queryByTestId('history-chart')).toBeNull();
  });

  it('names a timed best by its seconds and charts the holds in seconds', async () => {
    const plank = exerciseLibrary.find((e) => e.name === 'Plank')!;
    const store = await freshStore();
    const hold = (n: number, seconds: number, weight = 0): SetRecord => ({ set: n, weight, reps: null, seconds });
    logSets(store, new Date(2026, 2, 2, 18, 0), plank.id, 'Plank', [hold(1, 30), hold(2, 45)]);
    logSets(store, new Date(2026, 2, 9, 18, 0), plank.id, 'Plank', [hold(1, 40, 10)]);
    await show(store, plank.id);
    // The weighted hold wins over the longer 45 s without weight, while the chart below compares
    // seconds alone and so peaks at 45 s.
    expect(screen.getByTestId('history-best')).toHaveTextContent('10 kg × 40 sBest set');
    expect(screen.queryByTestId('history-max')).toBeNull();
    expect(sessionLines()).toEqual(['Mon 9 Mar | 10 kg × 40 s', 'Mon 2 Mar | 30 s, 45 s']);
    expect(screen.getByTestId('history-chart').props['aria-label']).toBe('Best set chart over 2 sessions: from 45 s to 40 s, highest 45 s');
  });

  it('shows the last ten sessions until "Show all" opens the rest', async () => {
    const store = await freshStore();
    // Day 1 logs 21 kg and day 12 logs 32 kg, so each row's weight tells which day it belongs to.
    // Month 1 is February.
    for (let day = 1; day <= 12; day++) logSets(store, new Date(2026, 1, day, 18, 0), towelRow.id, 'Towel Row', [set(1, 20 + day, 5)]);
    await show(store, towelRow.id);
    expect(sessionLines()).toHaveLength(10);
    expect(sessionLines()[0]).toBe('Thu 12 Feb | 32 kg × 5');
    const showAll = screen.getByRole('button', { name: 'Show all 12' });
    expect(showAll.props.accessibilityState.expanded).toBe(false);
    fireEvent.press(showAll);
    expect(sessionLines()).toHaveLength(12);
    // The oldest session comes last, which shows that the opened rows are added below in the same
    // newest-first order.
    expect(sessionLines()[11]).toBe('Sun 1 Feb | 21 kg × 5');
    expect(screen.getByRole('button', { name: 'Show recent only', expanded: true })).toBeTruthy();
  });

  it('picks up a workout logged while the page is open', async () => {
    const store = await freshStore();
    await show(store, towelRow.id);
    expect(screen.getByTestId('exercise-history-empty')).toBeTruthy();
    // Logged through the store while the page is mounted, so act is needed for the re-render it
    // causes to finish before the check.
    act(() => logSets(store, new Date(2026, 2, 12, 19, 0), towelRow.id, 'Towel Row', [set(1, 30, 3)]));
    expect(screen.getByTestId('history-best')).toHaveTextContent('30 kg × 3Best set');
  });
});
