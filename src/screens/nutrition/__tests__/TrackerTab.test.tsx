/*
 * Renders the nutrition tracker against a real AppStore and checks what it shows and what it
 * writes back: calorie ring, macro bars, goal field, food log, day switching and the entry sheet.
 * A test usually fills the store, renders through renderWith, then acts either by pressing
 * controls or by calling the store inside act, and finally compares the screen with the store's
 * contents. The store, the captured snack messages and the fake timers are set up anew before each
 * test and shared through module variables. Two groups replace that store with one on a movable
 * clock, since they depend on which day it is.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { findDietPlan } from '../../../models/dietPlan';
import { Food , findCatalogFood } from '../../../models/food';
import { AppStore } from '../../../store/appStore';
import { color, macroColor } from '../../../ui/tokens';
import { captureSnacks, fixedNow, freshStore, renderWith } from '../__testSupport__/store';
import { TrackerTab, useDiaryDay } from '../TrackerTab';
import { portionChoice, sourceOf } from '../../../models/diary';
import { servingsOf } from '../foodRules';
import { portionByWeight } from '../amountRules';

// The icon font counts as loaded, so icons do not redraw after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// The picker never appears in these tests; the mock only records the options it was opened with.
// Its calls add up across tests unless the Jest configuration clears them, so another test that
// opens the picker could upset the single call expected further down.
jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn() } }));
const openPicker = DateTimePickerAndroid.open as jest.Mock;

// The tracker as the Nutrition screen holds it: with the day it shows and a way to change it.
function Tracker({ focused }: { focused?: boolean }) {
  const [day, setDay] = useDiaryDay();
  return <TrackerTab focused={focused} day={day} onDayChange={setDay} />;
}

/**
 * The accessible name may sit under either prop, so both are tried. The fallback applies on null
 * or undefined, not on an empty accessibilityLabel.
 */
const nameOf = (element: ReactTestInstance) => element.props.accessibilityLabel ?? element.props['aria-label'];

/**
 * Macros are fixed at 10, 20 and 5 g, which is why rows and saved entries below show those figures
 * whatever the calories are. The default id comes from the name, so foods sharing a name need an
 * explicit id to differ.
 */
function food(name: string, category: string, cal: number, id = `m${name}`): Food {
  return new Food({ id, name, category, cal, protein: 10, carbs: 20, fat: 5, source: 'Manually entered' });
}

/** What a text shows, however its words are built (a figure may render its own text inside it). */
const textOf = (node: ReactTestInstance | string): string => (typeof node === 'string' ? node : node.children.map(textOf).join(''));

/**
 * Relies on render order: the first text inside the stat must be the figure and the second its
 * caption. Putting another text before them would shift both, and the colour is read from the
 * figure alone.
 */
function statOf(testID: string): { value: string; label: string; color: string } {
  const stat = screen.getByTestId(testID);
  const [value, label] = within(stat).getAllByText(/.*/);
  return {
    value: textOf(value),
    label: textOf(label),
    color: StyleSheet.flatten(value.props.style).color,
  };
}

/**
 * Both are reassigned before each test. Groups with their own beforeEach may overwrite the store,
 * because Jest runs this outer hook before the nested ones.
 */
let store: AppStore;
let snacks: ReturnType<typeof captureSnacks>;

beforeEach(async () => {
  store = await freshStore();
  // the list renders its later rows on timers; run them inside act
  jest.useFakeTimers();
  // Capturing starts before anything is rendered, so the first message a test finds is the first
  // one its own actions raised.
  snacks = captureSnacks();
});
afterEach(() => {
  // Pending timers have to run while the fake clock is still installed; after the switch to real
  // timers they could no longer be flushed. The act wrapper covers state updates those late rows
  // cause.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  snacks.stop();
});

