/*
 * Checks which Nutrition pages redraw after an action, so that a change on one doesn't cost a
 * redraw of a page that shows nothing of it. The three tabs are replaced by versions wrapped to
 * count commits; each test renders the screen, clears the counts, acts once and reads the names of
 * the pages that redrew.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Food } from '../../../models/food';
import { AppStore } from '../../../store/appStore';
import { forgetRedraws, redrawn } from '../../../shell/__tests__/support/profiled';
import { freshStore, renderWith } from '../__testSupport__/store';
import { NutritionScreen } from '../NutritionScreen';
import { portionChoice } from '../../../models/diary';

// The icon font counts as loaded, so icons do not redraw after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// Each page inside a Profiler that counts its commits.
jest.mock('../TrackerTab', () => jest.requireActual('../../../shell/__tests__/support/profiled').withProfiled(jest.requireActual('../TrackerTab'), 'TrackerTab', 'Tracker'));
// The helper is required inside the factory because jest lifts these mocks above the imports.
jest.mock('../SearchTab', () => jest.requireActual('../../../shell/__tests__/support/profiled').withProfiled(jest.requireActual('../SearchTab'), 'SearchTab', 'Log Food'));
jest.mock('../PlansTab', () => jest.requireActual('../../../shell/__tests__/support/profiled').withProfiled(jest.requireActual('../PlansTab'), 'PlansTab', 'Diet Plans'));

const dal = new Food({ id: 'dal', name: 'Dal Rice (1 plate)', category: 'Lunch', cal: 420, protein: 18, carbs: 72, fat: 8, source: 'Pan-Indian' });

let store: AppStore;
beforeEach(async () => {
  store = await freshStore();
  // Comes after the store is ready, so its loading isn't left waiting on a faked timer.
  jest.useFakeTimers();
});

afterEach(() => {
  // Leftover timers run before real ones return, so no update lands after the test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

function settled() {
  renderWith(store, <NutritionScreen />);
  act(() => jest.runOnlyPendingTimers());
  // Drops the commits of the first render and its timers.
  forgetRedraws();
}

describe('the Nutrition pages redraw for what they show, and not for each other', () => {
  test('another day redraws the tracker and Log Food, which logs into it, not the diet plans', () => {
    settled();
    fireEvent.press(screen.getByTestId('day-previous'));
    expect(redrawn()).toEqual(['Log Food', 'Tracker']);
    expect(screen.getByTestId('day-label')).toHaveTextContent(/Yesterday/);
  });

  test('a food logged redraws the tracker and Log Food, not the diet plans', () => {
    settled();
    // void discards the returned value, which keeps act synchronous.
    act(() => void store.addFood(portionChoice(dal)));
    expect(redrawn()).toEqual(['Log Food', 'Tracker']);
    expect(screen.getByTestId('ring-eaten')).toHaveTextContent('420');
  });

  test('a diet plan switched on redraws the plans and the tracker, which measures against it', () => {
    settled();
    fireEvent.press(screen.getByTestId('nutrition-tab-2'));
    // Opening the tab may redraw pages itself; only the switch should count.
    forgetRedraws();
    fireEvent.press(screen.getByTestId('plan-toggle-dp1'));
    expect(redrawn()).toEqual(['Diet Plans', 'Tracker']);
  });
});
