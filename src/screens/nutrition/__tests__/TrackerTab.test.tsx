import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { findDietPlan } from '../../../models/dietPlan';
import { Food } from '../../../models/food';
import { AppProvider } from '../../../store/appProvider';
import { color, macroColor } from '../../../ui/tokens';
import { captureSnacks, freshStore, renderWith } from '../__testSupport__/store';
import { TrackerTab } from '../TrackerTab';

// The icon font counts as loaded, so icons do not redraw after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

function food(name: string, category: string, cal: number, id = `m${name}`): Food {
  return new Food({ id, name, category, cal, protein: 10, carbs: 20, fat: 5, source: 'Manually entered' });
}

function statOf(testID: string): { value: string; label: string; color: string } {
  const stat = screen.getByTestId(testID);
  const [value, label] = within(stat).getAllByText(/.*/);
  return {
    value: String(value.props.children),
    label: String(label.props.children),
    color: StyleSheet.flatten(value.props.style).color,
  };
}

let store: AppProvider;
let snacks: ReturnType<typeof captureSnacks>;

beforeEach(async () => {
  store = await freshStore();
  // the list renders its later rows on timers; run them inside act
  jest.useFakeTimers();
  snacks = captureSnacks();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  snacks.stop();
});

describe('calorie summary', () => {
  test.each([
    ['nothing eaten', [], 'Remaining', '2100', color.accentLight, 0],
    ['half the goal eaten', [1000, 50], 'Remaining', '1050', color.accentLight, 50],
    ['eaten equal to the goal', [1000, 1100], 'Remaining', '0', color.accentLight, 100],
    ['eaten above the goal', [1500, 900], 'Over', '300', color.dangerText, 100],
  ])('%s', (_, portions, label, value, tint, share) => {
    portions.forEach((cal, i) => store.addFood(food(`Item ${i}`, 'Lunch', cal)));
    renderWith(store, <TrackerTab />);
    const eaten = portions.reduce((a, b) => a + b, 0);
    expect(statOf('stat-eaten')).toEqual({ value: String(eaten), label: 'Eaten', color: macroColor.kcal });
    expect(statOf('stat-balance')).toEqual({ value, label, color: tint });
    expect(screen.getByTestId('ring-goal')).toHaveTextContent('of 2100');
    const ring = screen.getByRole('progressbar', { name: 'Calories eaten' });
    expect([ring.props['aria-valuenow'], ring.props['aria-valuetext']]).toEqual([share, `${eaten} of 2100 kcal`]);
  });

  test('burned sums today’s workouts only', () => {
    renderWith(store, <TrackerTab />);
    expect(statOf('stat-burned').value).toBe('0');
    act(() => {
      store.logWorkout(150);
      store.logWorkout(220);
    });
    expect(statOf('stat-burned')).toEqual({ value: '370', label: 'Burned', color: color.caution });
  });
});

describe('macro bars', () => {
  // the filled share of each bar, in card order, with its colour
  const bars = () =>
    screen.getAllByTestId('macro-fill').map((fill) => {
      const style = StyleSheet.flatten(fill.props.style);
      return [style.width, style.backgroundColor];
    });

  test.each([
    ['no plan: 150, 250 and 70 g', null, ['40%', '32%', '50%']],
    ['Fat Loss — Veg: 120, 160 and 50 g', 'dp3', ['50%', '50%', '70%']],
    ['Muscle Gain — Veg: 140, 320 and 80 g', 'dp1', [`${(60 / 140) * 100}%`, '25%', '43.75%']],
  ])('fill against the targets of %s', (_, planId, widths) => {
    store.addFood(new Food({ id: 'm1', name: 'Thali', category: 'Lunch', cal: 700, protein: 60, carbs: 80, fat: 35, source: 'Manually entered' }));
    if (planId) store.setActiveDietPlan(findDietPlan(planId));
    renderWith(store, <TrackerTab />);
    expect(screen.getAllByText(/^(Protein|Carbs|Fat)$/).map((t) => t.props.children)).toEqual(['Protein', 'Carbs', 'Fat']);
    expect(bars()).toEqual([
      [widths[0], macroColor.protein],
      [widths[1], macroColor.carbs],
      [widths[2], macroColor.fat],
    ]);
  });

  test('a bar stays full when the grams pass the target', () => {
    store.addFood(new Food({ id: 'm1', name: 'Feast', category: 'Dinner', cal: 3000, protein: 300, carbs: 10, fat: 0, source: 'Manually entered' }));
    renderWith(store, <TrackerTab />);
    expect(bars().map(([width]) => width)).toEqual(['100%', '4%', '0%']);
  });

  test('follow the active diet plan and fall back to the defaults', () => {
    store.addFood(new Food({ id: 'm1', name: 'Thali', category: 'Lunch', cal: 700, protein: 60, carbs: 80, fat: 35, source: 'Manually entered' }));
    renderWith(store, <TrackerTab />);
    const widths = () => bars().map(([width]) => width);
    expect(widths()).toEqual(['40%', '32%', '50%']);
    act(() => store.setActiveDietPlan(findDietPlan('dp3')));
    expect(widths()).toEqual(['50%', '50%', '70%']);
    expect(screen.getByTestId('ring-goal')).toHaveTextContent('of 1600');
    act(() => store.setActiveDietPlan(null));
    expect(widths()).toEqual(['40%', '32%', '50%']);
    expect(screen.getByTestId('ring-goal')).toHaveTextContent('of 1600');
  });
});