describe('calorie summary', () => {
  // Each row gives portions, label, balance, tint and ring share against the default goal of 2100.
  // 1000 + 50 leaves 1050 and fills 50%. Reaching exactly 2100 still reads as Remaining 0, while
  // 1500 + 900 = 2400 flips to Over 300, a positive figure, and the ring's share stays capped at
  // 100.
  test.each([
    ['nothing eaten', [], 'Remaining', '2100', color.accentLight, 0],
    ['half the goal eaten', [1000, 50], 'Remaining', '1050', color.accentLight, 50],
    ['eaten equal to the goal', [1000, 1100], 'Remaining', '0', color.accentLight, 100],
    ['eaten above the goal', [1500, 900], 'Over', '300', color.dangerText, 100],
  ])('%s', (_, portions, label, value, tint, share) => {
    portions.forEach((cal, i) => store.addFood(portionChoice(food(`Item ${i}`, 'Lunch', cal))));
    renderWith(store, <Tracker />);
    const eaten = portions.reduce((a, b) => a + b, 0);
    expect(statOf('stat-eaten')).toEqual({ value: String(eaten), label: 'Eaten', color: macroColor.kcal });
    expect(statOf('stat-balance')).toEqual({ value, label, color: tint });
    expect(screen.getByTestId('ring-goal')).toHaveTextContent('of 2100');
    const ring = screen.getByRole('progressbar', { name: 'Calories eaten' });
    // The spoken text carries the real total even when the share is capped, so 2400 eaten is
    // announced as 2400 of 2100 kcal beside a value of 100.
    expect([ring.props['aria-valuenow'], ring.props['aria-valuetext']]).toEqual([share, `${eaten} of 2100 kcal`]);
  });

  test('burned sums today’s workouts only', () => {
    renderWith(store, <Tracker />);
    expect(statOf('stat-burned').value).toBe('0');
    // These store calls come from outside the rendered tree, so act is needed for the tracker to
    // re-render before the next line reads 150 + 220 = 370.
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
      // Style may be a nested array, so it is flattened before the width and colour are read.
      const style = StyleSheet.flatten(fill.props.style);
      return [style.width, style.backgroundColor];
    });

  // The eaten food has 60, 80 and 35 g. Without a plan, protein is 1.8 × 70 = 126 g, fat is 2100 ×
  // 0.25 / 9 = 58.3, rounded to 58, and carbs take (2100 − 504 − 522) / 4 = 268.5, rounded to 269.
  // Carbs are worked out from the rounded fat; the unrounded one would give 268.
  test.each([
    // Build Muscle at 2100 kcal with no weight on record: 1.8 g/kg of 70 kg, a quarter of the kcal as fat, the rest carbs
    ['no plan: 126, 269 and 58 g', null, [`${(60 / 126) * 100}%`, `${(80 / 269) * 100}%`, `${(35 / 58) * 100}%`]],
    ['Lose Fat — Veg: 120, 160 and 50 g', 'dp3', ['50%', '50%', '70%']],
    ['Build Muscle — Veg: 140, 320 and 80 g', 'dp1', [`${(60 / 140) * 100}%`, '25%', '43.75%']],
  ])('fill against the targets of %s', (_, planId, widths) => {
    store.addFood(portionChoice(new Food({ id: 'm1', name: 'Thali', category: 'Lunch', cal: 700, protein: 60, carbs: 80, fat: 35, source: 'Manually entered' })));
    if (planId) store.setActiveDietPlan(findDietPlan(planId));
    renderWith(store, <Tracker />);
    expect(screen.getAllByText(/^(Protein|Carbs|Fat)$/).map((t) => t.props.children)).toEqual(['Protein', 'Carbs', 'Fat']);
    expect(bars()).toEqual([
      [widths[0], macroColor.protein],
      [widths[1], macroColor.carbs],
      [widths[2], macroColor.fat],
    ]);
  });

  test('a bar stays full when the grams pass the target', () => {
    store.addFood(portionChoice(new Food({ id: 'm1', name: 'Feast', category: 'Dinner', cal: 3000, protein: 300, carbs: 10, fat: 0, source: 'Manually entered' })));
    renderWith(store, <Tracker />);
    // 300 g against 126 g would be about 238%, which would overflow the track, so the width is cut
    // at 100%. The other two bars show that the cap is per bar and that zero grams give a plain
    // 0%.
    expect(bars().map(([width]) => width)).toEqual(['100%', `${(10 / 269) * 100}%`, '0%']);
  });

  test('follow the active diet plan and fall back to the goal’s own', () => {
    store.addFood(portionChoice(new Food({ id: 'm1', name: 'Thali', category: 'Lunch', cal: 700, protein: 60, carbs: 80, fat: 35, source: 'Manually entered' })));
    renderWith(store, <Tracker />);
    const widths = () => bars().map(([width]) => width);
    expect(widths()).toEqual([`${(60 / 126) * 100}%`, `${(80 / 269) * 100}%`, `${(35 / 58) * 100}%`]);
    // Activating a plan replaces two things at once, the macro targets and the calorie goal (2100
    // becomes 1600). Clearing it with null must bring both back, which the last two checks
    // confirm.
    act(() => store.setActiveDietPlan(findDietPlan('dp3')));
    expect(widths()).toEqual(['50%', '50%', '70%']);
    expect(screen.getByTestId('ring-goal')).toHaveTextContent('of 1600');
    act(() => store.setActiveDietPlan(null));
    expect(widths()).toEqual([`${(60 / 126) * 100}%`, `${(80 / 269) * 100}%`, `${(35 / 58) * 100}%`]);
    expect(screen.getByTestId('ring-goal')).toHaveTextContent('of 2100');
  });

  test('fibre, iron and calcium show under the bars, saying how many entries they come from', () => {
    store.addFood(portionChoice(food('Dal Rice', 'Lunch', 420)));
    renderWith(store, <Tracker />);
    // With one entry that carries none of these figures, the line is absent altogether instead of
    // showing a zero.
    expect(screen.queryByTestId('extra-fibre')).toBeNull();
    // A recorded 0 counts as a figure and a missing one does not. Milk has fibre 0, so fibre is
    // 17.2 from 2 of 3 entries; it has no iron, so iron comes from 1 of 3; calcium is 41 + 295 =
    // 336 from 2 of 3.
    act(() => {
      store.addFood(portionChoice(new Food({ ...food('Bajra (150 g)', 'Dinner', 522, 'g1'), fibre: 17.2, iron: 9.6, calcium: 41 })));
      store.addFood(portionChoice(new Food({ ...food('Milk (250 g)', 'Snack', 182, 'g2'), fibre: 0, calcium: 295 })));
    });
    expect(['fibre', 'iron', 'calcium'].map((key) => screen.getByTestId(`extra-${key}`).props.children)).toEqual([
      'Fibre 17.2 g · from 2 of 3 entries',
      'Iron 9.6 mg · from 1 of 3 entries',
      'Calcium 336 mg · from 2 of 3 entries',
    ]);
  });
});

