/*
 * Checks which pages React redraws after a store change, running the real app over in-memory
 * storage. The mocks wrap the real screens in a profiler under a short label, renderShell brings
 * the app to a quiet state, and change reports the labels redrawn by one step. The counts are
 * shared by the whole module, so they have to be cleared before each measured step. Steps that
 * only prepare a case run in a plain act, outside change.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TrainovaApp } from '../TrainovaApp';
import { testServices } from './support/testServices';
import { loadPages } from './support/loadPages';
import { forgetRedraws, redrawn } from './support/profiled';
import { AppProvider } from '../../store/appProvider';
import { MemoryStorage } from '../../store/__tests__/memoryStorage';
import { MemoryKeyStore, settle } from '../../services/__tests__/support/coachFakes';
import { Food } from '../../models/food';
import { Exercise } from '../../models/exercise';
import { exerciseLibrary } from '../../models/exerciseLibrary';

// Every tab but Nutrition, and the workout page, each inside a Profiler that counts its commits.
jest.mock('../../screens/training/HomeScreen', () =>
  jest.requireActual('./support/profiled').withProfiled(jest.requireActual('../../screens/training/HomeScreen'), 'HomeScreen', 'Home'),
);
// Jest lifts jest.mock calls above the imports, so each factory fetches what it needs with
// requireActual instead of using an imported name. The last argument is the label the tests
// expect, here the tab's route name and not the screen's.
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
// Not a tab but a page on the stack above the shell, so it can appear in the results only once a
// workout has been opened.
jest.mock('../../screens/training/SessionScreen', () =>
  jest.requireActual('./support/profiled').withProfiled(jest.requireActual('../../screens/training/SessionScreen'), 'SessionScreen', 'Session'),
);
jest.mock('../../screens/profile/ProfileScreen', () =>
  jest.requireActual('./support/profiled').withProfiled(jest.requireActual('../../screens/profile/ProfileScreen'), 'ProfileScreen', 'Profile'),
);

/**
 * Months count from 0, so this is 8 March 2026, 9:30 local time.
 */
const now = new Date(2026, 2, 8, 9, 30).getTime();
const dal = new Food({ id: 'dal', name: 'Dal Rice (1 plate)', category: 'Lunch', cal: 420, protein: 18, carbs: 72, fat: 8, source: 'Pan-Indian' });
/**
 * Copies a library exercise and replaces its id and name, so the other fields are valid without
 * being spelled out.
 */
const sledPush = new Exercise({ ...exerciseLibrary[0], id: 100_001, name: 'Sled Push' });

/** The whole app on the shell, every tab mounted and settled, with no redraws counted yet. */
async function renderShell({ coachKey = null as string | null } = {}) {
  // The store is loaded before the first render, so loading does not show up as a redraw.
  const store = new AppProvider({ storage: new MemoryStorage(), now: () => now });
  await store.load();
  render(<TrainovaApp store={store} services={testServices({ coach: { keyStore: new MemoryKeyStore(coachKey) } })} />);
  // The other tabs mount just after the first frame.
  await act(async () => {
    // Timers are faked, so the deferred tabs mount only when the clock is moved on; settle then
    // lets pending promises finish inside the same act.
    jest.advanceTimersByTime(50);
    await settle();
  });
  // Drops the commits made by mounting, which would otherwise be counted.
  forgetRedraws();
  return store;
}

/**
 * Clears the counts, runs the step and returns the labels that committed. act flushes the
 * resulting renders before redrawn is read. Callers compare with toEqual, where order matters too.
 */
function change(step: () => void) {
  forgetRedraws();
  act(step);
  return redrawn();
}

// Runs before beforeEach installs the fake timers, so the pages load on real time, with up to 60
// seconds allowed.
beforeAll(loadPages, 60_000);

// The faked system clock starts at the same moment that the store's own now returns.
beforeEach(() => jest.useFakeTimers({ now }));
afterEach(() => jest.useRealTimers());

