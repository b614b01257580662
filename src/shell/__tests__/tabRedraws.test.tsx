/*
 * Runs the whole app and checks which screens React renders again after a change in the store. The
 * screen modules are mocked so that each counted screen sits in a Profiler, which adds to one
 * shared map of names. A test brings a tab to the front, clears the map, makes one change and
 * reads the names back. Fake timers let the delayed mounting of the other tabs finish first, so
 * that it is not taken for a redraw.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TrainovaApp } from '../TrainovaApp';
import { testServices } from './support/testServices';
import { tabOrder } from '../navigation';
import { loadPages } from './support/loadPages';
import { forgetRedraws, redrawn } from './support/profiled';
import { AppStore } from '../../store/appStore';
import { MemoryStorage } from '../../store/__tests__/memoryStorage';
import { MemoryKeyStore, settle } from '../../services/__tests__/support/coachFakes';
import { Food } from '../../models/food';
import { Exercise } from '../../models/exercise';
import { exerciseLibrary } from '../../models/exerciseLibrary';
import { portionChoice } from '../../models/diary';

// Every tab but Nutrition, and the workout page, each inside a Profiler that counts its commits.
jest.mock('../../screens/training/HomeScreen', () =>
  jest.requireActual('./support/profiled').withProfiled(jest.requireActual('../../screens/training/HomeScreen'), 'HomeScreen', 'Home'),
);
// The helper is fetched inside the factory because `jest.mock` is hoisted above the imports. It is
// the same module instance the tests import, so both sides use one map.
jest.mock('../../screens/library/LibraryScreen', () =>
  jest.requireActual('./support/profiled').withProfiled(jest.requireActual('../../screens/library/LibraryScreen'), 'LibraryScreen', 'Exercises'),
);
jest.mock('../../screens/training/WeeklyScreen', () =>
  jest.requireActual('./support/profiled').withProfiled(jest.requireActual('../../screens/training/WeeklyScreen'), 'WeeklyScreen', 'Plan'),
);
jest.mock('../../screens/progress/ProgressScreen', () =>
  jest.requireActual('./support/profiled').withProfiled(jest.requireActual('../../screens/progress/ProgressScreen'), 'ProgressScreen', 'Progress'),
);
jest.mock('../../screens/coach/AiCoachScreen', () =>
  jest.requireActual('./support/profiled').withProfiled(jest.requireActual('../../screens/coach/AiCoachScreen'), 'AiCoachScreen', 'Coach'),
);
jest.mock('../../screens/training/SessionScreen', () =>
  jest.requireActual('./support/profiled').withProfiled(jest.requireActual('../../screens/training/SessionScreen'), 'SessionScreen', 'Session'),
);
jest.mock('../../screens/profile/ProfileScreen', () =>
  jest.requireActual('./support/profiled').withProfiled(jest.requireActual('../../screens/profile/ProfileScreen'), 'ProfileScreen', 'Profile'),
);

/**
 * Given to the store and to the fake timers alike, so the store's day and `Date.now` agree.
 */
const now = new Date(2026, 2, 8, 9, 30).getTime();
const dal = new Food({ id: 'dal', name: 'Dal Rice (1 plate)', category: 'Lunch', cal: 420, protein: 18, carbs: 72, fat: 8, source: 'Pan-Indian' });
const sledPush = new Exercise({ ...exerciseLibrary[0], id: 100_001, name: 'Sled Push' });

type TabName = (typeof tabOrder)[number];

/** Whatever the last step started (a mount, a tab left) has run, its timers included. */
async function settleAll() {
  // Three rounds, 150 ms of fake time in all, since work finished in one round can start timers or
  // promises that need the next.
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      jest.advanceTimersByTime(50);
      await settle();
    });
  }
}

/** The whole app on the shell with `tab` showing, every tab mounted and settled, with no redraws counted yet. */
async function renderShell({ coachKey = null as string | null, tab = 'Home' as TabName } = {}) {
  const store = new AppStore({ storage: new MemoryStorage(), now: () => now });
  await store.load();
  render(<TrainovaApp store={store} services={testServices({ coach: { keyStore: new MemoryKeyStore(coachKey) } })} />);
  // The other tabs mount just after the first frame.
  await settleAll();
  // Home is what the app opens on, so it needs no press.
  if (tab !== 'Home') await show(tab);
  // Has to come last, as mounting and switching tabs are commits too and would show up in the
  // first result.
  forgetRedraws();
  return store;
}

async function show(tab: TabName) {
  fireEvent.press(screen.getByTestId(`tab-${tab}`));
  await settleAll();
}

/**
 * Returns the names that redrew because of `step` alone. `act` is synchronous here, so React has
 * applied the store's change before the names are read.
 */
function change(step: () => void) {
  forgetRedraws();
  act(step);
  return redrawn();
}

beforeAll(loadPages, 60_000);

beforeEach(() => jest.useFakeTimers({ now }));
afterEach(() => jest.useRealTimers());

// Nutrition is not counted: its own pages are (screens/nutrition).
const counted: TabName[] = tabOrder.filter((tab) => tab !== 'Nutrition');

/**
 * `tabs` names the counted tabs that show the change. Each of them is expected to redraw only in
 * the case where it is the one in front.
 */
