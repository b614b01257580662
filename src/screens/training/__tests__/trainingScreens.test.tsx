// The plan, home and session pages on a real store in a small stack, with the clock set.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { ComponentType, useEffect } from 'react';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { NativeStackNavigationProp, createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppState, AppStateStatus, StyleSheet, Text } from 'react-native';
import type { RootScreenProps, RootStackParamList } from '../../../shell/navigation';
import { AppStore } from '../../../store/appStore';
import { color } from '../../../ui/tokens';
import { StoreProvider } from '../../../store/useApp';
import { DayDetailScreen, WeeklyScreen, moreText, prescriptionText } from '../WeeklyScreen';
import { HomeScreen, StartParams, greetingFor, netColor } from '../HomeScreen';
import { planFor } from '../../../models/workoutDay';
import { Food } from '../../../models/food';
import { exerciseLibrary } from '../../../models/exerciseLibrary';
import { Exercise } from '../../../models/exercise';
import { onSnack } from '../../../ui/snack';
import type { StartTicker } from '../countdown';
import { SessionScreen } from '../SessionScreen';
import { AppServices, ServicesProvider } from '../../../services/appServices';
import { testServices } from '../../../shell/__tests__/support/testServices';
import { portionChoice } from '../../../models/diary';

// The icon font loads asynchronously and would redraw outside act; the glyphs are not under test.
jest.mock('../../../ui/Icon', () => ({ Icon: () => null }));

/**
 * The stack is typed with the app's own route list, so a renamed route or a changed parameter
 * breaks type checking here. It is made once at module level: building it inside a render would
 * give React a new navigator type on a later render and remount the whole tree.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Log of stub pages that were opened, shared by the stubs and the tests. Entries are pushed while
 * a stub renders, so a stub that renders twice leaves two entries, and a test expecting one entry
 * also proves that nothing drew the page again.
 */
const opened: { route: string; params: unknown }[] = [];

function ExerciseDetailStub({ route }: RootScreenProps<'ExerciseDetail'>) {
  opened.push({ route: 'ExerciseDetail', params: route.params });
  return <Text>{`detail of ${route.params.exerciseId}`}</Text>;
}