describe('a store change redraws the tabs that show it, and no others', () => {
  test('logging a food redraws Home, which shows it, and Progress with its nutrition trends', async () => {
    const store = await renderShell();
    expect(screen.getByTestId('cal-eaten').props.children).toBe('0');
    expect(change(() => store.addFood(dal))).toEqual(['Home', 'Progress']);
    expect(screen.getByTestId('cal-eaten').props.children).toBe('420');
  });

  // Each row gets a fresh store and app, so no row sees another's changes; the level row depends
  // on that, since a logged workout would add Progress to its list.
  test.each<{ what: string; step: (store: AppProvider) => void; tabs: string[] }>([
    { what: 'renaming the user', step: (store) => store.setUserName('Priya'), tabs: ['Home', 'Profile'] },
    { what: 'adding an own exercise, which routines may name', step: (store) => store.addCustomExercise(sledPush), tabs: ['Exercises', 'Plan'] },
    { what: 'choosing a weekly plan', step: (store) => store.setSelectedPlanType('5day'), tabs: ['Home', 'Plan'] },
    { what: 'turning keep-awake off', step: (store) => store.toggleKeepAwake(), tabs: ['Profile'] },
    { what: 'logging a workout', step: (store) => store.logWorkout(300), tabs: ['Home', 'Profile', 'Progress'] },
    { what: 'changing the level, with no history on Progress', step: (store) => store.setUserLevel(4), tabs: ['Profile'] },
    { what: 'changing the weight unit', step: (store) => store.setWeightUnit('lb'), tabs: ['Profile', 'Progress'] },
  ])('$what redraws $tabs', async ({ step, tabs }) => {
    const store = await renderShell();
    expect(change(() => step(store))).toEqual(tabs);
  });

  test('a change that leaves every figure as it was redraws nothing', async () => {
    const store = await renderShell();
    const notified = jest.fn();
    store.subscribe(notified);
    // Sets the goal to the value it already has. The listener must still be called: that shows the
    // store did notify, and that the empty list comes from screens finding nothing new to draw.
    expect(change(() => store.setCalorieGoal(store.calorieGoal))).toEqual([]);
    expect(notified).toHaveBeenCalled();
  });

  test('a level change redraws Progress once it shows the level', async () => {
    const store = await renderShell();
    // Preparation only: the redraws it causes are forgotten when change starts.
    act(() => store.logWorkout(300));
    expect(change(() => store.setUserLevel(4))).toEqual(['Profile', 'Progress']);
  });

  test('an open workout redraws for the weight unit its field shows, and not for food', async () => {
    const store = await renderShell();
    // void drops the return value, so act gets a callback that returns nothing.
    act(() => void store.addRoutine('Push', [exerciseLibrary[0].id]));
    fireEvent.press(screen.getByTestId('tab-Plan'));
    fireEvent.press(screen.getByTestId(`start-routine-${store.routines[0].id}`));
    await act(settle);
    expect(screen.getByText('Weight (kg)')).toBeTruthy();
    // Tests only for Session, as other pages may well redraw for the same food.
    expect(change(() => store.addFood(dal))).not.toContain('Session');
    expect(change(() => store.setWeightUnit('lb'))).toContain('Session');
    expect(screen.getByText('Weight (lb)')).toBeTruthy();
  });

  test('the coach redraws for food only while "What the coach sees" shows today\'s calories', async () => {
    const store = await renderShell({ coachKey: 'gsk_live' });
    fireEvent.press(screen.getByTestId('tab-Coach'));
    await act(settle);
    // The food is stored although Coach does not redraw; opening the section afterwards shows its
    // 420 kcal.
    expect(change(() => store.addFood(dal))).not.toContain('Coach');
    fireEvent.press(screen.getByRole('button', { name: 'What the coach sees' }));
    expect(screen.getByTestId('coach-sees-prompt').props.children).toContain('- Calories Logged Today: 420 kcal');
    // A second food of 80 kcal brings the day to 420 + 80 = 500, which the open section has to
    // show.
    expect(change(() => store.addFood(dal.copyWith({ cal: 80 })))).toContain('Coach');
    expect(screen.getByTestId('coach-sees-prompt').props.children).toContain('- Calories Logged Today: 500 kcal');
  });
});
