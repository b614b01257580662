// Free workouts, routines on the Plan tab and the "Resume workout?" question, on a real store in a small stack.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { ComponentType } from 'react';
import { Modal, Text } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { RootScreenProps, RootStackParamList } from '../../../shell/navigation';
import { AppStore } from '../../../store/appStore';
import { StoreProvider } from '../../../store/useApp';
import { AppServices, ServicesProvider } from '../../../services/appServices';
import { testServices } from '../../../shell/__tests__/support/testServices';
import { MainShell } from '../../../shell/MainShell';
import { resumeSummaryText, workoutTitleOf } from '../../../shell/ResumePrompt';
import { ActiveWorkout, activeWorkoutJson } from '../../../models/activeWorkout';
import { fiveDayPlan, sevenDayPlan } from '../../../models/workoutDay';
import { DayDetailScreen, WeeklyScreen } from '../WeeklyScreen';
import { HomeScreen } from '../HomeScreen';

// The icon font loads asynchronously and would redraw outside act; the glyphs are not under test.
jest.mock('../../../ui/Icon', () => ({ Icon: () => null }));


const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Lets a test navigate from outside the components, for instance to open a session without
 * answering the question on the shell.
 */
const navigationRef = createNavigationContainerRef<RootStackParamList>();
/**
 * Filled each time the stub renders and emptied by renderStack, so an exact match also shows that
 * no second session was opened.
 */
const sessions: RootStackParamList['Session'][] = [];

/** Stands in for the session: notes what it was opened with and can go back. */
function SessionStub({ route, navigation }: RootScreenProps<'Session'>) {
  sessions.push(route.params);
  return <Text onPress={() => navigation.goBack()}>session page</Text>;
}

/**
 * Later the same day than the start (18:05) and last save (18:40) in savedWorkout, so summaries
 * made at this time give no weekday.
 */
const tuesday = new Date(2026, 2, 3, 19, 30);
const sunday = new Date(2026, 2, 8, 9, 0);

