/*
 * Runs the history list and the workout page inside a real navigator, with a real AppStore over
 * the AsyncStorage module and a clock the tests control. A test usually makes a fresh store, logs
 * workouts at chosen times, shows the screens, then presses or types and checks both the screen
 * and the store. Workouts are logged before rendering, and oldest first, since the list takes the
 * end of the stored log as the newest. Because the clock is a module variable, freshStore has to
 * reset it before each store is built.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { RootScreenProps, RootStackParamList } from '../../../shell/navigation';
import { AppStore } from '../../../store/appStore';
import type { SetRecord } from '../../../domain/history';
import { StoreProvider } from '../../../store/useApp';
import { SnackHost } from '../../../ui/SnackHost';
import { WorkoutDetailScreen } from '../WorkoutDetailScreen';
import { WorkoutHistoryScreen } from '../WorkoutHistoryScreen';

// Icons draw nothing here, so they add no text to the rows and buttons being matched.
jest.mock('../../../ui/Icon', () => ({ Icon: () => null }));

/**
 * Typed with the app's own route list, so route names and params in these tests are checked
 * against the real ones.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

// Thursday 12 March 2026, 18:00 local time; each workout logged moves the clock on.
let now = new Date(2026, 2, 12, 18, 0).getTime();
/**
 * The ids tie a workout's sets to its names. Tests pass the display name themselves, so what shows
 * does not depend on the exercise library.
 */
const benchId = 1;
const squatId = 2;

/**
 * Storage is emptied before the store loads; otherwise workouts saved by an earlier test could be
 * read back in.
 */
async function freshStore(): Promise<AppStore> {
  await AsyncStorage.clear();
  now = new Date(2026, 2, 12, 18, 0).getTime();
  // The store is given a function that reads the variable, not its present value, so assigning to
  // now later moves this store's clock.
  const store = new AppStore({ storage: AsyncStorage, now: () => now });
  await store.load();
  return store;
}

/** Logs a workout as the session does: its sets and its worked day with the calories. */
function logWorkout(store: AppStore, at: Date, exercises: [number, string, SetRecord[]][], extra: { calories?: number; name?: string } = {}) {
  // Has to come before the store is called, because the workout takes its date and time from the
  // clock.
  now = at.getTime();
  // Keyed by exercise id: listing the same id twice in one workout would keep just the last list
  // of sets.
  const sets = new Map(exercises.map(([id, , s]) => [id, s]));
  const names = new Map(exercises.map(([id, name]) => [id, name]));
  // extra goes through as given, so leaving out calories logs a workout without them and makes the
  // screens estimate.
  const log = store.logWorkoutSession(sets, names, extra);
  // Records the day's work separately from the sets. The streak, workout total and weekly calories
  // checked in the delete test rely on this call.
  store.logWorkout(extra.calories ?? 0);
  // The result may be empty by type; callers here always pass at least one set, so it is asserted
  // to exist.
  return log!;
}

/**
 * Builds a counted set. Timed sets also need seconds, so that test writes them out in full.
 */
const set = (n: number, weight: number, reps: number | null): SetRecord => ({ set: n, weight, reps });

/**
 * A small page in place of the app's shell, which gives the history something to be opened from
 * and to go back to.
 */
function FirstPage({ navigation }: RootScreenProps<'Shell'>) {
  return (
    <Text onPress={() => navigation.navigate('WorkoutHistory')} testID="open-history">
      Open history
    </Text>
  );
}

/**
 * Animations are off so a page change finishes without waiting. SnackHost sits outside the
 * navigator, so the Undo message outlives the page that raised it.
 */
async function show(store: AppStore, initial: 'Shell' | 'WorkoutHistory' = 'WorkoutHistory') {
  render(
    <StoreProvider store={store}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Shell" component={FirstPage} />
          <Stack.Screen name="WorkoutHistory" component={WorkoutHistoryScreen} />
          <Stack.Screen name="WorkoutDetail" component={WorkoutDetailScreen} />
        </Stack.Navigator>
      </NavigationContainer>
      <SnackHost />
    </StoreProvider>,
  );
  // An empty async act lets pending promises and the updates they cause settle before a test looks
  // at the screen.
  await act(async () => {});
}