describe('goal field', () => {
  test.each(['500', '10000', '1800'])('accepts %s', (text) => {
    renderWith(store, <TrackerTab />);
    fireEvent.changeText(screen.getByTestId('goal-field'), text);
    fireEvent.press(screen.getByTestId('goal-set'));
    expect(store.calorieGoal).toBe(Number(text));
    expect(snacks.messages.map((m) => [m.text, m.background])).toEqual([[`Calorie goal updated to ${text} kcal`, color.accentDeep]]);
    expect(screen.getByTestId('ring-goal')).toHaveTextContent(`of ${text}`);
  });

  test.each(['499', '10001', '', 'abc', '10,000', '2000.5'])('refuses %j with the red message', (text) => {
    renderWith(store, <TrackerTab />);
    fireEvent.changeText(screen.getByTestId('goal-field'), text);
    fireEvent.press(screen.getByTestId('goal-set'));
    expect(store.calorieGoal).toBe(2100);
    expect(snacks.messages.map((m) => [m.text, m.background])).toEqual([['Enter a value between 500 and 10,000 kcal', color.dangerSurface]]);
    // the message stays under the field until the goal is changed
    expect(screen.getByTestId('goal-field-error')).toHaveTextContent('Enter a value between 500 and 10,000 kcal');
    expect(screen.getByLabelText('Daily calorie goal').props['aria-invalid']).toBe(true);
    fireEvent.changeText(screen.getByTestId('goal-field'), '2000');
    expect(screen.queryByTestId('goal-field-error')).toBeNull();
  });

  test('shows a goal set elsewhere when the page comes back into view, not while it is shown', () => {
    const view = renderWith(store, <TrackerTab focused />);
    act(() => store.setActiveDietPlan(findDietPlan('dp3')));
    expect(screen.getByTestId('goal-field').props.value).toBe('2100');
    view.rerender(<TrackerTab focused={false} />);
    view.rerender(<TrackerTab focused />);
    expect(screen.getByTestId('goal-field').props.value).toBe('1600');
  });
});

describe("today's food log", () => {
  test('an empty log says so', () => {
    renderWith(store, <TrackerTab />);
    expect(screen.getByText('No meals logged yet.')).toBeTruthy();
  });

  test('groups by meal with sums; other categories follow DINNER', () => {
    store.addFood(food('Eggs Benedict', 'Brunch', 450));
    store.addFood(food('Khichdi', 'Dinner', 300));
    store.addFood(food('Idli', 'Breakfast', 140));
    store.addFood(food('Dosa', 'Breakfast', 160));
    renderWith(store, <TrackerTab />);
    const titles = screen.getAllByText(/^(BREAKFAST|LUNCH|SNACK|DINNER|BRUNCH)$/).map((t) => t.props.children);
    expect(titles).toEqual(['BREAKFAST', 'DINNER', 'BRUNCH']);
    expect(within(screen.getByTestId('log-group-Breakfast')).getByText('300 kcal')).toBeTruthy();
    const idli = screen.getByTestId('log-item-2');
    expect(within(idli).getByText('Idli')).toBeTruthy();
    expect(within(idli).getByText('P:10g · C:20g · F:5g')).toBeTruthy();
    expect(within(idli).getByText('140 kcal')).toBeTruthy();
    expect(screen.queryByText('No meals logged yet.')).toBeNull();
  });

  test('each row has a 44×44 delete button named for its food', () => {
    store.addFood(food('Idli', 'Breakfast', 140));
    store.addFood(food('Khichdi', 'Dinner', 300));
    renderWith(store, <TrackerTab />);
    for (const name of ['Idli', 'Khichdi']) {
      const { minWidth, minHeight } = StyleSheet.flatten(screen.getByRole('button', { name: `Delete ${name}` }).props.style);
      expect(Math.min(minWidth, minHeight)).toBeGreaterThanOrEqual(44);
    }
  });

  test('✕ removes only that row, even when two rows share a name', () => {
    store.addFood(food('Banana', 'Snack', 90, 'q1'));
    store.addFood(food('Banana', 'Snack', 45, 'q2'));
    renderWith(store, <TrackerTab />);
    fireEvent.press(screen.getByTestId('log-remove-1'));
    expect(store.todayLog.map((f) => f.id)).toEqual(['q1']);
    expect(statOf('stat-eaten').value).toBe('90');
    fireEvent.press(screen.getByTestId('log-remove-0'));
    expect(store.todayLog).toEqual([]);
    expect(screen.getByText('No meals logged yet.')).toBeTruthy();
  });
});