function setClock(date: Date) {
  // Microtasks, nextTick and setImmediate stay real so that awaited storage work and async act can
  // finish while the date is held.
  jest.useFakeTimers({ now: date, doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
}

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The seed has to be in storage before load, because that is when the store reads it. Values are
 * given in their stored form, with the "s:" prefix for a string, as in "s:7day".
 */
async function makeStore(seed: Record<string, string> = {}) {
  await AsyncStorage.clear();
  if (Object.keys(seed).length > 0) await AsyncStorage.multiSet(Object.entries(seed));
  const store = new AppStore({ storage: AsyncStorage, now: () => Date.now() });
  await store.load();
  return store;
}

async function renderStack(store: AppStore, shell: ComponentType, options: { initial?: keyof RootStackParamList; params?: object } = {}) {
  sessions.length = 0;
  // Tests start on the shell unless they name another page. Params are handed on only when that
  // page is DayDetail, which needs to know the plan and the day.
  const initial = options.initial ?? 'Shell';
  const services: AppServices = testServices();
  render(
    <StoreProvider store={store}>
      <ServicesProvider services={services}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Shell" component={shell} />
            <Stack.Screen
              name="DayDetail"
              component={DayDetailScreen}
              initialParams={initial === 'DayDetail' ? (options.params as RootStackParamList['DayDetail']) : undefined}
            />
            <Stack.Screen name="Session" component={SessionStub} />
          </Stack.Navigator>
        </NavigationContainer>
      </ServicesProvider>
    </StoreProvider>,
  );
  // Gives promise-driven updates after mounting a chance to run before the test looks at the
  // screen.
  await act(async () => {});
}

/**
 * A training day with five exercises, which is where the "of 5" in the summaries comes from.
 */
const pushDay = sevenDayPlan.days[1];

/**
 * The changes replace whole fields and nothing is adjusted to them. A test that passes a shorter
 * exerciseIds therefore also sets exerciseIndex and completedIds to fit: with [3, 13] the default
 * index 2 would point past the end. The ids are copied so the workout does not share the plan's
 * own array.
 */
function savedWorkout(changes: Partial<ActiveWorkout> = {}): ActiveWorkout {
  return {
    exerciseIds: [...pushDay.exerciseIds],
    exerciseIndex: 2,
    currentSet: 1,
    phase: 'exercise',
    completedIds: [3, 4],
    sets: [
      [3, [{ set: 1, weight: 0, reps: 15 }]],
      [4, [{ set: 1, weight: 0, reps: 12 }]],
    ],
    weightInput: '',
    repsInput: '',
    countdown: null,
    routineName: null,
    startedAt: new Date(2026, 2, 3, 18, 5).getTime(),
    savedAt: new Date(2026, 2, 3, 18, 40).getTime(),
    ...changes,
  };
}

/** The store as the app finds it at start: the workout in progress under its key, in its stored form. */
const withSaved = (workout: ActiveWorkout) => ({ activeWorkout: `s:${activeWorkoutJson(workout)}` });

/** A dialog is named by its title. */
const dialog = (title: string) => screen.queryByLabelText(title);
/**
 * Looks the question up afresh at each call and gives null when it is not shown, so it serves both
 * for presence and for absence.
 */
const prompt = () => dialog('Resume workout?');
/**
 * getByRole throws on no match and on several, so buttons whose name occurs in more than one
 * dialog are looked up inside their dialog instead.
 */
const button = (name: string) => screen.getByRole('button', { name });

describe('"Resume workout?"', () => {
  test.each([
    ['a plan day', savedWorkout(), /^Push Day · 2 of 5 exercises · started (6:05 PM|18:05)$/],
    ['a routine', savedWorkout({ routineName: 'Chest blast', exerciseIds: [3, 13], exerciseIndex: 0, completedIds: [] }), /^Chest blast · 0 of 2 exercises · started/],
  ])('with %s in progress at start the shell asks, saying what it was', async (_what, workout, summary) => {
    setClock(tuesday);
    // The workout is in storage before the store loads; one saved later is not offered, as a test
    // further down shows. The patterns accept a 12-hour or a 24-hour clock, depending on the
    // locale.
    await renderStack(await makeStore(withSaved(workout)), MainShell);
    expect(within(prompt()!).getByText(summary)).toBeTruthy();
    expect(within(prompt()!).getByRole('button', { name: 'Resume' })).toBeTruthy();
    expect(within(prompt()!).getByRole('button', { name: 'Discard' })).toBeTruthy();
  });

  test('without a saved workout nothing is asked', async () => {
    setClock(tuesday);
    await renderStack(await makeStore(), MainShell);
    expect(screen.getByTestId('home-greeting')).toBeTruthy();
    expect(prompt()).toBeNull();
  });

  test.each([
    ['a plan day', savedWorkout(), { exerciseIds: pushDay.exerciseIds, resume: true }],
    ['a routine', savedWorkout({ routineName: 'Chest blast', exerciseIds: [3, 13], exerciseIndex: 1, completedIds: [3] }), { exerciseIds: [3, 13], routineName: 'Chest blast', resume: true }],
  ])('Resume opens the session of %s to carry on, and the question is not put again on return', async (_what, workout, params) => {
    setClock(tuesday);
    const store = await makeStore(withSaved(workout));
    await renderStack(store, MainShell);
    fireEvent.press(within(prompt()!).getByRole('button', { name: 'Resume' }));
    // toEqual overlooks an undefined routineName but not a null one, so the null kept in a plan
    // day's saved workout must not be passed on as it is.
    expect(sessions).toEqual([params]);
    // the session still has it saved while it runs
    expect(store.activeWorkout).not.toBeNull();
    // Nothing has cleared the workout by now, so the question stays away because it was answered,
    // not because there is nothing left to resume.
    fireEvent.press(screen.getByText('session page'));
    expect(screen.getByTestId('home-greeting')).toBeTruthy();
    expect(prompt()).toBeNull();
  });

  test('Discard asks again; "Keep it" goes back to the question, Discard clears the saved workout for good', async () => {
    setClock(tuesday);
    const store = await makeStore(withSaved(savedWorkout()));
    await renderStack(store, MainShell);
    // The first Discard only opens the confirmation; the store must still hold the workout until
    // the second one.
    fireEvent.press(within(prompt()!).getByRole('button', { name: 'Discard' }));
    const confirm = screen.getByLabelText('Discard this workout?');
    expect(within(confirm).getByText('The sets you recorded in it will not be logged.')).toBeTruthy();
    expect(store.activeWorkout).not.toBeNull();

    fireEvent.press(button('Keep it'));
    expect(prompt()).not.toBeNull();
    // Going back must leave every field as it was, since Resume is still on offer.
    expect(store.activeWorkout).toEqual(savedWorkout());

    fireEvent.press(within(prompt()!).getByRole('button', { name: 'Discard' }));
    // Both the question and the confirmation have a button named Discard, so the press is scoped
    // to the confirmation.
    fireEvent.press(within(screen.getByLabelText('Discard this workout?')).getByRole('button', { name: 'Discard' }));
    expect(store.activeWorkout).toBeNull();
    expect(prompt()).toBeNull();
    expect(dialog('Discard this workout?')).toBeNull();
    expect(sessions).toEqual([]);
    // Clearing the workout changes the store at once, but the write to storage may still be
    // pending. Reading before the flush could find the old value.
    await act(() => store.flush());
    expect(await AsyncStorage.getItem('activeWorkout')).toBeNull();
  });

  test('closing the question (back or a tap outside) keeps the workout saved for the next start', async () => {
    setClock(tuesday);
    const store = await makeStore(withSaved(savedWorkout()));
    await renderStack(store, MainShell);
    // Android's back and a tap on the backdrop both close the modal the question sits in
    let modal = prompt()!.parent;
    // Climbs from the dialog to the Modal around it. If there were none, the loop would end with
    // null and the call below would fail the test.
    while (modal && modal.type !== Modal) modal = modal.parent;
    act(() => {
      // Calls the handler directly, as there is no back key to press here; act is needed because
      // it changes state.
      modal!.props.onRequestClose();
    });
    expect(prompt()).toBeNull();
    expect(store.activeWorkout).toEqual(savedWorkout());
    await act(() => store.flush());
    // Compared with the seeded string itself, so closing may neither drop the workout nor rewrite
    // it in another form. This is what sets it apart from Discard.
    expect(await AsyncStorage.getItem('activeWorkout')).toBe(withSaved(savedWorkout()).activeWorkout);
  });

  test('it does not show over a session, nor after coming back from one', async () => {
    setClock(tuesday);
    await renderStack(await makeStore(withSaved(savedWorkout())), MainShell);
    expect(prompt()).not.toBeNull();
    // Leaves the shell with the question still unanswered. It must not lie over the session, and
    // having been passed by once, it must not return when the session closes.
    act(() => navigationRef.navigate('Session', { exerciseIds: [3] }));
    expect(screen.getByText('session page')).toBeTruthy();
    expect(prompt()).toBeNull();
    fireEvent.press(screen.getByText('session page'));
    expect(screen.getByTestId('home-greeting')).toBeTruthy();
    expect(prompt()).toBeNull();
  });

  test('a workout saved after start is one being done (here or in another window), not one to offer', async () => {
    setClock(tuesday);
    const store = await makeStore();
    await renderStack(store, MainShell);
    // The store was empty when it loaded, so this workout appears while the shell is already
    // mounted. Offering it would interrupt someone in the middle of training.
    act(() => store.saveActiveWorkout(savedWorkout()));
    expect(prompt()).toBeNull();
    // Returning from a session must not make the shell take the saved workout for one left over
    // from an earlier run.
    act(() => navigationRef.navigate('Session', { exerciseIds: [3] }));
    fireEvent.press(screen.getByText('session page'));
    expect(prompt()).toBeNull();
  });

  // The cases go down the order of choice. A routine name wins even where the exercises are those
  // of Push Day; then a plan day with the same ids in the same order is sought, also with no plan
  // chosen or in the plan that is not chosen. Reversed ids match no day and fall back to
  // "Workout".
  test.each([
    ['its routine name first', savedWorkout({ routineName: 'Morning' }), sevenDayPlan, 'Morning'],
    ['the plan day with the same exercises', savedWorkout(), null, 'Push Day'],
    ['a day of the other plan', savedWorkout({ exerciseIds: [...fiveDayPlan.days[1].exerciseIds] }), sevenDayPlan, 'Upper Body Push'],
    ['"Workout" for exercises of no plan day', savedWorkout({ exerciseIds: [3, 4] }), sevenDayPlan, 'Workout'],
    ['"Workout" for a plan day reordered', savedWorkout({ exerciseIds: [...pushDay.exerciseIds].reverse() }), sevenDayPlan, 'Workout'],
  ])('the workout is called by %s', (_what, workout, plan, title) => {
    expect(workoutTitleOf(workout, plan)).toBe(title);
  });

  // Ids [3, 3, 4] count as 2 finished. In the last case only 13 h 55 min lie between Tuesday 18:05
  // and Wednesday 8:00, yet the weekday is named: the calendar day decides, not a span of 24
  // hours.
  test.each([
    ['counts finished exercises once each', savedWorkout({ completedIds: [3, 3, 4] }), tuesday, /^T · 2 of 5 exercises · started (6:05 PM|18:05)$/],
    ['says one exercise', savedWorkout({ exerciseIds: [3], exerciseIndex: 0, completedIds: [] }), tuesday, /^T · 0 of 1 exercise · /],
    ['names the weekday of a start before today', savedWorkout(), new Date(2026, 2, 4, 8, 0), /· started Tue (6:05 PM|18:05)$/],
  ])('the summary %s', (_what, workout, now, text) => {
    // The current time is an argument, so these cases need no faked clock.
    expect(resumeSummaryText(workout, 'T', now)).toMatch(text);
  });
});

describe('routines on the Plan tab', () => {
  // A null plan leaves the key out of storage altogether, like an app where none was chosen. The
  // routines are added before rendering, and made keeps them in the given order because the test
  // ids contain ids the store assigns.
  async function planWithRoutines(routines: [string, number[]][], plan: string | null = '7day') {
    setClock(tuesday);
    const store = await makeStore(plan ? { selectedPlanType: `s:${plan}` } : {});
    const made = routines.map(([name, ids]) => {
      const result = store.addRoutine(name, ids);
      // Stops on a refused routine, so that a bad setup is not mistaken for a fault of the screen,
      // and narrows the result to the one with a routine.
      if (!('routine' in result)) throw new Error(result.error);
      return result.routine;
    });
    await renderStack(store, WeeklyScreen);
    return { store, made };
  }

  // The hint must not depend on a plan being chosen.
  test.each([['7day'], [null]])('with none saved (plan %p) a line says where routines come from', async (plan) => {
    await planWithRoutines([], plan);
    expect(screen.getByText('ROUTINES')).toBeTruthy();
    expect(screen.getByTestId('routines-empty')).toHaveTextContent(/Finish a workout and save its exercises as a routine/);
  });

  test('each routine shows its name, how many exercises are left and the first names', async () => {
    // 999_999 and 999_998 belong to no exercise and stand for deleted ones: the second routine has
    // one exercise left, the third none.
    const { made } = await planWithRoutines([
      ['Chest blast', [3, 4, 5, 13, 1]],
      ['Quick pull', [12, 999_999]],
      ['Gone', [999_998]],
    ]);
    expect(screen.queryByTestId('routines-empty')).toBeNull();
    const rows = made.map((r) => within(screen.getByTestId(`routine-${r.id}`)));
    expect(rows[0].getByText('Chest blast')).toBeTruthy();
    // Three names are written out and the rest counted: 5 − 3 gives "+2 more".
    expect(rows[0].getByText('5 exercises · Push-Up, Pike Push-Up, Archer Push-Up +2 more')).toBeTruthy();
    // an exercise deleted since is left out, as the session leaves it out
    expect(rows[1].getByText('1 exercise · Pull-Up')).toBeTruthy();
    expect(rows[2].getByText('No exercises left')).toBeTruthy();
  });

  test('Start opens a session of the routine\'s exercises under its name', async () => {
    await planWithRoutines([
      ['Chest blast', [3, 4]],
      ['Quick pull', [12, 999_999]],
    ]);
    fireEvent.press(button('Start Quick pull'));
    // The stored ids go to the session unfiltered, the missing 999_999 included, although the card
    // counts only the one that is left.
    expect(sessions).toEqual([{ exerciseIds: [12, 999_999], routineName: 'Quick pull' }]);
  });

  // 41 characters is one over the limit. The last case differs from the second routine only in
  // upper and lower case, so names are compared without regard to it.
  test.each([
    ['empty', '', 'Give the routine a name'],
    ['only spaces', '   ', 'Give the routine a name'],
    ['too long', 'x'.repeat(41), 'At most 40 characters'],
    ['another routine\'s name in other case', 'quick PULL', 'A routine of that name exists'],
  ])('renaming to a name that is %s shows the error on the field and keeps the name', async (_what, typed, error) => {
    const { store } = await planWithRoutines([
      ['Chest blast', [3]],
      ['Quick pull', [12]],
    ]);
    fireEvent.press(button('Rename Chest blast'));
    const field = screen.getByTestId('routine-name');
    expect(field.props.value).toBe('Chest blast');
    fireEvent.changeText(field, typed);
    fireEvent.press(button('Save'));
    expect(screen.getByTestId('routine-name-error')).toHaveTextContent(error);
    // The dialog stays open after a refusal so the name can be corrected, and the store keeps both
    // old names.
    expect(screen.getByLabelText('Rename routine')).toBeTruthy();
    expect(store.routines.map((r) => r.name)).toEqual(['Chest blast', 'Quick pull']);
    // typing again clears the complaint until the next save
    fireEvent.changeText(field, `${typed}a`);
    expect(screen.queryByTestId('routine-name-error')).toBeNull();
  });

  test('a good name is saved, trimmed, and shows on the card; Cancel changes nothing', async () => {
    const { store, made } = await planWithRoutines([['Chest blast', [3]]]);
    fireEvent.press(button('Rename Chest blast'));
    // Typed but never saved, so that a draft surviving Cancel would show in the next opening.
    fireEvent.changeText(screen.getByTestId('routine-name'), 'Something else');
    fireEvent.press(button('Cancel'));
    expect(dialog('Rename routine')).toBeNull();
    expect(store.routines[0].name).toBe('Chest blast');

    fireEvent.press(button('Rename Chest blast'));
    // a fresh opening starts from the current name, not what was typed before Cancel
    expect(screen.getByTestId('routine-name').props.value).toBe('Chest blast');
    fireEvent.changeText(screen.getByTestId('routine-name'), '  Push power ');
    fireEvent.press(button('Save'));
    expect(dialog('Rename routine')).toBeNull();
    // The id has to survive a rename, because weeks refer to routines by id. The spaces around "
    // Push power " are gone from the stored name.
    expect(store.routines[0]).toMatchObject({ id: made[0].id, name: 'Push power' });
    expect(within(screen.getByTestId(`routine-${made[0].id}`)).getByText('Push power')).toBeTruthy();
  });

  test('Delete asks first; Cancel keeps the routine, Delete removes it from the list and storage', async () => {
    const { store, made } = await planWithRoutines([
      ['Chest blast', [3]],
      ['Quick pull', [12]],
    ]);
    fireEvent.press(button('Delete Chest blast'));
    expect(screen.getByLabelText('Delete "Chest blast"?')).toBeTruthy();
    fireEvent.press(button('Cancel'));
    expect(store.routines).toHaveLength(2);

    fireEvent.press(button('Delete Chest blast'));
    // Only this press inside the confirmation deletes; the card's own Delete above merely opens
    // it.
    fireEvent.press(within(screen.getByLabelText('Delete "Chest blast"?')).getByRole('button', { name: 'Delete' }));
    expect(store.routines.map((r) => r.name)).toEqual(['Quick pull']);
    expect(screen.queryByTestId(`routine-${made[0].id}`)).toBeNull();
    expect(screen.getByTestId(`routine-${made[1].id}`)).toBeTruthy();
    await act(() => store.flush());
    // A second store on the same storage plays the next app start. It has to come after the flush,
    // or it might load the list from before the deletion.
    const restarted = new AppStore({ storage: AsyncStorage, now: () => Date.now() });
    await restarted.load();
    expect(restarted.routines.map((r) => r.name)).toEqual(['Quick pull']);
  });
});

describe('training off the plan', () => {
  // An empty workout carries no routine name and must be available with either plan as well as
  // with none.
  test.each([['7day'], ['5day'], [null]])('the Plan tab (plan %p) starts an empty workout', async (plan) => {
    setClock(tuesday);
    await renderStack(await makeStore(plan ? { selectedPlanType: `s:${plan}` } : {}), WeeklyScreen);
    fireEvent.press(screen.getByTestId('start-empty-workout'));
    expect(sessions).toEqual([{ exerciseIds: [] }]);
  });

  test.each([
    ['a rest day', 6, true],
    ['a training day', 1, false],
  ])('the page of %s offers "Train anyway" only there, a training day keeps its own start', async (_what, dayIndex, rest) => {
    // The page is opened directly with its params, and day indexes count from 0. In the five-day
    // plan index 6 is a rest day and index 1 a training day.
    await renderStack(await makeStore(), WeeklyScreen, { initial: 'DayDetail', params: { planType: '5day', dayIndex } });
    const trainAnyway = screen.queryByRole('button', { name: 'Train anyway' });
    expect(trainAnyway !== null).toBe(rest);
    expect(screen.queryByTestId('start-session') !== null).toBe(!rest);
    if (trainAnyway) fireEvent.press(trainAnyway);
    // On a training day nothing was pressed, so an entry here would mean that a session opened by
    // itself.
    expect(sessions).toEqual(rest ? [{ exerciseIds: [] }] : []);
  });

  // The date is the same Sunday in both cases, so only the plan makes the difference: the five-day
  // plan rests then and the seven-day plan trains.
  test.each([
    ['rest day', '5day', sunday, true],
    ['training day', '7day', sunday, false],
  ])('Home\'s card on a %s offers "Train anyway" only then', async (_what, plan, date, offered) => {
    setClock(date);
    const goTo = jest.fn();
    // the shell's own wiring of Home's rest-day button
    function HomeShell() {
      return <HomeScreen goTo={goTo} startWorkout={(params) => navigationRef.navigate('Session', params)} />;
    }
    await renderStack(await makeStore({ selectedPlanType: `s:${plan}` }), HomeShell);
    const card = within(screen.getByTestId('home-plan-card'));
    expect(card.queryByRole('button', { name: 'Train anyway' }) !== null).toBe(offered);
    if (offered) fireEvent.press(card.getByRole('button', { name: 'Train anyway' }));
    expect(sessions).toEqual(offered ? [{ exerciseIds: [] }] : []);
    // Train anyway has to go through startWorkout; a call to goTo would mean Home had sent the
    // user to another page instead.
    expect(goTo).not.toHaveBeenCalled();
  });
});