describe('goal field', () => {
  // 500 and 10000 are the limits themselves, so both ends of the range are inclusive.
  test.each(['500', '10000', '1800'])('accepts %s', (text) => {
    renderWith(store, <Tracker />);
    fireEvent.changeText(screen.getByTestId('goal-field'), text);
    fireEvent.press(screen.getByTestId('goal-set'));
    expect(store.calorieGoal).toBe(Number(text));
    expect(snacks.messages.map((m) => [m.text, m.background])).toEqual([[`Calorie goal updated to ${text} kcal`, color.accentDeep]]);
    expect(screen.getByTestId('ring-goal')).toHaveTextContent(`of ${text}`);
  });

  // The values just outside the range fail, and so does whatever is not a plain whole number. That
  // includes '10,000', although the message itself writes the limit with a comma.
  test.each(['499', '10001', '', 'abc', '10,000', '2000.5'])('refuses %j with the red message', (text) => {
    renderWith(store, <Tracker />);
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

  test('shows a goal set elsewhere at once, and Set without an edit keeps it', () => {
    renderWith(store, <Tracker focused />);
    // The field has no edit in progress, so it must follow the store. If it kept its first value,
    // pressing Set without typing would write the old 2100 over 2990.
    act(() => store.setCalorieGoal(2990));
    expect(screen.getByTestId('goal-field').props.value).toBe('2990');
    expect(screen.getByTestId('ring-goal')).toHaveTextContent('of 2990');
    fireEvent.press(screen.getByTestId('goal-set'));
    expect(store.calorieGoal).toBe(2990);
    expect(screen.getByTestId('goal-field').props.value).toBe('2990');
  });

  test('a goal being typed is kept while another is set elsewhere, and dropped when the page comes back into view', () => {
    const view = renderWith(store, <Tracker focused />);
    // '18' is a half-typed goal. The plan then changes the stored goal to 1600, and the draft must
    // survive that or the user's typing would vanish under their fingers.
    fireEvent.changeText(screen.getByTestId('goal-field'), '18');
    act(() => store.setActiveDietPlan(findDietPlan('dp3')));
    expect(screen.getByTestId('goal-field').props.value).toBe('18');
    // Going to false and back to true on the same mounted tracker stands for leaving the page and
    // returning. Only the state after both steps is checked, where the draft has given way to the
    // stored 1600.
    view.rerender(<Tracker focused={false} />);
    view.rerender(<Tracker focused />);
    expect(screen.getByTestId('goal-field').props.value).toBe('1600');
  });

  test('setting the same goal again leaves a plan’s goal and the one kept before it alone', () => {
    renderWith(store, <Tracker />);
    act(() => store.setActiveDietPlan(findDietPlan('dp3')));
    fireEvent.changeText(screen.getByTestId('goal-field'), '1600');
    fireEvent.press(screen.getByTestId('goal-set'));
    // The plan moved the goal from 2100 to 1600 and kept 2100 to return to. Confirming the same
    // 1600 must not count as a goal of the user's own, or that remembered 2100 would be lost.
    expect([store.calorieGoal, store.goalBeforePlan]).toEqual([1600, 2100]);
  });
});

describe('macro targets', () => {
  test('follow the active plan, and the goal and weight without one', () => {
    renderWith(store, <Tracker />);
    expect(screen.getByTestId('targets-note')).toHaveTextContent('Targets for Build Muscle at 2100 kcal');
    // no weight on record: 1.8 g per kg of 70 kg
    expect(screen.getByTestId('macro-protein')).toHaveTextContent('Protein0 / 126 g');
    act(() => store.setActiveDietPlan(findDietPlan('dp1')));
    expect(screen.getByTestId('targets-note')).toHaveTextContent('Targets from Build Muscle — Veg');
    expect(screen.getByTestId('macro-protein')).toHaveTextContent('Protein0 / 140 g');
  });
});

describe("today's food log", () => {
  test('an empty log says so', () => {
    renderWith(store, <Tracker />);
    expect(screen.getByText('No meals logged yet.')).toBeTruthy();
  });

  test('groups by meal with sums; other categories follow DINNER', () => {
    store.addFood(portionChoice(food('Eggs Benedict', 'Brunch', 450)));
    store.addFood(portionChoice(food('Khichdi', 'Dinner', 300)));
    store.addFood(portionChoice(food('Idli', 'Breakfast', 140)));
    store.addFood(portionChoice(food('Dosa', 'Breakfast', 160)));
    renderWith(store, <Tracker />);
    // Matches come in render order, so this checks both the order of the groups and that meals
    // without entries (LUNCH, SNACK) get no heading. Brunch, outside the four usual meals, comes
    // last although it was logged first.
    const titles = screen.getAllByText(/^(BREAKFAST|LUNCH|SNACK|DINNER|BRUNCH)$/).map((t) => t.props.children);
    expect(titles).toEqual(['BREAKFAST', 'DINNER', 'BRUNCH']);
    // The sum is 140 + 160 = 300. Khichdi is also 300 kcal, so the search is confined to the
    // Breakfast group.
    expect(within(screen.getByTestId('log-group-Breakfast')).getByText('300 kcal')).toBeTruthy();
    // The number in the testID is the position in the day's log, not in the group: Idli was added
    // third, so it is 2 even though it heads Breakfast on screen.
    const idli = screen.getByTestId('log-item-2');
    expect(within(idli).getByText('Idli')).toBeTruthy();
    expect(within(idli).getByText('P:10g · C:20g · F:5g')).toBeTruthy();
    expect(within(idli).getByText('140 kcal')).toBeTruthy();
    expect(screen.queryByText('No meals logged yet.')).toBeNull();
  });

  test('each row has a 44×44 delete button named for its food', () => {
    store.addFood(portionChoice(food('Idli', 'Breakfast', 140)));
    store.addFood(portionChoice(food('Khichdi', 'Dinner', 300)));
    renderWith(store, <Tracker />);
    for (const name of ['Idli', 'Khichdi']) {
      const { minWidth, minHeight } = StyleSheet.flatten(screen.getByRole('button', { name: `Delete ${name}` }).props.style);
      // Taking the smaller of the two sides makes one check cover both width and height.
      expect(Math.min(minWidth, minHeight)).toBeGreaterThanOrEqual(44);
    }
  });

  test('✕ removes only that row, even when two rows share a name', () => {
    // addFood returns the id of the new entry. Comparing with that id, not with the name, proves
    // which of the two Bananas is left.
    const first = store.addFood(portionChoice(food('Banana', 'Snack', 90, 'q1')));
    store.addFood(portionChoice(food('Banana', 'Snack', 45, 'q2')));
    renderWith(store, <Tracker />);
    fireEvent.press(screen.getByTestId('log-remove-1'));
    expect(store.todayLog.map((f) => f.id)).toEqual([first]);
    expect(statOf('stat-eaten').value).toBe('90');
    fireEvent.press(screen.getByTestId('log-remove-0'));
    expect(store.todayLog).toEqual([]);
    expect(screen.getByText('No meals logged yet.')).toBeTruthy();
  });
});

describe('another day', () => {
  const dayMs = 24 * 3600 * 1000;
  // The store is given a function that reads this variable on each call, so assigning to it moves
  // the store's time without building a new store.
  let clock: number;

  // Yesterday was eaten against 1800 kcal; today's goal is 2500.
  beforeEach(async () => {
    // The outer hook has already used a store, and the one built here loads from AsyncStorage, so
    // the storage is emptied first to start from a blank diary.
    await AsyncStorage.clear();
    clock = fixedNow - dayMs;
    store = new AppStore({ storage: AsyncStorage, now: () => clock });
    await store.load();
    store.setCalorieGoal(1800);
    store.addFood(portionChoice(new Food({ id: 'y1', name: 'Poha', category: 'Breakfast', cal: 250, protein: 5, carbs: 45, fat: 6, source: 'Built-in' })));
    store.addFood(portionChoice(new Food({ id: 'y2', name: 'Dal Rice', category: 'Dinner', cal: 450, protein: 15, carbs: 70, fat: 9, source: 'Built-in' })));
    // The order matters: what was set above belongs to 3 March and what follows belongs to 4
    // March. Moving the clock earlier would put the 1800 goal and both meals on today.
    clock = fixedNow;
    store.setCalorieGoal(2500);
    store.addFood(portionChoice(food('Idli', 'Breakfast', 140)));
  });

  const dayShown = () => nameOf(screen.getByTestId('day-label'));
  // The first text in a row is taken as the food's name, in screen order. The query variant
  // returns an empty list when there are no rows, where the get variant would throw.
  const names = () => screen.queryAllByTestId(/^log-item-/).map((row) => textOf(within(row).getAllByText(/.*/)[0]));

  test('yesterday shows its own entries and totals against its own goal, and Today comes back', () => {
    renderWith(store, <Tracker />);
    expect(dayShown()).toBe('Today, choose a day');
    expect(screen.queryByTestId('day-today')).toBeNull();
    expect(screen.getByRole('button', { name: 'Next day' })).toBeDisabled();

    fireEvent.press(screen.getByRole('button', { name: 'Previous day' }));
    expect(dayShown()).toBe('Yesterday, choose a day');
    expect(screen.getByRole('heading', { name: "Yesterday's Food Log" })).toBeTruthy();
    expect(names()).toEqual(['Poha', 'Dal Rice']);
    expect(statOf('stat-eaten').value).toBe('700');
    expect(statOf('stat-balance')).toMatchObject({ label: 'Remaining', value: '1100' });
    expect(screen.getByTestId('ring-goal')).toHaveTextContent('of 1800');
    // Targets are worked out from that day's 1800 kcal: protein 126 g, fat 450 / 9 = 50 g, carbs
    // (1800 − 504 − 450) / 4 = 211.5, rounded to 212. Eaten are 5 + 15 = 20, 45 + 70 = 115 and 6 +
    // 9 = 15 g.
    expect(screen.getAllByTestId('macro-fill').map((fill) => StyleSheet.flatten(fill.props.style).width)).toEqual([`${(20 / 126) * 100}%`, `${(115 / 212) * 100}%`, `${(15 / 50) * 100}%`]);
    // the goal field sets today's goal, so it is not offered on a past day
    expect(screen.queryByTestId('goal-field')).toBeNull();
    expect(screen.getByRole('button', { name: 'Next day' })).toBeEnabled();

    // Nothing was logged and no goal was set on 2 March, so the day is empty and is measured
    // against the current goal of 2500.
    fireEvent.press(screen.getByRole('button', { name: 'Previous day' }));
    expect(dayShown()).toBe('Sun 2 Mar, choose a day');
    expect(screen.getByText('No meals logged yet.')).toBeTruthy();
    expect(screen.getByTestId('ring-goal')).toHaveTextContent('of 2500');

    fireEvent.press(screen.getByRole('button', { name: 'Today' }));
    expect(dayShown()).toBe('Today, choose a day');
    expect(names()).toEqual(['Idli']);
    expect(screen.getByTestId('ring-goal')).toHaveTextContent('of 2500');
    expect(screen.getByTestId('goal-field')).toBeTruthy();
  });

  test('Next steps forward one day at a time and stops at today', () => {
    renderWith(store, <Tracker />);
    const previous = screen.getByRole('button', { name: 'Previous day' });
    // Three steps back from 4 March reach 1 March; two forward reach 3 March. Of the last two
    // presses the first arrives at today and the second must do nothing.
    for (let i = 0; i < 3; i++) fireEvent.press(previous);
    expect(dayShown()).toBe('Sat 1 Mar, choose a day');
    const next = screen.getByRole('button', { name: 'Next day' });
    fireEvent.press(next);
    fireEvent.press(next);
    expect(dayShown()).toBe('Yesterday, choose a day');
    fireEvent.press(next);
    fireEvent.press(next);
    expect(dayShown()).toBe('Today, choose a day');
  });

  test('the day name opens the date picker, which cannot go past today', () => {
    renderWith(store, <Tracker />);
    fireEvent.press(screen.getByTestId('day-label'));
    expect(openPicker).toHaveBeenCalledTimes(1);
    // The mock opens no dialog, so the test takes the options from the recorded call and plays the
    // picker's part by calling onValueChange itself.
    const [options] = openPicker.mock.calls[0] as [{ mode: string; value: Date; maximumDate: Date; onValueChange: (event: unknown, date: Date) => void }];
    expect(options.mode).toBe('date');
    // Months count from 0 in Date, so 2 is March. Both the preselected and the latest allowed date
    // are the store's today, 4 March.
    expect([options.value.getDate(), options.maximumDate.getDate(), options.maximumDate.getMonth()]).toEqual([4, 4, 2]);
    // The chosen date is built in local time and must land on the local day 3 March, at its very
    // first minute. The call bypasses fireEvent, so it needs its own act.
    act(() => options.onValueChange({ type: 'set' }, new Date(2025, 2, 3, 0, 0)));
    expect(dayShown()).toBe('Yesterday, choose a day');
    expect(names()).toEqual(['Poha', 'Dal Rice']);
  });

  test('✕ on a past day removes from that day, and Undo puts it back in its place', () => {
    renderWith(store, <Tracker />);
    fireEvent.press(screen.getByRole('button', { name: 'Previous day' }));
    fireEvent.press(screen.getByRole('button', { name: 'Delete Poha' }));
    expect(names()).toEqual(['Dal Rice']);
    expect(statOf('stat-eaten').value).toBe('450');
    expect(store.entriesOn('2025-03-03').map((e) => e.food.name)).toEqual(['Dal Rice']);
    // Entries added straight through the store raise no message, so the first captured one belongs
    // to the removal.
    const [message] = snacks.messages;
    expect([message.text, message.action?.label]).toEqual(['Removed Poha', 'Undo']);
    // Undo after going back to today still restores yesterday's entry
    fireEvent.press(screen.getByRole('button', { name: 'Today' }));
    act(() => message.action?.onPress());
    expect(store.entriesOn('2025-03-03').map((e) => e.food.name)).toEqual(['Poha', 'Dal Rice']);
    // Undo was pressed with today on screen; this shows that the restored entry did not land in
    // today's log instead.
    expect(store.todayLog.map((f) => f.name)).toEqual(['Idli']);
  });
});

describe('the day changing with the tracker open', () => {
  let clock: number;
  // The two moments lie five minutes apart on either side of midnight. They are built from local
  // parts, so the day changes between them in whatever time zone the tests run.
  const lateEvening = new Date(2025, 2, 4, 23, 58).getTime();
  const afterMidnight = new Date(2025, 2, 5, 0, 3).getTime();

  beforeEach(async () => {
    await AsyncStorage.clear();
    clock = lateEvening;
    store = new AppStore({ storage: AsyncStorage, now: () => clock });
    await store.load();
    store.addFood(portionChoice(food('Kheer', 'Dinner', 320)));
  });

  test('a tracker on Today shows the new, empty day; the food stays on the day before', () => {
    renderWith(store, <Tracker />);
    expect(statOf('stat-eaten').value).toBe('320');
    clock = afterMidnight;
    // Changing the clock variable notifies nobody; checkDay makes the store compare its day with
    // the clock and lets the tracker redraw.
    act(() => store.checkDay());
    // The label stays Today while the content changes, so a tracker on today has to follow the
    // current day and not hold on to the date it opened with.
    expect(nameOf(screen.getByTestId('day-label'))).toBe('Today, choose a day');
    expect(statOf('stat-eaten').value).toBe('0');
    expect(screen.getByText('No meals logged yet.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Previous day' }));
    expect(nameOf(screen.getByTestId('day-label'))).toBe('Yesterday, choose a day');
    expect(statOf('stat-eaten').value).toBe('320');
  });

  test('a tracker on a past day keeps showing that day', () => {
    renderWith(store, <Tracker />);
    fireEvent.press(screen.getByRole('button', { name: 'Previous day' }));
    clock = afterMidnight;
    act(() => store.checkDay());
    // The same day, 3 March, was called Yesterday before midnight. It is now two days back, so its
    // label changes to the date while the day shown stays put; the next day forward is 4 March
    // with its 320 kcal.
    expect(nameOf(screen.getByTestId('day-label'))).toBe('Mon 3 Mar, choose a day');
    expect(screen.getByText('No meals logged yet.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Next day' }));
    expect(statOf('stat-eaten').value).toBe('320');
  });
});