/** Each row's lines, as a screen reader reads them from its text. */
const rowTexts = () =>
  screen.getAllByTestId('history-row').map((row) =>
    within(row)
      .getAllByText(/.+/)
      .map((line) => line.props.children)
      .join(' | '),
  );

/**
 * Index 0 is the newest workout, as the rows show newest first.
 */
async function openRow(index: number) {
  fireEvent.press(screen.getAllByTestId('history-row')[index]);
  await act(async () => {});
}

describe('workout history', () => {
  // Checks the empty message and also that no row is drawn beside it.
  it('says there is nothing yet before the first workout', async () => {
    await show(await freshStore());
    expect(screen.getByTestId('history-empty')).toHaveTextContent(/No workouts yet/);
    expect(screen.queryByTestId('history-row')).toBeNull();
  });

  it('lists every logged workout newest first with its date, routine, exercises, sets, volume and calories', async () => {
    const store = await freshStore();
    // Months count from 0 in Date, so 11 is December and 2 is March. This older workout falls in
    // another year, which makes its row show the year.
    logWorkout(store, new Date(2025, 11, 30, 7, 5), [[squatId, 'Squat', [set(1, 60, 5)]]], { calories: 40 });
    // Volume is 20 × 10 + 24 × 8 = 392 kg. The bodyweight squat adds nothing to it but still
    // counts as the third set.
    logWorkout(store, new Date(2026, 2, 10, 18, 30), [
      [benchId, 'Bench Press', [set(1, 20, 10), set(2, 24, 8)]],
      [squatId, 'Squat', [set(1, 0, 12)]],
    ], { calories: 120, name: 'Push Day' });
    await show(store);
    expect(screen.getByTestId('history-count')).toHaveTextContent('2 workouts');
    const [newest, oldest] = rowTexts();
    // The loose parts around 6:30 leave room for whatever the time text puts before or after it,
    // such as a day-period mark. The rest of the line is matched exactly.
    expect(newest).toMatch(/^Tue 10 Mar · .*6:30.* \| Push Day \| Bench Press, Squat \| 3 sets · 392 kg · 120 kcal$/);
    expect(oldest).toMatch(/^Tue 30 Dec 2025 · .*7:05.* \| Squat \| 1 set · 300 kg · 40 kcal$/);
    const first = screen.getAllByTestId('history-row')[0];
    expect(within(first).getByText('Push Day')).toBeTruthy();
    expect(within(first).getByText('Bench Press, Squat')).toBeTruthy();
  });

  // One exercise with no kept calories should show exactly that exercise's own figure. The
  // expected value is read from the library, so changing the library does not break the test.
  it('estimates the calories of a workout logged before they were kept, from its exercises', async () => {
    const store = await freshStore();
    const pushUp = store.allExercises.find((e) => e.name === 'Push-Up')!;
    logWorkout(store, new Date(2026, 2, 11, 9, 0), [[pushUp.id, 'Push-Up', [set(1, 0, 15)]]]);
    await show(store);
    expect(screen.getByTestId('history-row-figures')).toHaveTextContent(`1 set · 0 kg · ${pushUp.calories} kcal`);
  });

  it('shows volumes in pounds once the unit is lb, and redraws when it changes', async () => {
    const store = await freshStore();
    logWorkout(store, new Date(2026, 2, 11, 9, 0), [[benchId, 'Bench Press', [set(1, 20, 10)]]], { calories: 30 });
    await show(store);
    expect(screen.getByTestId('history-row-figures')).toHaveTextContent('1 set · 200 kg · 30 kcal');
    // Changed while the list is on screen, so the row has to redraw by itself. 200 kg is about
    // 440.9 lb, shown as 441; calories stay the same.
    act(() => store.setWeightUnit('lb'));
    expect(screen.getByTestId('history-row-figures')).toHaveTextContent('1 set · 441 lb · 30 kcal');
  });

  it('draws only a window of a five-year log', async () => {
    const store = await freshStore();
    // Day numbers past the end of March roll over into later months, so this gives one workout a
    // day for 1,800 days.
    for (let i = 0; i < 1800; i++) logWorkout(store, new Date(2021, 2, 12 + i, 18, 0), [[benchId, 'Bench Press', [set(1, 40, 8)]]], { calories: 50 });
    await show(store);
    expect(screen.getByTestId('history-count')).toHaveTextContent('1,800 workouts');
    const drawn = screen.getAllByTestId('history-row').length;
    expect(drawn).toBeGreaterThan(0);
    // A loose bound: the point is that the number of drawn rows does not grow with the log, not
    // how many there are.
    expect(drawn).toBeLessThan(100);
  });

  it('opens from the page before it and goes back', async () => {
    const store = await freshStore();
    await show(store, 'Shell');
    fireEvent.press(screen.getByTestId('open-history'));
    await act(async () => {});
    expect(screen.getByText('Workout history')).toBeTruthy();
    fireEvent.press(screen.getByTestId('history-back'));
    await act(async () => {});
    expect(screen.getByTestId('open-history')).toBeTruthy();
  });
});