/** Local time for the tests: the app reads the weekday and hour from Date. */
function setClock(date: Date) {
  // Faking the clock also freezes ordinary timers, and no test advances them. The three functions
  // left real are the ones that promise-driven work leans on, so awaits on storage and on act can
  // still settle instead of hanging.
  jest.useFakeTimers({ now: date, doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
}

/**
 * Builds a store the way an app start would: wipe the storage, write the seed, then load. The
 * order matters, because keys left by an earlier test would otherwise be loaded, and a seed
 * written after load would go unseen. Seed values carry a type prefix before the value, as in
 * "s:5day" for text and "i:2000" for a whole number.
 */
async function makeStore(seed: Record<string, string> = {}) {
  await AsyncStorage.clear();
  if (Object.keys(seed).length > 0) await AsyncStorage.multiSet(Object.entries(seed));
  // The clock is passed as a function that calls Date.now() afresh, so the store follows whatever
  // date setClock put in place; a test that sets no clock runs on the real date.
  const store = new AppStore({ storage: AsyncStorage, now: () => Date.now() });
  await store.load();
  return store;
}

/**
 * Mounts the real navigator around one shell page. "initial" picks the route to start on, and
 * "params" reaches the screen only when that route is DayDetail or Session. A test that starts on
 * the shell has to hand parameters over by navigating.
 */
async function renderTraining(options: {
  store: AppStore;
  shell: ComponentType;
  initial?: keyof RootStackParamList;
  params?: object;
  services?: Partial<AppServices['session']>;
  sessionStub?: boolean;
}) {
  // Emptied in place rather than replaced, since the stubs hold on to this same array.
  opened.length = 0;
  const initial = options.initial ?? 'Shell';
  const utils = render(
    <StoreProvider store={options.store}>
      <ServicesProvider services={testServices({ session: options.services })}>
        <NavigationContainer>
          <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Shell" component={options.shell} />
            <Stack.Screen
              name="DayDetail"
              component={DayDetailScreen}
              initialParams={initial === 'DayDetail' ? (options.params as RootStackParamList['DayDetail']) : undefined}
            />
            <Stack.Screen name="ExerciseDetail" component={ExerciseDetailStub} />
            <Stack.Screen
              name="Session"
              initialParams={initial === 'Session' ? (options.params as RootStackParamList['Session']) : undefined}
            >
              {(props) => {
                // The Session route uses a render callback instead of a component so that this
                // choice can be made per test: the stub records the parameters and stops there,
                // while the real page would start a workout.
                if (options.sessionStub) {
                  opened.push({ route: 'Session', params: props.route.params });
                  return <Text>session page</Text>;
                }
                return <SessionScreen {...props} />;
              }}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </ServicesProvider>
    </StoreProvider>,
  );
  // An empty async act gives effects and promises started by the first render time to finish, so
  // later assertions see the settled page and no update lands outside act.
  await act(async () => {});
  return utils;
}


/**
 * Months count from zero in this constructor, so 2 is March: 2 March 2026 is a Monday, and the
 * 5th, 7th and 8th are the Thursday, Saturday and Sunday of that week. Nine in the morning local
 * time keeps the dates well away from midnight.
 */
const monday = new Date(2026, 2, 2, 9, 0);
const thursday = new Date(2026, 2, 5, 9, 0);
const saturday = new Date(2026, 2, 7, 9, 0);
const sunday = new Date(2026, 2, 8, 9, 0);
/**
 * The non-null assertion only quiets the type checker. If the library no longer has the name, the
 * result is undefined and the failure shows up where the exercise is used.
 */
const byName = (name: string) => exerciseLibrary.find((e) => e.name === name)!;

// Puts the real clock back after a test, so that one which never calls setClock does not inherit a
// frozen date from the one before it.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * A style prop may be a nested array; flattening merges it with later entries winning, which gives
 * the value that is really in force.
 */
const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;
const widthOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).width;

describe('WeeklyScreen', () => {
  test('first start offers both plans; choosing 7-Day shows its week without rest days', async () => {
    setClock(monday);
    const store = await makeStore();
    await renderTraining({ store, shell: WeeklyScreen });
    expect(screen.getByText('WEEKLY PLAN')).toBeTruthy();
    expect(screen.getByText('Choose your training structure')).toBeTruthy();
    expect(screen.getByText('Recommended')).toBeTruthy();
    expect(screen.getByText('Train all 7 days (2 lighter days)')).toBeTruthy();

    fireEvent.press(screen.getByText('7-Day Plan'));
    expect(store.selectedPlanType).toBe('7day');
    expect(screen.getByText('YOUR WEEK')).toBeTruthy();
    expect(screen.getByText('7-Day Plan (No Full Rest Days)')).toBeTruthy();
    expect(screen.getAllByTestId(/^day-card-/)).toHaveLength(7);
    expect(screen.queryByText('REST')).toBeNull();
    expect(screen.getAllByText('TODAY')).toHaveLength(1);
    expect(within(screen.getByTestId('day-card-Monday')).getByText('TODAY')).toBeTruthy();
    // a card is read out by what it shows, so today's marker is part of its name, and of only one
    expect(screen.getByRole('button', { name: /TODAY/ })).toHaveProp('testID', 'day-card-Monday');
  });

  test('"Change Plan Type" removes the stored key, so a restart shows the selector', async () => {
    setClock(monday);
    const store = await makeStore({ selectedPlanType: 's:5day' });
    await renderTraining({ store, shell: WeeklyScreen });
    fireEvent.press(screen.getByText('Change Plan Type'));
    expect(screen.getByText('WEEKLY PLAN')).toBeTruthy();
    // Changes to the store reach storage separately from the change in memory, so pending writes
    // are flushed before the key is read back. Without this the old value could still be there.
    await act(() => store.flush());
    expect(await AsyncStorage.getItem('selectedPlanType')).toBeNull();
    // A second store on the same storage plays the part of a restarted app. It shares no memory
    // with the first, so what it reports can only have come from what was written.
    const restarted = new AppStore({ storage: AsyncStorage, now: () => Date.now() });
    await restarted.load();
    expect(restarted.selectedPlanType).toBeNull();
  });

  // A day card shows at most three exercise chips and counts the remainder. Saturday of the 5-day
  // plan has six exercises, giving three chips and "+3 more"; Sunday of the 7-day plan has exactly
  // three and needs no remainder; a day without exercises shows neither.
  test.each([
    ['7day', 'Sunday', 3, null],
    ['5day', 'Saturday', 3, '+3 more'],
    ['5day', 'Monday', 3, '+2 more'],
    ['5day', 'Thursday', 0, null],
  ])('the %s plan on %s shows %i chips and %p', async (plan, dayName, chips, more) => {
    setClock(monday);
    const store = await makeStore({ selectedPlanType: `s:${plan}` });
    await renderTraining({ store, shell: WeeklyScreen });
    const card = within(screen.getByTestId(`day-card-${dayName}`));
    expect(card.queryAllByTestId('week-chip')).toHaveLength(chips);
    // Reading the text of whatever matches lets one assertion cover both cases: a row with null
    // expects an empty list, so a stray "+0 more" would fail.
    expect(card.queryAllByText(/more$/).map((t) => t.props.children)).toEqual(more ? [more] : []);
  });

  // The count is what lies beyond three: 4 gives 1, 6 gives 3. Both 0 and 3 give null rather than
  // a text with a zero in it.
  test.each([
    [0, null],
    [3, null],
    [4, '+1 more'],
    [6, '+3 more'],
  ])('moreText(%i) is %p', (count, text) => {
    expect(moreText(count)).toBe(text);
  });

  test('on a Sunday the 5-day plan marks "Complete Rest" with TODAY then REST, in today\'s colours', async () => {
    setClock(sunday);
    const store = await makeStore({ selectedPlanType: 's:5day' });
    await renderTraining({ store, shell: WeeklyScreen });
    const card = within(screen.getByTestId('day-card-Sunday'));
    expect(card.getByText('Complete Rest')).toBeTruthy();
    // Matches come back in the order they are drawn, so comparing the list checks that TODAY
    // stands before REST as well as that both are there.
    const tags = card.getAllByText(/^(TODAY|REST)$/).map((n) => n.props.children);
    expect(tags).toEqual(['TODAY', 'REST']);
    expect(StyleSheet.flatten(card.getByText('SUNDAY').props.style).color).toBe('#A5B4FC');
    // Monday serves as the control: it is not today on this clock, so its name must keep the muted
    // colour while Sunday's is highlighted.
    expect(StyleSheet.flatten(within(screen.getByTestId('day-card-Monday')).getByText('MONDAY').props.style).color).toBe(color.textMuted);
  });

  test('tapping a day opens its page; "Back to Week" returns', async () => {
    setClock(monday);
    const store = await makeStore({ selectedPlanType: 's:7day' });
    await renderTraining({ store, shell: WeeklyScreen });
    fireEvent.press(screen.getByTestId('day-card-Tuesday'));
    expect(screen.getByText('Push Day')).toBeTruthy();
    expect(screen.getByText('Tuesday')).toBeTruthy();
    expect(screen.getByText("START TODAY'S SESSION 💪")).toBeTruthy();
    fireEvent.press(screen.getByText('Back to Week'));
    expect(screen.getByText('YOUR WEEK')).toBeTruthy();
  });
});

describe('DayDetailScreen', () => {
  // The same exercise on the same plan day, read at three levels. From level 1 to level 5 the sets
  // go from 2 to 5 and the rest falls from 80 s to 40 s, while the 15 reps stay put, so the level
  // tunes volume and recovery but not the repetitions.
  test.each([
    [1, '2 sets × 15 reps · Rest 80s', 'Noob'],
    [2, '3 sets × 15 reps · Rest 60s', 'Beginner'],
    [5, '5 sets × 15 reps · Rest 40s', 'Expert'],
  ])('at level %i Push-Up reads %p and the banner names %s', async (level, line, levelName) => {
    const store = await makeStore({ userLevel: `i:${level}` });
    await renderTraining({ store, shell: WeeklyScreen, initial: 'DayDetail', params: { planType: '7day', dayIndex: 1 } });
    const row = within(screen.getByTestId('plan-exercise-0'));
    expect(row.getByText('Push-Up')).toBeTruthy();
    expect(row.getByText(line)).toBeTruthy();
    expect(
      screen.getByText(`🎯 Adapted for ${levelName} — sets & rest are tuned to your level. Change it in Profile.`),
    ).toBeTruthy();
  });

  test('a timed exercise shows its duration with sets raised to the minimum, and follows a level change', async () => {
    const store = await makeStore();
    await renderTraining({ store, shell: WeeklyScreen, initial: 'DayDetail', params: { planType: '5day', dayIndex: 0 } });
    const row = within(screen.getByTestId('plan-exercise-0'));
    expect(row.getByText('Running (Moderate)')).toBeTruthy();
    expect(row.getByText('2 sets × 1200s · Rest 120s')).toBeTruthy();
    // The level changes from outside any press, so act is needed to flush the redraw. The row
    // found before the change is queried again, which shows that the open page updates in place
    // without being reopened: 2 sets with 120 s rest become 3 sets with 100 s.
    act(() => store.setUserLevel(5));
    expect(row.getByText('3 sets × 1200s · Rest 100s')).toBeTruthy();
  });

  test('a rest day shows only the rest content', async () => {
    const store = await makeStore();
    await renderTraining({ store, shell: WeeklyScreen, initial: 'DayDetail', params: { planType: '5day', dayIndex: 6 } });
    expect(screen.getByText('Complete Rest')).toBeTruthy();
    // Lookups may skip elements hidden from accessibility, so hidden ones are asked for explicitly
    // to find a purely decorative emoji.
    expect(screen.getByText('😴', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Rest Day')).toBeTruthy();
    expect(screen.getByText(/^Rest days are where the real gains happen\./)).toBeTruthy();
    expect(screen.queryByTestId('start-session')).toBeNull();
    expect(screen.queryByText('📋 Perform in this exact order')).toBeNull();
  });

  test("starting Saturday's 5-day session passes its six exercises in plan order and its name", async () => {
    const store = await makeStore();
    await renderTraining({
      store,
      shell: WeeklyScreen,
      initial: 'DayDetail',
      params: { planType: '5day', dayIndex: 5 },
      sessionStub: true,
    });
    // The position labels are numbers, not strings, and start at 1 although the row ids start at
    // 0. The pattern takes a single digit, which is enough for a day of six.
    expect(screen.getAllByTestId(/^plan-exercise-/).map((row) => within(row).getByText(/^\d$/).props.children)).toEqual([
      1, 2, 3, 4, 5, 6,
    ]);
    fireEvent.press(screen.getByTestId('start-session'));
    // the plan day names the workout
    expect(opened).toEqual([{ route: 'Session', params: { exerciseIds: [11, 16, 18, 8, 3, 14], routineName: 'Full Body HIIT' } }]);
  });

  test('"How?" opens the exercise page for that row', async () => {
    const store = await makeStore();
    await renderTraining({ store, shell: WeeklyScreen, initial: 'DayDetail', params: { planType: '7day', dayIndex: 1 } });
    // Row ids count from zero, so "how-2" belongs to the third exercise of the day, whose id in
    // the plan is 5.
    fireEvent.press(screen.getByTestId('how-2'));
    expect(opened).toEqual([{ route: 'ExerciseDetail', params: { exerciseId: 5 } }]);
  });

  // Calls the formatter directly, without a page. Exercises with a duration print seconds where
  // the others print reps, so Plank reads "30s" and Push-Up "15 reps".
  test.each([
    ['Push-Up', 4, '4 sets × 15 reps · Rest 45s'],
    ['Plank', 1, '2 sets × 30s · Rest 65s'],
  ])('prescriptionText(%s, level %i) is %p', (name, level, text) => {
    expect(prescriptionText(byName(name), level)).toBe(text);
  });
});

describe('HomeScreen', () => {
  // Collects what the home page asks to start. The array outlives a single test, so it is emptied
  // before each one; otherwise a start from one table row would show up in the next.
  const started: StartParams[] = [];
  const startWorkout = (params: StartParams) => started.push(params);
  beforeEach(() => {
    started.length = 0;
  });

  // Wraps the page in a shell component because the navigator wants a component without extra
  // props. The wrapper is created once per call, so updates to the store redraw it rather than
  // remount it. The returned mock records which destinations the page asks for.
  async function renderHome(store: AppStore) {
    const goTo = jest.fn();
    function HomeShell() {
      return <HomeScreen goTo={goTo} startWorkout={startWorkout} />;
    }
    await renderTraining({ store, shell: HomeShell });
    return goTo;
  }

  // Rows sit on both sides of the two boundaries: 11:59 is still morning and 12:00 afternoon,
  // 16:59 still afternoon and 17:00 evening. Checking the page and the bare function together ties
  // the hour read from the clock to the rule.
  test.each([
    [0, 0, 'GOOD MORNING'],
    [11, 59, 'GOOD MORNING'],
    [12, 0, 'GOOD AFTERNOON'],
    [16, 59, 'GOOD AFTERNOON'],
    [17, 0, 'GOOD EVENING'],
    [23, 59, 'GOOD EVENING'],
  ])('at %i:%i the greeting is %s', async (hour, minute, greeting) => {
    setClock(new Date(2026, 2, 2, hour, minute));
    await renderHome(await makeStore());
    expect(screen.getByTestId('home-greeting')).toHaveTextContent(greeting);
    expect(greetingFor(hour)).toBe(greeting);
  });

  test('a new user sees zeros, an empty bar, the default name and the no-plan card', async () => {
    setClock(thursday);
    const goTo = await renderHome(await makeStore());
    expect(screen.getByText('ATHLETE 🔥')).toBeTruthy();
    for (const id of ['cal-eaten', 'cal-burned', 'cal-net']) expect(screen.getByTestId(id)).toHaveTextContent('0');
    expect(colorOf('cal-net')).toBe('#818CF8');
    expect(widthOf('cal-fill')).toBe('0%');
    expect(screen.getByText('0 / 2100 kcal goal')).toBeTruthy();
    expect(screen.getByText('Today — Thursday')).toBeTruthy();
    expect(screen.getByText('No training plan selected')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-no-plan'));
    fireEvent.press(screen.getByRole('button', { name: 'Full plan' }));
    fireEvent.press(screen.getByRole('button', { name: /Today's Calories/ }));
    // Calls are compared in press order: the no-plan card and "Full plan" both lead to 2, the
    // calorie card to 3.
    expect(goTo.mock.calls).toEqual([[2], [2], [3]]);
  });

  // With a goal of 2000, net is eaten minus burned, and the warning colour needs net strictly
  // above the goal: 2300 - 200 = 2100 warns, 2300 - 300 = 2000 does not. The bar follows what was
  // eaten, not net, and stops at full: 2300 of 2000 would be 115% but shows 100%, and 500 of 2000
  // shows 25% even though net is -300.
  test.each([
    [2300, 200, '2100', color.dangerText, '100%'],
    [2300, 300, '2000', '#818CF8', '100%'],
    [500, 800, '-300', '#818CF8', '25%'],
  ])('eaten %i and burned %i give Net %s in %s, bar %s', async (eaten, burned, net, tint, width) => {
    setClock(monday);
    const store = await makeStore({ calorieGoal: 'i:2000' });
    store.addFood(portionChoice(new Food({ id: 'm1', name: 'Meal', category: 'Lunch', cal: eaten, protein: 0, carbs: 0, fat: 0, source: '' })));
    store.logWorkout(burned);
    await renderHome(store);
    expect(screen.getByTestId('cal-burned')).toHaveTextContent(String(burned));
    expect(screen.getByTestId('cal-net')).toHaveTextContent(net);
    expect(colorOf('cal-net')).toBe(tint);
    expect(widthOf('cal-fill')).toBe(width);
    // Pins the rule one calorie over the goal, closer to the edge than the table rows come.
    expect(netColor(2001, 2000)).toBe(color.dangerText);
  });

  test('only today counts as burned; the stats come from the whole history', async () => {
    setClock(monday);
    // Two workouts on consecutive days, 28 February and 1 March, with none yet on the 2nd, which
    // is today. The streak is still 2, so a day that has not been trained yet does not break it.
    // The calories add up to 500 + 120 = 620, while today's burned figure stays 0.
    const history = [
      { date: '2026-02-28', worked: true, calories: 500 },
      { date: '2026-03-01', worked: true, calories: 120 },
    ];
    const store = await makeStore({ workoutHistory: `s:${JSON.stringify(history)}` });
    await renderHome(store);
    expect(screen.getByTestId('cal-burned')).toHaveTextContent('0');
    expect(screen.getByTestId('stat-streak')).toHaveTextContent(/2/);
    expect(screen.getByTestId('stat-workouts')).toHaveTextContent(/2/);
    expect(screen.getByTestId('stat-kcal')).toHaveTextContent(/620/);
    // Logging today extends the run that ended yesterday, so the streak goes from 2 to 3, and the
    // 150 now counts as burned today.
    act(() => store.logWorkout(150));
    expect(screen.getByTestId('cal-burned')).toHaveTextContent('150');
    expect(screen.getByTestId('stat-streak')).toHaveTextContent(/3/);
  });

  // The home card shows up to four chips, one more than a card on the weekly page: Saturday's six
  // exercises give four here. Zero chips marks a rest day, whose title gets the sleeping face in
  // front.
  test.each([
    ['5day', thursday, '😴 Rest Day', 'Active Recovery', 0],
    ['7day', thursday, 'Active Recovery', 'Light Cardio + Core', 4],
    ['5day', saturday, 'Full Body HIIT', 'Total Burn', 4],
    ['7day', sunday, 'Stretch & Mobility', 'Recovery & Flexibility', 3],
  ])('with the %s plan on %s the card reads %p over %p with %i chips', async (plan, date, title, focus, chips) => {
    setClock(date);
    const goTo = await renderHome(await makeStore({ selectedPlanType: `s:${plan}` }));
    const card = within(screen.getByTestId('home-plan-card'));
    expect(card.getByText(title)).toBeTruthy();
    expect(card.getByText(focus)).toBeTruthy();
    expect(card.queryAllByTestId('home-chip')).toHaveLength(chips);
    // A rest day is expected to have no start button, so the press is conditional. The assertion
    // on "started" below still catches a button that should not be there, because pressing it
    // would add an entry where none is expected.
    const start = card.queryByText('START WORKOUT');
    if (start) fireEvent.press(start);
    // one tap starts the day's session itself, named for the plan day
    expect(goTo.mock.calls).toEqual([]);
    // The emoji is added by the card and is not part of the plan's title, so it is stripped before
    // the day is looked up. The expected ids then come from the plan itself, which means that
    // reordering a day's exercises needs no change here.
    const day = planFor(plan)!.days.find((d) => d.title === title.replace('😴 ', ''))!;
    expect(started).toEqual(chips === 0 ? [] : [{ exerciseIds: [...day.exerciseIds], routineName: day.title }]);
  });
});

/** A ticker and clock the test moves by hand, and a record of what the session asked of the phone. */
function fakeSessionTime() {
  // "now" is in milliseconds and starts at 0, which makes due times easy to read: a 90 s rest
  // begun at once ends at 90000. "tick" is null while nothing is counting.
  const time = { now: 0, tick: null as null | (() => void) };
  const calls: string[] = [];
  const startTicker: StartTicker = (fn) => {
    time.tick = fn;
    return () => {
      // Stopping clears the slot only if it still holds this ticker's own function. When a new
      // ticker has started before the old one is stopped, the late stop must not silence the new
      // one.
      if (time.tick === fn) time.tick = null;
    };
  };
  // Moves the clock one second at a time with a tick after each step, so the page passes through
  // the intermediate values as it would on a phone. With no ticker running the time still passes
  // and nothing is called, which is how a paused timer is tested.
  const advance = (seconds: number) => {
    for (let i = 0; i < seconds; i++) {
      time.now += 1000;
      act(() => time.tick?.());
    }
  };
  // Wall and monotonic time read the same variable, so they cannot drift apart in a test. Alerts,
  // keep-awake and the permission request write to "calls" in the order they happen; vibration is
  // answered but leaves no entry.
  const services: Partial<AppServices['session']> = {
    clock: { wall: () => time.now, mono: () => time.now },
    startTicker,
    vibration: { hasVibrator: async () => false, vibrate: async () => undefined },
    restAlerts: {
      schedule: async (atWall, kind) => {
        calls.push(`schedule ${kind} at ${atWall}`);
      },
      cancel: async () => {
        calls.push('cancel');
      },
    },
    keepAwake: { activate: () => calls.push('awake'), deactivate: () => calls.push('sleep') },
    askNotificationPermission: async () => {
      calls.push('ask');
      return true;
    },
  };
  return { time, advance, calls, services };
}

/**
 * Both lookups are functions because the page redraws between presses; a button kept from an
 * earlier render could be out of date.
 */
const doneButton = () => screen.getByRole('button', { name: 'Done' });
const skipButton = () => screen.getByRole('button', { name: 'Skip' });
/**
 * Pressing DONE during a rest logs the next set without waiting, so three presses in a row
 * complete a three-set exercise with no time passing.
 */
const pressDone = (times: number) => {
  for (let i = 0; i < times; i++) fireEvent.press(doneButton());
};

/**
 * Lets code outside the component tree reach the navigator. Each mounted ShellStub overwrites it,
 * so pressBack has to come after the page has been rendered.
 */
let shellNavigation: NativeStackNavigationProp<RootStackParamList> | null = null;

/** Stands in for the shell: a tap opens the session with the route parameters passed to the press. */
function ShellStub() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  useEffect(() => {
    shellNavigation = navigation;
  }, [navigation]);
  // The press handler takes its argument as route parameters, not as an event. A test supplies
  // them as the second argument of fireEvent.press, which is passed straight to the handler.
  return <Text onPress={(params: unknown) => navigation.navigate('Session', params as RootStackParamList['Session'])}>shell page</Text>;
}

/** The phone's back action: the navigator goes back from whatever is on top. */
const pressBack = () => act(() => shellNavigation?.goBack());

/**
 * Copies Push-Up's fields, so it has three sets like the original and pressDone(3) completes it.
 * The id and name are replaced to let it stand beside the library as a user's own exercise.
 */
const sledPush = new Exercise({ ...byName('Push-Up'), id: 100_001, name: 'Sled Push', emoji: '🛷', calories: 90 });

describe('SessionScreen', () => {
  // Opens the session by navigating from the shell instead of starting on it, because leaving
  // needs a page below to return to. Extra params are spread after the ids and would override
  // them. The second act lets what the session starts asynchronously on opening settle; the fake
  // clock, ticker and call log are returned with the store.
  async function renderSession(ids: number[], options: { store?: AppStore; params?: Partial<RootStackParamList['Session']> } = {}) {
    const store = options.store ?? (await makeStore());
    const fake = fakeSessionTime();
    await renderTraining({ store, shell: ShellStub, services: fake.services });
    fireEvent.press(screen.getByText('shell page'), { exerciseIds: ids, ...options.params });
    await act(async () => {});
    return { store, ...fake };
  }

  test('a one-exercise session shows 1 / 1, an empty bar and no "UP NEXT"', async () => {
    await renderSession([3]);
    expect(screen.getByTestId('session-position')).toHaveTextContent('1 / 1');
    expect(widthOf('session-progress')).toBe('0%');
    expect(screen.queryByText('UP NEXT')).toBeNull();
    expect(screen.getByText('Push-Up')).toBeTruthy();
    expect(screen.getByText('Set 1 of 3')).toBeTruthy();
    expect(screen.getByText('15 REPS')).toBeTruthy();
    expect(screen.getByText('Reps done')).toBeTruthy();
    expect(screen.queryByTestId('session-timer')).toBeNull();
  });

  test('the header scrolls with the rest of the column; DONE and Skip stay below it, where the thumb is', async () => {
    await renderSession([3, 4]);
    const column = within(screen.getByTestId('session-scroll'));
    for (const id of ['session-exit', 'session-position', 'session-edit', 'session-progress', 'set-table', 'up-next']) {
      expect(column.getByTestId(id)).toBeTruthy();
    }
    expect(column.queryByTestId('session-done')).toBeNull();
    const footer = within(screen.getByTestId('session-actions'));
    expect([footer.getByTestId('session-done'), footer.getByTestId('session-skip')]).toHaveLength(2);
  });

  // The bar measures exercises left behind, not the current position: four skips out of five give
  // 4/5 = 80% while the label already reads 5 / 5. Skipped exercises count as passed here.
  test('on the last of five the position is 5 / 5 and the bar four-fifths full', async () => {
    await renderSession([3, 4, 13, 1, 16]);
    for (let i = 0; i < 4; i++) fireEvent.press(skipButton());
    expect(screen.getByTestId('session-position')).toHaveTextContent('5 / 5');
    expect(widthOf('session-progress')).toBe('80%');
  });

  test('unknown ids are left out; an empty session asks for an exercise and starts with the one picked, a custom one too', async () => {
    const store = await makeStore();
    store.addCustomExercise(sledPush);
    // Neither id exists in the library or among the custom exercises, so both are dropped and the
    // session opens empty. In that state Done and Exit are absent, since there is no set to log
    // and no progress to ask about.
    await renderSession([999_999, 424_242], { store });
    expect(screen.getByText('Add an exercise to start')).toBeTruthy();
    expect(screen.queryByText('No exercises found.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Exit' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Add exercise' }));
    const picker = within(screen.getByTestId('exercise-picker'));
    fireEvent.changeText(picker.getByLabelText('Search exercises'), 'sled');
    // Lets the picker's filtered list settle after typing, before the rows are counted.
    await act(async () => {});
    expect(picker.getAllByTestId(/^pick-/)).toHaveLength(1);
    fireEvent.press(picker.getByRole('button', { name: /Sled Push/ }));
    expect(screen.getByTestId('session-exercise-name')).toHaveTextContent('Sled Push');
    expect(screen.getByTestId('session-position')).toHaveTextContent('1 / 1');
    pressDone(3);
    expect(store.workoutSetLogs[0].exercises.map((e) => e.name)).toEqual(['Sled Push']);
  });

  test("the picker's no-match state makes an exercise of the typed name, stored as the user's own and added", async () => {
    const store = await makeStore();
    await renderSession([999_999], { store });
    fireEvent.press(screen.getByRole('button', { name: 'Add exercise' }));
    const picker = within(screen.getByTestId('exercise-picker'));
    // The spaces around the name are deliberate: the create button, the session title and the
    // stored exercise must show it trimmed.
    fireEvent.changeText(picker.getByLabelText('Search exercises'), '  Zercher Carry ');
    await act(async () => {});
    expect(picker.getByText('No exercises found.')).toBeTruthy();
    fireEvent.press(picker.getByRole('button', { name: /^Create "Zercher Carry"/ }));
    expect(screen.getByTestId('session-exercise-name')).toHaveTextContent('Zercher Carry');
    expect(store.customExercises.map((e) => e.name)).toEqual(['Zercher Carry']);
  });

  // Pull-Up rests for 90 s. After 80 s the timer reads 00:10 in the normal colour, one second
  // later it is at 9 and turns red. The next 20 s run past the end, and the display stops at 00:00
  // instead of going negative. For an exercise counted in reps, the banner waits there for the
  // user.
  test('a rest shows the next set, the banner and a red countdown from 9; the banner stays after 0', async () => {
    const { advance } = await renderSession([12, 3]);
    expect(screen.getByText('UP NEXT')).toBeTruthy();
    expect(within(screen.getByTestId('up-next')).getByText('3 sets × 15 reps')).toBeTruthy();
    fireEvent.press(doneButton());
    expect(screen.getByText('Set 2 of 3')).toBeTruthy();
    expect(screen.getByText('😮💨 REST TIME — Get ready for the next set')).toBeTruthy();
    expect(screen.getByText('REST TIMER')).toBeTruthy();
    expect(screen.getByTestId('session-timer')).toHaveTextContent('01:30');
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    // With one set done the three dots show three states in turn: finished, current and still to
    // come.
    const dots = [0, 1, 2].map((i) => StyleSheet.flatten(screen.getByTestId(`set-dot-${i}`, { includeHiddenElements: true }).props.style).backgroundColor);
    expect(dots).toEqual(['#6366F1', '#A5B4FC', '#1E293B']);

    advance(80);
    expect(screen.getByTestId('session-timer')).toHaveTextContent('00:10');
    expect(colorOf('session-timer')).toBe('#F8FAFC');
    advance(1);
    expect(colorOf('session-timer')).toBe(color.dangerText);
    advance(20);
    expect(screen.getByTestId('session-timer')).toHaveTextContent('00:00');
    expect(screen.getByRole('button', { name: 'Resume' })).toBeTruthy();
    expect(screen.getByTestId('rest-banner')).toBeTruthy();
  });

  // The arithmetic runs on the remaining time: 90 - 10 = 80, plus 15 is 95 (01:35), minus 30 is 65
  // (01:05), and five more seconds leave 60. Before a rest begins the buttons are not there.
  test('a running rest takes 15 s more or less from its two buttons', async () => {
    const { advance } = await renderSession([12]);
    expect(screen.queryByRole('button', { name: '+15 s, more rest' })).toBeNull();
    fireEvent.press(doneButton());
    advance(10);
    fireEvent.press(screen.getByRole('button', { name: '+15 s, more rest' }));
    expect(screen.getByTestId('session-timer')).toHaveTextContent('01:35');
    fireEvent.press(screen.getByRole('button', { name: '−15 s, less rest' }));
    fireEvent.press(screen.getByRole('button', { name: '−15 s, less rest' }));
    expect(screen.getByTestId('session-timer')).toHaveTextContent('01:05');
    advance(5);
    expect(screen.getByTestId('session-timer')).toHaveTextContent('01:00');
  });

  // The exercise's own timer waits for the user: three seconds pass without a change, and only
  // after Resume do three seconds take it from 30 to 27.
  test('a timed exercise shows TIMER at its duration, not counting, and "Reps (optional)"', async () => {
    const { advance } = await renderSession([10]);
    expect(screen.getByText('30s')).toBeTruthy();
    expect(screen.getByText('Reps (optional)')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'TIMER' })).toBeTruthy();
    expect(screen.getByTestId('session-timer')).toHaveProp('aria-live', 'polite');
    advance(3);
    expect(screen.getByTestId('session-timer')).toHaveTextContent('00:30');
    fireEvent.press(screen.getByRole('button', { name: 'Resume' }));
    advance(3);
    expect(screen.getByTestId('session-timer')).toHaveTextContent('00:27');
  });

  // Plank rests for 45 s. When that runs out the banner goes and the timer is set back to a full
  // 30 s, paused, unlike an exercise counted in reps, whose banner stays. The first round leaves
  // the timer at 20, so the second also shows that a leftover value does not carry over into the
  // next set.
  test('after the rest, sets 2 and 3 of a timed exercise count down their own 30 s', async () => {
    const { advance } = await renderSession([10]);
    for (const set of [2, 3]) {
      fireEvent.press(doneButton());
      expect(screen.getByText(`Set ${set} of 3`)).toBeTruthy();
      expect(screen.getByText('REST TIMER')).toBeTruthy();
      advance(45);
      expect(screen.queryByTestId('rest-banner')).toBeNull();
      expect(screen.getByRole('heading', { name: 'TIMER' })).toBeTruthy();
      expect(screen.getByTestId('session-timer')).toHaveTextContent('00:30');
      fireEvent.press(screen.getByRole('button', { name: 'Resume' }));
      advance(10);
      expect(screen.getByTestId('session-timer')).toHaveTextContent('00:20');
    }
  });

  test('in the background a running rest is signalled at its end; back in front the signal is called off and the time caught up', async () => {
    const listeners: ((state: AppStateStatus) => void)[] = [];
    // Captures the listeners so the test can send state changes itself. The spy must be in place
    // before the page renders, because a listener registered earlier would never reach the array.
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: AppStateStatus) => void);
      return { remove: () => undefined };
    });
    const { time, calls } = await renderSession([12]);
    fireEvent.press(doneButton());
    // Drops what opening the page and starting the rest recorded, so the list below holds just
    // what the change of state causes.
    calls.length = 0;
    act(() => listeners.forEach((listener) => listener('background')));
    expect(calls).toEqual(['schedule rest at 90000']);
    // Time jumps without a tick, as when the app is suspended and its timers stand still. The
    // remaining time must therefore be worked out from the clock: 90 - 45 = 45 s, where counting
    // ticks would still show 90.
    time.now += 45_000;
    act(() => listeners.forEach((listener) => listener('active')));
    expect(calls).toEqual(['schedule rest at 90000', 'cancel']);
    expect(screen.getByTestId('session-timer')).toHaveTextContent('00:45');
    // Puts the real method back, since otherwise later sessions would register on this test's
    // array.
    spy.mockRestore();
  });

  test.each([
    ['on', true, ['ask', 'awake'], ['sleep']],
    ['off', false, ['ask'], []],
  ])('with keep-awake %s the page asks for notifications once and holds the screen awake while open', async (_label, keepAwake, onOpen, onClose) => {
    const store = await makeStore();
    if (!keepAwake) store.toggleKeepAwake();
    const { calls } = await renderSession([12], { store });
    // Sorted because the order of the permission request and the keep-awake call at opening is not
    // part of what is promised.
    expect([...calls].sort()).toEqual(onOpen);
    calls.length = 0;
    fireEvent.press(doneButton());
    expect(calls).not.toContain('ask');
    fireEvent.press(screen.getByRole('button', { name: 'Exit' }));
    fireEvent.press(within(screen.getByTestId('exit-dialog')).getByRole('button', { name: 'Discard' }));
    fireEvent.press(within(screen.getByTestId('discard-dialog')).getByRole('button', { name: 'Discard' }));
    // Only the release of the screen lock is compared; other calls made while leaving, such as
    // cancelling an alert, may be present. With the setting off nothing was held, so nothing may
    // be released.
    expect(calls.filter((c) => c === 'sleep')).toEqual(onClose);
  });

  test('the fields record the set and "Last time" shows the previous session', async () => {
    const store = await makeStore();
    // A session takes two maps keyed by exercise id, one with the sets and one with the names.
    // This one becomes entry 0 of the logs, so the workout done on the page is read from entry 1.
    store.logWorkoutSession(new Map([[12, [{ set: 1, weight: 20, reps: 10 }]]]), new Map([[12, 'Pull-Up']]));
    await renderSession([12], { store });
    expect(screen.getByText('Last time: 20 kg × 10 reps')).toBeTruthy();
    expect(screen.getByTestId('session-weight').props.value).toBe('20');
    fireEvent.changeText(screen.getByTestId('session-weight'), '25');
    fireEvent.changeText(screen.getByTestId('session-reps'), '9');
    pressDone(3);
    expect(store.workoutSetLogs[1].exercises[0].sets[0]).toEqual({ set: 1, weight: 25, reps: 9 });
  });

  // The earlier 20 kg is shown as 44.1 lb (20 × 2.2046 = 44.09, rounded to one decimal). The 50
  // typed in pounds comes back as 50 / 2.2046 = 22.68 kg. Weights are kept in kilograms whichever
  // unit is displayed, so switching units leaves the history untouched.
  test('in lb the field, its label and "Last time" show pounds, and the set is stored in kilograms', async () => {
    const store = await makeStore();
    store.logWorkoutSession(new Map([[12, [{ set: 1, weight: 20, reps: 10 }]]]), new Map([[12, 'Pull-Up']]));
    store.setWeightUnit('lb');
    await renderSession([12], { store });
    expect(screen.getByText('Weight (lb)')).toBeTruthy();
    expect(screen.getByText('Last time: 44.1 lb × 10 reps')).toBeTruthy();
    expect(screen.getByTestId('session-weight').props.value).toBe('44.1');
    fireEvent.changeText(screen.getByTestId('session-weight'), '50');
    pressDone(3);
    expect(store.workoutSetLogs[1].exercises[0].sets[0].weight).toBeCloseTo(22.68, 2);
  });

  test('a decimal comma in the weight is read as a point', async () => {
    const { store } = await renderSession([12]);
    fireEvent.changeText(screen.getByTestId('session-weight'), '72,5');
    fireEvent.changeText(screen.getByTestId('session-reps'), '8');
    // The field keeps the comma exactly as typed; the conversion to 72.5 happens when the set is
    // logged, so the text does not change under the user's cursor.
    expect(screen.getByTestId('session-weight').props.value).toBe('72,5');
    pressDone(3);
    expect(store.workoutSetLogs[0].exercises[0].sets[0]).toEqual({ set: 1, weight: 72.5, reps: 8 });
  });

  test.each([
    ['a letter in the weight', 'session-weight', '25k', 'Enter the weight as a number'],
    ['a second point in the weight', 'session-weight', '2.5.', 'Enter the weight as a number'],
    ['a negative weight', 'session-weight', '-20', 'Weight cannot be negative'],
    ['a weight over 1,000 kg', 'session-weight', '1200', 'At most 1000 kg'],
    ['a fraction of a rep', 'session-reps', '8.5', 'Enter reps as a whole number'],
    ['over 1,000 reps', 'session-reps', '5000', 'At most 1,000 reps'],
  ])('%s shows a message on the field and DONE logs nothing until it is fixed', async (_label, field, typed, message) => {
    const { store } = await renderSession([12]);
    fireEvent.changeText(screen.getByTestId(field), typed);
    expect(screen.getByTestId(`${field}-error`)).toHaveTextContent(message);
    expect(screen.getByTestId(field)).toHaveProp('aria-invalid', true);
    fireEvent.press(doneButton());
    expect(screen.getByText('Set 1 of 3')).toBeTruthy();
    // The value 8 is valid both as a weight and as a count of reps, so one correction serves all
    // the rows. Ending with exactly three sets shows that the refused press added none.
    fireEvent.changeText(screen.getByTestId(field), '8');
    expect(screen.queryByTestId(`${field}-error`)).toBeNull();
    pressDone(3);
    expect(store.workoutSetLogs[0].exercises[0].sets).toHaveLength(3);
  });

  test('three exercises with one skipped complete with 2 over "Exercises", and the skipped one burns nothing', async () => {
    const { store, time } = await renderSession([1, 3, 10]);
    // The whole session lasts 12 minutes because the clock moves once, before the first set. That
    // gives 3.8 × 70 × 0.2 h = 53.2, shown as 53. Sets are 3 + 3 = 6, the skipped exercise adding
    // none.
    time.now += 12 * 60_000;
    pressDone(3);
    fireEvent.press(skipButton());
    pressDone(3);
    expect(screen.getByText('WORKOUT COMPLETE!')).toBeTruthy();
    expect(screen.getByText('Gains are loading... 💪')).toBeTruthy();
    expect(screen.getByTestId('done-exercises')).toHaveTextContent('2');
    expect(screen.getByTestId('done-sets')).toHaveTextContent('6');
    // 12 minutes of calisthenics (3.8 MET) at the reference 70 kg, the skipped exercise's plan estimate nowhere
    expect(screen.getByTestId('done-kcal')).toHaveTextContent('53');
    expect(screen.getByText('kcal Burned')).toBeTruthy();
    expect(store.totalWorkouts).toBe(1);
    fireEvent.press(screen.getByText('Back to Home'));
    expect(screen.getByText('shell page')).toBeTruthy();
  });

  // Passing through every exercise with Skip still reaches a finish page, but without a logged set
  // there is no history entry, no set log and no streak day, and no offer to save a routine.
  test('a session of only skips says plainly that nothing was logged, and logs nothing', async () => {
    const { store } = await renderSession([1, 3, 10]);
    for (let i = 0; i < 3; i++) fireEvent.press(skipButton());
    expect(screen.getByText('No sets logged')).toBeTruthy();
    expect(screen.getByText("Nothing was logged — skipped exercises don't count.")).toBeTruthy();
    expect(screen.queryByText('WORKOUT COMPLETE!')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save as routine' })).toBeNull();
    expect(store.history).toEqual([]);
    expect(store.workoutSetLogs).toEqual([]);
    expect(store.streak).toBe(0);
  });

  test('the finish names the records the workout set, in the user unit', async () => {
    const store = await makeStore();
    store.logWorkoutSession(new Map([[12, [{ set: 1, weight: 20, reps: 8 }]]]), new Map([[12, 'Pull-Up']]));
    store.setWeightUnit('lb');
    await renderSession([12, 3], { store });
    // 55 lb is about 24.9 kg, above the earlier 20 kg, so it counts as a record at the same 8
    // reps. The comparison crosses units: history is in kilograms, the typed value in pounds.
    fireEvent.changeText(screen.getByTestId('session-weight'), '55');
    pressDone(3);
    pressDone(3);
    expect(within(screen.getByTestId('done-records')).getByText('New record: Pull-Up 55 lb × 8')).toBeTruthy();
  });

  test('"Save as routine" names the workout: a missing, too long or taken name shows on the field; saved, a message says so', async () => {
    const messages: string[] = [];
    // Subscribing returns the function that unsubscribes; it is called at the end so that this
    // listener does not go on collecting messages from later tests.
    const stop = onSnack((message) => messages.push(message.text));
    const store = await makeStore();
    store.addRoutine('Push day', [1]);
    await renderSession([12, 3], { store, params: { routineName: 'Upper A' } });
    pressDone(3);
    fireEvent.press(skipButton());
    fireEvent.press(screen.getByRole('button', { name: 'Save as routine' }));
    const dialog = within(screen.getByTestId('save-routine-dialog'));
    const save = () => fireEvent.press(dialog.getByRole('button', { name: 'Save' }));
    // Three refusals on one open dialog: a name of spaces counts as missing, 41 characters is one
    // over the limit, and "push DAY" clashes with "Push day" because letter case is ignored. The
    // dialog stays open after a refusal, so the next name can be typed straight away.
    for (const [typed, error] of [
      ['  ', 'Give the routine a name'],
      ['x'.repeat(41), 'At most 40 characters'],
      ['push DAY', 'A routine of that name exists'],
    ]) {
      fireEvent.changeText(dialog.getByLabelText('Routine name'), typed);
      save();
      expect(screen.getByTestId('routine-name-error')).toHaveTextContent(error);
    }
    fireEvent.changeText(dialog.getByLabelText('Routine name'), ' Back & biceps ');
    save();
    // The new routine holds both exercises, including the skipped one: it records what the workout
    // was made of, not what was logged. Its name is stored without the surrounding spaces.
    expect(store.routines.map((r) => [r.name, r.exerciseIds])).toEqual([
      ['Push day', [1]],
      ['Back & biceps', [12, 3]],
    ]);
    expect(screen.queryByTestId('save-routine-dialog')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save as routine' })).toBeNull();
    expect(messages).toEqual(['Saved as routine “Back & biceps”']);
    // Saving a routine does not rename the workout just done; the log keeps the name the session
    // was opened with.
    expect(store.workoutSetLogs[0].name).toBe('Upper A');
    stop();
  });

  test('the exit dialog keeps going or leaves without logging anything, and the saved workout goes', async () => {
    const { store, advance } = await renderSession([12]);
    fireEvent.press(doneButton());
    expect(store.activeWorkout).toMatchObject({ exerciseIds: [12], currentSet: 2, phase: 'rest' });
    fireEvent.press(screen.getByRole('button', { name: 'Exit' }));
    expect(screen.getByText('Exit Workout?')).toBeTruthy();
    expect(screen.getByText('Finish and save logs the sets done so far.')).toBeTruthy();
    // The rest goes on behind the open dialog: 90 - 2 = 88 s, shown as 01:28.
    advance(2);
    expect(screen.getByTestId('session-timer')).toHaveTextContent('01:28');
    fireEvent.press(screen.getByText('Keep Going'));
    expect(screen.queryByText('Exit Workout?')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Exit' }));
    // Both dialogs have a button called "Discard", so each press is looked up inside its own
    // dialog. Searching the whole screen could find the wrong one.
    fireEvent.press(within(screen.getByTestId('exit-dialog')).getByRole('button', { name: 'Discard' }));
    fireEvent.press(within(screen.getByTestId('discard-dialog')).getByRole('button', { name: 'Discard' }));
    expect(screen.getByText('shell page')).toBeTruthy();
    expect(store.history).toEqual([]);
    expect(store.workoutSetLogs).toEqual([]);
    expect(store.activeWorkout).toBeNull();
  });

  test('Discard asks again: keeping going from there keeps the workout', async () => {
    const { store } = await renderSession([12]);
    fireEvent.press(doneButton());
    fireEvent.press(screen.getByRole('button', { name: 'Exit' }));
    fireEvent.press(within(screen.getByTestId('exit-dialog')).getByRole('button', { name: 'Discard' }));
    expect(screen.getByText('Your progress will be lost.')).toBeTruthy();
    fireEvent.press(within(screen.getByTestId('discard-dialog')).getByRole('button', { name: 'Keep Going' }));
    expect(screen.getByText('Set 2 of 3')).toBeTruthy();
    expect(store.activeWorkout).not.toBeNull();
  });

  test('Finish and save logs the sets done so far and shows the finish', async () => {
    const { store } = await renderSession([12, 3]);
    pressDone(3);
    // One set into the second exercise, so that the save has to deal with a partly done exercise:
    // the log gets three sets for 12 and a single one for 3.
    fireEvent.press(doneButton());
    fireEvent.press(screen.getByRole('button', { name: 'Exit' }));
    fireEvent.press(within(screen.getByTestId('exit-dialog')).getByRole('button', { name: 'Finish and save' }));
    expect(screen.getByText('WORKOUT COMPLETE!')).toBeTruthy();
    expect(store.workoutSetLogs[0].exercises.map((e) => [e.id, e.sets.length])).toEqual([
      [12, 3],
      [3, 1],
    ]);
    expect(store.activeWorkout).toBeNull();
  });

  test('a done set opens from the table; nonsense is refused on its field, a change is kept', async () => {
    const { store } = await renderSession([12]);
    fireEvent.changeText(screen.getByTestId('session-weight'), '20');
    fireEvent.press(doneButton());
    fireEvent.press(screen.getByTestId('set-row-0'));
    // An RPE of 12 lies outside 6 to 10, so Save leaves the editor open with the message. Half
    // steps such as 8.5 are accepted.
    fireEvent.changeText(screen.getByTestId('edit-set-rpe'), '12');
    fireEvent.press(within(screen.getByTestId('edit-set')).getByRole('button', { name: 'Save' }));
    expect(screen.getByText('RPE is from 6 to 10')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('edit-set-rpe'), '8.5');
    fireEvent.changeText(screen.getByTestId('edit-set-weight'), '22.5');
    fireEvent.press(within(screen.getByTestId('edit-set')).getByRole('button', { name: 'Save' }));
    expect(screen.queryByTestId('edit-set')).toBeNull();
    expect(screen.getByTestId('set-row-value-0')).toHaveTextContent('✓ 22.5 × 8 @8.5');
    // The saved workout holds pairs of exercise id and set list. The edit replaces set 1 in place,
    // so there is still one set, and the reps that were not touched stay at 8. It is saved at
    // once, not at the finish.
    expect(store.activeWorkout?.sets).toEqual([[12, [{ set: 1, weight: 22.5, reps: 8, rpe: 8.5 }]]]);
  });

  test('the back action asks the same question: staying keeps the workout, Exit leaves; once finished, back just leaves', async () => {
    const { store } = await renderSession([12]);
    fireEvent.press(doneButton());
    pressBack();
    expect(screen.getByText('Exit Workout?')).toBeTruthy();
    fireEvent.press(screen.getByText('Keep Going'));
    expect(screen.getByText('Set 2 of 3')).toBeTruthy();
    expect(store.activeWorkout).not.toBeNull();
    pressBack();
    fireEvent.press(within(screen.getByTestId('exit-dialog')).getByRole('button', { name: 'Discard' }));
    fireEvent.press(within(screen.getByTestId('discard-dialog')).getByRole('button', { name: 'Discard' }));
    expect(screen.getByText('shell page')).toBeTruthy();
    expect(store.activeWorkout).toBeNull();

    // A second session on the same mounted shell, this time completed. With the workout logged
    // there is nothing left to lose, so going back leaves without the question.
    fireEvent.press(screen.getByText('shell page'), { exerciseIds: [12] });
    await act(async () => {});
    pressDone(3);
    expect(screen.getByText('WORKOUT COMPLETE!')).toBeTruthy();
    pressBack();
    expect(screen.queryByText('Exit Workout?')).toBeNull();
    expect(screen.getByText('shell page')).toBeTruthy();
  });

  test('resuming carries on with the saved workout: its exercises, sets, typed values and routine', async () => {
    const store = await makeStore();
    await renderSession([12, 3], { store, params: { routineName: 'Upper A' } });
    fireEvent.changeText(screen.getByTestId('session-weight'), '30');
    fireEvent.press(doneButton());
    fireEvent.changeText(screen.getByTestId('session-reps'), '7');
    // Unmounting in the middle of a rest stands in for the app being closed. The 7 had been typed
    // but not logged, yet it is part of the saved workout.
    screen.unmount();
    expect(store.activeWorkout).toMatchObject({ routineName: 'Upper A', currentSet: 2, repsInput: '7' });

    // The list of ids is empty on purpose: with "resume" set, the exercises, position and routine
    // name come from the store's active workout. Passing the same store is what carries them over,
    // as the page and the fake clock are new.
    await renderSession([], { store, params: { resume: true } });
    expect(screen.getByTestId('session-exercise-name')).toHaveTextContent('Pull-Up');
    expect(screen.getByText('Set 2 of 3')).toBeTruthy();
    expect(screen.getByTestId('session-weight').props.value).toBe('30');
    expect(screen.getByTestId('session-reps').props.value).toBe('7');
    expect(screen.getByTestId('session-position')).toHaveTextContent('1 / 2');
    pressDone(2);
    pressDone(3);
    expect(store.workoutSetLogs[0]).toMatchObject({ name: 'Upper A' });
    // Set 1 was logged before the change, with 8 reps. The restored 7 applies to set 2 and carries
    // on into set 3, just as the weight of 30 does.
    expect(store.workoutSetLogs[0].exercises[0].sets.map((s) => [s.weight, s.reps])).toEqual([
      [30, 8],
      [30, 7],
      [30, 7],
    ]);
  });

  test('"Edit workout" moves what is still to come, removes what has no sets, and adds from the library', async () => {
    const store = await makeStore();
    store.addCustomExercise(sledPush);
    await renderSession([3, 12, 10], { store });
    fireEvent.press(doneButton());
    fireEvent.press(screen.getByRole('button', { name: 'Edit workout' }));
    // The sheet is looked up again for every step, so the queries run against the rows as they
    // stand after the last move or removal.
    const sheet = () => within(screen.getByTestId('edit-workout'));
    // Push-Up already has a logged set, so it can be neither removed nor moved, and Pull-Up right
    // below it cannot move up past it. This keeps logged work in place and the current exercise
    // first.
    expect(sheet().queryByRole('button', { name: 'Remove Push-Up' })).toBeNull();
    expect(sheet().queryByRole('button', { name: 'Move Push-Up up' })).toBeNull();
    expect(sheet().getByRole('button', { name: 'Move Pull-Up up' })).toBeDisabled();
    fireEvent.press(sheet().getByRole('button', { name: 'Move Plank down' }));
    fireEvent.press(sheet().getByRole('button', { name: 'Move Plank up' }));
    fireEvent.press(sheet().getByRole('button', { name: 'Remove Pull-Up' }));
    expect(sheet().getAllByTestId(/^edit-row-/).map((row) => within(row).getByText(/^\d\./).props.children)).toEqual(['1. Push-Up', '2. Plank']);
    fireEvent.press(sheet().getByRole('button', { name: 'Add exercise' }));
    fireEvent.press(within(screen.getByTestId('exercise-picker')).getByRole('button', { name: /Sled Push/ }));
    // Removing Pull-Up leaves 3 and 10, and the picked exercise is appended at the end. The saved
    // workout follows the edits immediately, so closing the app at this point would resume the
    // changed list.
    expect(store.activeWorkout?.exerciseIds).toEqual([3, 10, sledPush.id]);
    expect(screen.getByTestId('session-position')).toHaveTextContent('1 / 3');
  });
});