describe('fixing an entry', () => {
  const idli = () => new Food({ id: 'f1', name: 'Idli (2 pieces)', category: 'Breakfast', cal: 140, protein: 4, carbs: 30, fat: 1, source: 'South Indian' });
  const sheet = () => screen.getByLabelText('Edit Idli (2 pieces)');
  // A total's first child is either the figure as a string or a nested text element, depending on
  // how it was rendered; totalsText unwraps the second case.
  const totals = () => ['cal', 'protein', 'carbs', 'fat'].map((field) => within(sheet()).getByTestId(`entry-total-${field}`).children[0]);
  const totalsText = () => totals().map((t) => (typeof t === 'string' ? t : t.props.children));

  let teaId = '';
  let idliId = '';
  // Tea takes position 0 and Idli position 1, which is what log-edit-0 and log-edit-1 refer to
  // below. An entry added later in a test gets position 2.
  beforeEach(() => {
    teaId = store.addFood(portionChoice(food('Tea', 'Breakfast', 40)));
    idliId = store.addFood(portionChoice(idli()));
  });

  test('tapping an entry opens its sheet; more servings scale what it saves, and the tracker follows', () => {
    const loggedAt = store.entriesOn(store.todayKey())[1].loggedAt;
    renderWith(store, <Tracker />);
    // the row is a button named by what it shows
    fireEvent.press(screen.getByRole('button', { name: 'Idli (2 pieces)' }));
    expect(sheet().props.role).toBe('dialog');
    expect(within(sheet()).getByTestId('entry-servings-value')).toHaveTextContent('1');
    expect(totalsText()).toEqual(['140', '4', '30', '1']);
    // One press adds half a serving: 140, 4 and 30 become 210, 6 and 45, and fat goes from 1 to
    // 1.5, shown and saved as 2.
    fireEvent.press(within(sheet()).getByRole('button', { name: 'More servings' }));
    expect(within(sheet()).getByTestId('entry-servings-value')).toHaveTextContent('1.5');
    expect(totalsText()).toEqual(['210', '6', '45', '2']);
    fireEvent.press(within(sheet()).getByRole('button', { name: 'Save' }));

    expect(screen.queryByLabelText('Edit Idli (2 pieces)')).toBeNull();
    const saved = store.entriesOn(store.todayKey())[1];
    // Editing keeps the entry's id and time of logging, so it stays the same entry in the same
    // place. Only the name, which gains ×1.5, and the scaled figures change; the day comes to 40 +
    // 210 = 250.
    expect([saved.id, saved.loggedAt, saved.food]).toEqual([
      idliId,
      loggedAt,
      new Food({ id: idliId, name: 'Idli (2 pieces) ×1.5', category: 'Breakfast', cal: 210, protein: 6, carbs: 45, fat: 2, source: 'South Indian' }),
    ]);
    expect(statOf('stat-eaten').value).toBe('250');
    expect(within(screen.getByTestId('log-group-Breakfast')).getByText('250 kcal')).toBeTruthy();
    expect(within(screen.getByTestId('log-item-1')).getByText('P:6g · C:45g · F:2g')).toBeTruthy();
    expect(snacks.messages.map((m) => m.text)).toEqual(['Saved Idli (2 pieces) ×1.5']);
  });

  // Covers the two ways an amount is kept: servings and grams. For 150 g of Bajra, 348 × 1.5 = 522
  // kcal, and the macros 16.44, 92.67 and 8.145 round to 16, 93 and 8.
  test.each([
    ['servings of a built-in food', () => servingsOf(findCatalogFood('f11')!, 1.5, 'Lunch'), 'Dal Rice (1 plate)', 'entry-servings-value', '1.5', ['630', '27', '108', '12']],
    [
      'grams of a food of the tables',
      () => portionByWeight({ name: 'Bajra', source: 'IFCT 2017 · Millets', origin: sourceOf('table', 'A004'), per100g: { kcal: 348, protein: 10.96, carbs: 61.78, fat: 5.43, fibre: 11.49, iron: 6.42, calcium: 27.35 } }, 150, 'Lunch'),
      'Bajra',
      'entry-grams',
      '150',
      ['522', '16', '93', '8'],
    ],
  ])('%s reopens at the amount logged; a new amount keeps the entry and when it was logged', (_, choice, name, amountId, shown, figures) => {
    const id = store.addFood(choice());
    const [before] = store.entriesOn(store.todayKey()).filter((e) => e.id === id);
    renderWith(store, <Tracker />);
    fireEvent.press(screen.getByTestId('log-edit-2'));
    const opened = screen.getByTestId('entry-sheet');
    const byWeight = amountId === 'entry-grams';
    const amount = within(opened).getByTestId(amountId);
    // the weight is a field's value, the servings the stepper's text
    expect(byWeight ? amount.props.value : within(amount).getByText(/^\d/).props.children).toBe(shown);
    expect(within(opened).getByRole('heading', { name })).toBeTruthy();
    // The figure must start the text and be followed by a non-digit, so an expected 16 cannot pass
    // on a total of 160.
    ['cal', 'protein', 'carbs', 'fat'].forEach((field, i) => expect(within(opened).getByTestId(`entry-total-${field}`)).toHaveTextContent(new RegExp(`^${figures[i]}\\D`)));
    if (byWeight) fireEvent.changeText(amount, '200');
    else fireEvent.press(within(opened).getByRole('button', { name: 'More servings' }));
    fireEvent.press(within(opened).getByRole('button', { name: 'Save' }));
    const [after] = store.entriesOn(store.todayKey()).filter((e) => e.id === id);
    // Source and per-unit figures must come through unchanged, with just the amount replaced: 200
    // g, or 1.5 servings plus one half step = 2. Were the scaled figures stored as the base, a
    // later edit would scale them twice.
    expect([after.loggedAt, after.source, after.per, after.amount]).toEqual([before.loggedAt, before.source, before.per, byWeight ? { grams: 200 } : { servings: 2 }]);
  });

  test('typed values and a new meal are saved', () => {
    renderWith(store, <Tracker />);
    fireEvent.press(screen.getByTestId('log-edit-1'));
    expect(within(sheet()).getByRole('radio', { name: 'Breakfast', checked: true })).toBeTruthy();
    fireEvent.press(within(sheet()).getByRole('radio', { name: 'Dinner' }));
    expect(within(sheet()).getAllByRole('radio', { checked: true }).map(nameOf)).toEqual(['Dinner']);
    fireEvent.changeText(within(sheet()).getByLabelText('Calories (kcal)'), '180');
    fireEvent.changeText(within(sheet()).getByLabelText('Fat (g)'), '6');
    // Only the typed fields are overridden; protein and carbs keep the logged 4 and 30.
    expect(totalsText()).toEqual(['180', '4', '30', '6']);
    fireEvent.press(within(sheet()).getByRole('button', { name: 'Save' }));
    // The log keeps its order although Idli moved to another meal, and its name gets no serving
    // mark because the amount was not changed.
    expect(store.todayLog.map((f) => [f.name, f.category, f.cal, f.fat])).toEqual([
      ['Tea', 'Breakfast', 40, 5],
      ['Idli (2 pieces)', 'Dinner', 180, 6],
    ]);
    expect(within(screen.getByTestId('log-group-Dinner')).getByText('180 kcal')).toBeTruthy();
  });

  // Each row breaks one rule: above the upper limit, empty, above the gram limit, a fraction, a
  // negative number.
  test.each([
    ['Calories (kcal)', 'cal', '10001', 'Enter calories as a whole number from 0 to 10,000'],
    ['Calories (kcal)', 'cal', '', 'Enter calories as a whole number from 0 to 10,000'],
    ['Protein (g)', 'protein', '1001', 'Enter protein as whole grams from 0 to 1,000'],
    ['Carbs (g)', 'carbs', '2.5', 'Enter carbs as whole grams from 0 to 1,000'],
    ['Fat (g)', 'fat', '-3', 'Enter fat as whole grams from 0 to 1,000'],
  ])('%s of %j is refused on its field and nothing changes', (label, field, text, message) => {
    renderWith(store, <Tracker />);
    const before = store.diary;
    fireEvent.press(screen.getByTestId('log-edit-1'));
    fireEvent.changeText(within(sheet()).getByLabelText(label), text);
    // An unreadable field shows a dash in its own total before Save is even pressed.
    expect(totalsText()[['cal', 'protein', 'carbs', 'fat'].indexOf(field)]).toBe('–');
    fireEvent.press(within(sheet()).getByRole('button', { name: 'Save' }));
    expect(within(sheet()).getByTestId(`entry-${field}-error`)).toHaveTextContent(message);
    expect(within(sheet()).getByLabelText(label).props['aria-invalid']).toBe(true);
    // Compares the object itself, not its contents: a refused save must not even replace the diary
    // with an equal copy.
    expect(store.diary).toBe(before);
    // the message goes once the field is changed
    fireEvent.changeText(within(sheet()).getByLabelText(label), '5');
    expect(within(sheet()).queryByTestId(`entry-${field}-error`)).toBeNull();
  });

  test('Delete in the sheet removes it; Undo brings it back in its place', () => {
    renderWith(store, <Tracker />);
    fireEvent.press(screen.getByTestId('log-edit-1'));
    fireEvent.press(within(sheet()).getByRole('button', { name: 'Delete Idli (2 pieces)' }));
    expect(screen.queryByLabelText('Edit Idli (2 pieces)')).toBeNull();
    expect(store.todayLog.map((f) => f.id)).toEqual([teaId]);
    // 40 is Tea alone; after Undo the day is back at 40 + 140 = 180.
    expect(statOf('stat-eaten').value).toBe('40');
    const [message] = snacks.messages;
    expect([message.text, message.action?.label]).toEqual(['Removed Idli (2 pieces)', 'Undo']);
    act(() => message.action?.onPress());
    expect(store.todayLog.map((f) => f.id)).toEqual([teaId, idliId]);
    expect(statOf('stat-eaten').value).toBe('180');
  });

  test('✕ then Undo puts the first entry back first', () => {
    renderWith(store, <Tracker />);
    fireEvent.press(screen.getByRole('button', { name: 'Delete Tea' }));
    expect(store.todayLog.map((f) => f.id)).toEqual([idliId]);
    // Tea was at position 0, so Undo has to insert it at its old position; appending it would
    // leave Idli first.
    act(() => snacks.messages[0].action?.onPress());
    expect(store.todayLog.map((f) => f.id)).toEqual([teaId, idliId]);
    expect(within(screen.getByTestId('log-item-0')).getByText('Tea')).toBeTruthy();
  });

  test('each row opens with a target at least 44 high', () => {
    renderWith(store, <Tracker />);
    const row = screen.getByTestId('log-edit-0');
    // A pressable's style may be a function of its pressed state, so it is called with the resting
    // state before being flattened.
    const style = StyleSheet.flatten(typeof row.props.style === 'function' ? row.props.style({ pressed: false }) : row.props.style);
    expect(style.minHeight).toBeGreaterThanOrEqual(44);
  });
});