describe('a workout opened from the history', () => {
  // Shared start for the tests below: a routine with a plain set, a set with a two-decimal weight
  // and a bodyweight set, already opened from the list. The unit is chosen before anything is
  // drawn.
  async function oneWorkout(unit: 'kg' | 'lb' = 'kg') {
    const store = await freshStore();
    store.setWeightUnit(unit);
    const log = logWorkout(store, new Date(2026, 2, 12, 8, 0), [
      [benchId, 'Bench Press', [set(1, 20, 10), set(2, 72.25, 5)]],
      [squatId, 'Squat', [set(1, 0, 12)]],
    ], { calories: 90, name: 'Push Day' });
    await show(store);
    await openRow(0);
    return { store, log };
  }

  // Reduces the first stored workout to [weight, reps] pairs per exercise. It builds new arrays on
  // each call, so an earlier result can be compared with a later one.
  const storedSets = (store: AppStore) => store.workoutSetLogs[0].exercises.map((e) => e.sets.map((s) => [s.weight, s.reps]));
  // The numbers are positions counted from 0: the exercise in the workout, then the set in the
  // exercise.
  const weightField = (e: number, s: number) => screen.getByTestId(`set-${e}-${s}-weight`);
  const repsField = (e: number, s: number) => screen.getByTestId(`set-${e}-${s}-reps`);
  // Changing the text just fills the field's draft; the blur is what makes it read and save.
  function typeInto(field: ReturnType<typeof weightField>, text: string) {
    fireEvent.changeText(field, text);
    fireEvent(field, 'blur');
  }

  it('shows its exercises and every set, with the totals', async () => {
    await oneWorkout();
    expect(screen.getByText('Push Day')).toBeTruthy();
    expect(screen.getByTestId('workout-when')).toHaveTextContent(/^Thu 12 Mar · .*8:00/);
    expect(within(screen.getByTestId('workout-exercise-0')).getByText('Bench Press')).toBeTruthy();
    expect(within(screen.getByTestId('workout-exercise-1')).getByText('Squat')).toBeTruthy();
    // The fifth value is blank because the squat was done with bodyweight, stored as 0.
    expect([weightField(0, 0), repsField(0, 0), weightField(0, 1), repsField(0, 1), weightField(1, 0), repsField(1, 0)].map((f) => f.props.value)).toEqual([
      '20',
      '10',
      '72.25',
      '5',
      '',
      '12',
    ]);
    // The figure and its label are separate texts in one Stat, and the matcher joins them without
    // a space.
    expect(screen.getByTestId('workout-sets')).toHaveTextContent('3Sets');
    // 20 × 10 + 72.25 × 5 + 0 = 561.25, shown as 561.
    expect(screen.getByTestId('workout-volume')).toHaveTextContent('561 kgVolume');
    expect(screen.getByTestId('workout-kcal')).toHaveTextContent('90kcal');
    expect(weightField(0, 0).props['aria-label']).toBe('Bench Press set 1 weight in kg');
  });

  it('shows weights in pounds, and a weight typed in pounds comes back the same', async () => {
    const { store } = await oneWorkout('lb');
    expect(weightField(0, 0).props.value).toBe('44.1');
    expect(weightField(0, 0).props['aria-label']).toBe('Bench Press set 1 weight in lb');
    typeInto(weightField(0, 0), '100');
    // 100 lb × 0.45359237 = 45.359237 kg, compared to six decimals because the stored number is a
    // floating-point result.
    expect(store.workoutSetLogs[0].exercises[0].sets[0].weight).toBeCloseTo(45.359237, 6);
    expect(weightField(0, 0).props.value).toBe('100');
    // shown as 159.3 lb: left alone, the stored 72.25 kg is not rounded through the pounds
    typeInto(weightField(0, 1), '159.3');
    // Exact equality on purpose: a trip through 159.3 lb would have stored about 72.257.
    expect(store.workoutSetLogs[0].exercises[0].sets[1].weight).toBe(72.25);
  });

  it('saves a changed weight and reps when the field is left', async () => {
    const { store } = await oneWorkout();
    // A comma is accepted as the decimal mark, as some keyboards type it.
    typeInto(weightField(0, 0), '22,5');
    typeInto(repsField(1, 0), '15');
    expect(storedSets(store)).toEqual([
      [
        [22.5, 10],
        [72.25, 5],
      ],
      [[0, 15]],
    ]);
    // 22.5 × 10 + 361.25 = 586.25, shown as 586. The extra squat reps change nothing here, since
    // their weight is 0.
    expect(screen.getByTestId('workout-volume')).toHaveTextContent('586 kgVolume');
    // and the history's line for it is read again, not kept from before
    fireEvent.press(screen.getByTestId('workout-back'));
    await act(async () => {});
    // The row's cached line belonged to the log before the edit. Calories stay at 90 because they
    // were kept with the workout, not estimated from its sets.
    expect(screen.getByTestId('history-row-figures')).toHaveTextContent('3 sets · 586 kg · 90 kcal');
  });

  it.each([
    ['weight', 'abc', 'Enter the weight as a number'],
    ['weight', '-20', 'Weight cannot be negative'],
    ['weight', '1200', 'At most 1000 kg'],
    ['reps', 'ten', 'Enter reps as a whole number'],
    ['reps', '-3', 'Enter reps as a whole number'],
    ['reps', '5000', 'At most 1,000 reps'],
  ])('refuses %s %p with a message on the field and keeps what was logged', async (field, typed, message) => {
    const { store } = await oneWorkout();
    // Taken before typing, so the comparison shows that a refused value changed nothing in any set
    // of the workout.
    const before = storedSets(store);
    const input = field === 'weight' ? weightField(0, 0) : repsField(0, 0);
    typeInto(input, typed);
    expect(screen.getByTestId(`set-0-0-${field}-error`)).toHaveTextContent(message);
    expect(screen.getByTestId(`set-0-0-${field}`).props['aria-invalid']).toBe(true);
    expect(storedSets(store)).toEqual(before);
    // put right, the message goes and the value is saved
    typeInto(screen.getByTestId(`set-0-0-${field}`), '12');
    expect(screen.queryByTestId(`set-0-0-${field}-error`)).toBeNull();
    // The same "12" corrects either field: it gives [12, 10] for the weight and [20, 12] for the
    // reps, with the other half left alone.
    expect(storedSets(store)[0][0]).toEqual(field === 'weight' ? [12, 10] : [20, 12]);
  });

  it("shows a timed set's seconds where reps would be, and saves a change to them", async () => {
    const store = await freshStore();
    // One bodyweight hold and one weighted hold, so both seconds and weight can be edited on a
    // timed set.
    logWorkout(store, new Date(2026, 2, 12, 8, 0), [[40, 'Plank', [{ set: 1, weight: 0, reps: null, seconds: 45 }, { set: 2, weight: 10, reps: null, seconds: 30 }]]]);
    await show(store);
    await openRow(0);
    const seconds = screen.getByTestId('set-0-0-seconds');
    expect(seconds.props.value).toBe('45');
    expect(seconds.props['aria-label']).toBe('Plank set 1 seconds');
    // One "s" suffix per set shows that both rows took the seconds field.
    expect(within(screen.getByTestId('workout-exercise-0')).getAllByText('s')).toHaveLength(2);
    expect(screen.queryByTestId('set-0-0-reps')).toBeNull();
    // The blank is refused first, then 50 is typed into the same field, which checks that an error
    // does not block a later save.
    typeInto(seconds, '');
    expect(screen.getByTestId('set-0-0-seconds-error')).toHaveTextContent('Enter seconds as a whole number');
    typeInto(seconds, '50');
    // The weight edit goes out with null reps and no seconds, and the stored 30 seconds have to
    // survive it.
    typeInto(weightField(0, 1), '12.5');
    expect(store.workoutSetLogs[0].exercises[0].sets).toEqual([
      { set: 1, weight: 0, reps: null, seconds: 50 },
      { set: 2, weight: 12.5, reps: null, seconds: 30 },
    ]);
  });

  it('deletes the workout, goes back to the list, and Undo brings it back with its day and calories', async () => {
    const store = await freshStore();
    logWorkout(store, new Date(2026, 2, 11, 8, 0), [[benchId, 'Bench Press', [set(1, 30, 5)]]], { calories: 60 });
    logWorkout(store, new Date(2026, 2, 12, 8, 0), [[squatId, 'Squat', [set(1, 50, 5)]]], { calories: 80 });
    await show(store);
    // Two days in a row make a streak of 2, and 60 + 80 = 140 kcal.
    expect([store.streak, store.totalWorkouts, store.weeklyCalsBurned]).toEqual([2, 2, 140]);
    // Row 0 is the squat workout of 12 March, the newer of the two.
    await openRow(0);
    fireEvent.press(screen.getByRole('button', { name: 'Delete workout' }));
    await act(async () => {});

    expect(screen.getByText('Workout history')).toBeTruthy();
    expect(rowTexts()).toHaveLength(1);
    expect(rowTexts()[0]).toMatch(/Bench Press/);
    // With 12 March gone, the workout of the day before still holds a streak of 1, and its 60 kcal
    // are what remain for the week.
    expect([store.streak, store.totalWorkouts, store.weeklyCalsBurned]).toEqual([1, 1, 60]);
    expect(screen.getByTestId('snack')).toHaveTextContent(/Workout deleted/);

    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    expect(rowTexts()).toHaveLength(2);
    // Undo has to put the workout back in its old place at the top, not merely somewhere in the
    // list.
    expect(rowTexts()[0]).toMatch(/Squat/);
    expect([store.streak, store.totalWorkouts, store.weeklyCalsBurned]).toEqual([2, 2, 140]);
    // Pressing Undo also closes the message, so the same workout cannot be restored from it twice.
    expect(screen.queryByTestId('snack')).toBeNull();
  });

  it('says so when the workout is gone', async () => {
    const store = await freshStore();
    // Rendered directly instead of through show, because the workout page has to be the first
    // route with a ts that the empty store does not hold.
    render(
      <StoreProvider store={store}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="WorkoutDetail" component={WorkoutDetailScreen} initialParams={{ ts: 12345 }} />
          </Stack.Navigator>
        </NavigationContainer>
      </StoreProvider>,
    );
    await act(async () => {});
    // Nothing was deleted on this page, so there is no remembered log to draw and the missing
    // message appears.
    expect(screen.getByTestId('workout-missing')).toHaveTextContent(/Workout not found/);
  });
});
