import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Food } from '../../../models/food';
import { AppProvider } from '../../../store/appProvider';
import { freshStore, renderWith } from '../__testSupport__/store';
import { NutritionScreen } from '../NutritionScreen';

let store: AppProvider;
beforeEach(async () => {
  store = await freshStore();
  // the list renders its later rows on timers; run them inside act
  jest.useFakeTimers();
});

afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const selected = (index: number) => screen.getByTestId(`nutrition-tab-${index}`).props.accessibilityState.selected;

test('the header shows the three tab labels, Tracker first', () => {
  renderWith(store, <NutritionScreen />);
  expect(screen.getByText('NUTRITION')).toBeTruthy();
  expect(['📊 Tracker', '🍽️ Log Food', '🥗 Diet Plans'].map((label) => screen.getByText(label))).toHaveLength(3);
  expect([0, 1, 2].map(selected)).toEqual([true, false, false]);
});

test.each([1, 2, 0])('tapping label %d selects it at once', (index) => {
  renderWith(store, <NutritionScreen />);
  fireEvent.press(screen.getByTestId('nutrition-tab-2'));
  fireEvent.press(screen.getByTestId(`nutrition-tab-${index}`));
  expect([0, 1, 2].map(selected)).toEqual([0, 1, 2].map((i) => i === index));
});

test('all three pages are built, so a plan activated on one page shows on the tracker', () => {
  store.addFood(new Food({ id: 'm1', name: 'Thali', category: 'Lunch', cal: 700, protein: 60, carbs: 80, fat: 35, source: 'Manually entered' }));
  renderWith(store, <NutritionScreen />);
  fireEvent.press(screen.getByTestId('nutrition-tab-2'));
  fireEvent.press(screen.getByTestId('goal-chip-Fat Loss'));
  fireEvent.press(screen.getByTestId('plan-toggle-dp3'));
  fireEvent.press(screen.getByTestId('nutrition-tab-0'));
  expect(screen.getByTestId('ring-goal')).toHaveTextContent('of 1600');
  expect(screen.getByTestId('goal-field').props.value).toBe('1600');
  // 60 g protein, 80 g carbs, 35 g fat against the plan's 120, 160 and 50
  expect(screen.getAllByTestId('macro-fill').map((fill) => StyleSheet.flatten(fill.props.style).width)).toEqual(['50%', '50%', '70%']);
});
