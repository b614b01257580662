/*
 * Drives the whole nutrition screen through its tabs, over a real store that is made anew before
 * each test. Presses go through the rendered tree, and results are read back from labels, test IDs
 * and styles. The last test follows a plan from the plans page, through the shared store, to the
 * figures on the tracker.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Food } from '../../../models/food';
import { AppStore } from '../../../store/appStore';
import { freshStore, renderWith } from '../__testSupport__/store';
import { NutritionScreen } from '../NutritionScreen';
import { portionChoice } from '../../../models/diary';

// The icon font counts as loaded, so icons do not redraw after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

let store: AppStore;
beforeEach(async () => {
  // The store finishes loading on real timers; the fake ones go in only after this await.
  store = await freshStore();
  // the list renders its later rows on timers; run them inside act
  jest.useFakeTimers();
});

afterEach(() => {
  // Pending timers must run while the fake clock is still installed, and inside act because they
  // may update the tree.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const names = ['Tracker', 'Log Food', 'Diet Plans'];
const nameOf = (element: ReactTestInstance) => element.props.accessibilityLabel ?? element.props['aria-label'];
/**
 * Returns a list, so a second tab left selected would fail the comparison too.
 */
const selectedTabs = () => screen.getAllByRole('tab', { selected: true }).map(nameOf);

test('the header shows the three tabs in a tablist, Tracker selected', () => {
  renderWith(store, <NutritionScreen />);
  expect(screen.getByRole('heading', { name: 'NUTRITION' })).toBeTruthy();
  const tablist = screen.getByLabelText('Nutrition');
  expect(tablist.props.role).toBe('tablist');
  // the emoji shows but is not read out
  expect(within(tablist).getAllByRole('tab').map(nameOf)).toEqual(names);
  // getByText throws unless exactly one element matches, so each label is checked during the map.
  expect(['📊 Tracker', '🍽️ Log Food', '🥗 Diet Plans'].map((label) => within(tablist).getByText(label))).toHaveLength(3);
  expect(selectedTabs()).toEqual(['Tracker']);
});

test.each([1, 2, 0])('tapping tab %d selects it at once', (index) => {
  renderWith(store, <NutritionScreen />);
  // Moving to Diet Plans first makes index 0 a real change of tab, as the screen opens on Tracker.
  // Index 2 covers pressing the tab that is already selected.
  fireEvent.press(screen.getByRole('tab', { name: 'Diet Plans' }));
  fireEvent.press(screen.getByRole('tab', { name: names[index] }));
  expect(selectedTabs()).toEqual([names[index]]);
});

test('all three pages are built, so a plan activated on one page shows on the tracker', () => {
  store.addFood(portionChoice(new Food({ id: 'm1', name: 'Thali', category: 'Lunch', cal: 700, protein: 60, carbs: 80, fat: 35, source: 'Manually entered' })));
  renderWith(store, <NutritionScreen />);
  fireEvent.press(screen.getByTestId('nutrition-tab-2'));
  // The plans page opens on Build Muscle, so the goal must change before the dp3 card and its
  // toggle exist.
  fireEvent.press(screen.getByTestId('goal-chip-Lose Fat'));
  fireEvent.press(screen.getByTestId('plan-toggle-dp3'));
  fireEvent.press(screen.getByTestId('nutrition-tab-0'));
  expect(screen.getByTestId('ring-goal')).toHaveTextContent('of 1600');
  expect(screen.getByTestId('goal-field').props.value).toBe('1600');
  // 60 g protein, 80 g carbs, 35 g fat against the plan's 120, 160 and 50
  expect(screen.getAllByTestId('macro-fill').map((fill) => StyleSheet.flatten(fill.props.style).width)).toEqual(['50%', '50%', '70%']);
});