const changes: { what: string; step: (store: AppStore) => void; tabs: TabName[] }[] = [
  { what: 'logging a food', step: (store) => void store.addFood(portionChoice(dal)), tabs: ['Home', 'Progress'] },
  { what: 'renaming the user', step: (store) => store.setUserName('Priya'), tabs: ['Home', 'Profile'] },
  { what: 'adding an own exercise, which routines may name', step: (store) => store.addCustomExercise(sledPush), tabs: ['Exercises', 'Plan'] },
  { what: 'choosing a weekly plan', step: (store) => store.setSelectedPlanType('5day'), tabs: ['Home', 'Plan'] },
  { what: 'turning keep-awake off', step: (store) => store.toggleKeepAwake(), tabs: ['Profile'] },
  { what: 'logging a workout', step: (store) => store.logWorkout(300), tabs: ['Home', 'Profile', 'Progress'] },
  { what: 'changing the level, with no history on Progress', step: (store) => store.setUserLevel(4), tabs: ['Profile'] },
  { what: 'changing the weight unit', step: (store) => store.setWeightUnit('lb'), tabs: ['Profile', 'Progress'] },
];

// The table is crossed with every tab. Logging a food expects ['Home'] with Home showing and
// ['Progress'] with Progress showing, but [] with Plan showing, although Home and Progress are
// mounted behind it.
describe('a store change redraws the showing tab if it shows the change, and no hidden one', () => {
  // Every change on every tab: the one showing redraws exactly when it shows the change.
  test.each(changes.flatMap(({ what, step, tabs }) => tabOrder.map((tab) => ({ what, step, tab, expected: counted.includes(tab) && tabs.includes(tab) ? [tab] : [] }))))(
    '$what on $tab redraws $expected',
    async ({ step, tab, expected }) => {
      const store = await renderShell({ tab });
      expect(change(() => step(store))).toEqual(expected);
    },
  );

  test('a change that leaves every figure as it was redraws nothing', async () => {
    const store = await renderShell();
    const notified = jest.fn();
    store.subscribe(notified);
    expect(change(() => store.setCalorieGoal(store.calorieGoal))).toEqual([]);
    // The store did notify its listeners, so the empty list means the screens found nothing new,
    // not that nothing was sent.
    expect(notified).toHaveBeenCalled();
  });

  test('a level change redraws Progress once it shows the level', async () => {
    const store = await renderShell({ tab: 'Progress' });
    // The logged workout gives Progress a history. Without one, the same level change leaves it
    // alone, as the table above expects.
    act(() => store.logWorkout(300));
    expect(change(() => store.setUserLevel(4))).toEqual(['Progress']);
  });

  test('an open workout redraws for the weight unit its field shows, and not for food; the shell under it redraws for neither', async () => {
    const store = await renderShell();
    // `void` drops the returned value, so `act` gets nothing back and stays synchronous.
    act(() => void store.addRoutine('Push', [exerciseLibrary[0].id]));
    await show('Plan');
    fireEvent.press(screen.getByTestId(`start-routine-${store.routines[0].id}`));
    await settleAll();
    // Shows that the workout page is open and in kilograms before its redraws are counted.
    expect(screen.getByText('Weight (kg)')).toBeTruthy();
    expect(change(() => store.addFood(portionChoice(dal)))).toEqual([]);
    // Plan is the tab underneath and Profile shows the unit too, yet only the page on top may
    // redraw.
    expect(change(() => store.setWeightUnit('lb'))).toEqual(['Session']);
    expect(screen.getByText('Weight (lb)')).toBeTruthy();
  });

  test('the coach redraws for food only while "What the coach sees" shows today\'s calories', async () => {
    const store = await renderShell({ coachKey: 'gsk_live', tab: 'Coach' });
    // With the panel closed no calorie figure is on screen, so new food gives the coach nothing to
    // redraw.
    expect(change(() => store.addFood(portionChoice(dal)))).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'What the coach sees' }));
    expect(screen.getByTestId('coach-sees-prompt').props.children).toContain('- Calories Logged Today: 420 kcal');
    // The second portion is a copy with 80 kcal, so the prompt goes from 420 to 420 + 80 = 500.
    expect(change(() => store.addFood(portionChoice(dal.copyWith({ cal: 80 }))))).toEqual(['Coach']);
    expect(screen.getByTestId('coach-sees-prompt').props.children).toContain('- Calories Logged Today: 500 kcal');
  });
});

describe('a hidden tab shows what changed the moment it shows', () => {
  test('food logged while Home is hidden is on its calorie card when Home shows, in the same step', async () => {
    const store = await renderShell({ tab: 'Nutrition' });
    expect(screen.getByTestId('cal-eaten', { includeHiddenElements: true }).props.children).toBe('0');
    // Clears the counts as well, so the later call to `redrawn` covers this change and the tab
    // press together.
    expect(change(() => store.addFood(portionChoice(dal)))).toEqual([]);
    // No settling follows the press: the card must be right as soon as the tab shows, not after a
    // timer.
    fireEvent.press(screen.getByTestId('tab-Home'));
    expect(screen.getByTestId('cal-eaten').props.children).toBe('420');
    // Nutrition is not counted, and none of the other hidden tabs may have joined in.
    expect(redrawn()).toEqual(['Home']);
  });

  test('a hidden tab still mounts, and Progress opened after food was logged shows it', async () => {
    const store = await renderShell({ tab: 'Nutrition' });
    // Progress is there before it has ever been opened, still showing its empty state, so the
    // press below reveals a mounted screen and does not build one.
    expect(screen.getByTestId('progress-screen', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('calories-empty', { includeHiddenElements: true })).toBeTruthy();
    act(() => void store.addFood(portionChoice(dal)));
    fireEvent.press(screen.getByTestId('tab-Progress'));
    // Hidden elements are left out this time, so the query looks only at what the opened tab
    // shows.
    expect(screen.queryByTestId('calories-empty')).toBeNull();
    expect(screen.getByTestId('calories-card')).toBeTruthy();
  });
});
