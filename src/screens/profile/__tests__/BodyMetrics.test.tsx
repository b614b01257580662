/*
 * Checks the body metrics card together with a real store, from typed text to stored values and
 * the figures shown. The first group calls the parsing rules directly; the others render the card,
 * fill and save its sheet, and then look at the screen, the store and the collected snack
 * messages. Each test gets a new store on emptied storage with a fixed clock, so none depends on
 * another. Values a test needs beforehand are mostly put into the store before the card is shown.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { ReactNode } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppStore } from '../../../store/appStore';
import { StoreProvider } from '../../../store/useApp';
import { SnackMessage, onSnack } from '../../../ui/snack';
import { color } from '../../../ui/tokens';
import { BodyMetricsCard } from '../BodyMetrics';
import { parseReal, parseWhole, readMetricsInput } from '../bodyMetricsRules';

jest.mock('../../../ui/Icon', () => ({ Icon: () => null }));

/**
 * Shared by the helpers and the tests, and given new values before each test.
 */
let store: AppStore;
let snacks: SnackMessage[];
let stopSnacks: () => void;

// The order matters: storage is emptied before the store loads from it, or values from the test
// before would come back. The clock is fixed so that no result depends on the day the tests run.
beforeEach(async () => {
  await AsyncStorage.clear();
  store = new AppStore({ storage: AsyncStorage, now: () => new Date(2026, 2, 10, 9, 0).getTime() });
  await store.load();
  snacks = [];
  // The listener looks up the variable snacks on each message, so it always fills the current
  // test's array.
  stopSnacks = onSnack((message) => snacks.push(message));
});

// Without this, listeners of earlier tests would live on and push into the new array as well, and
// one message would be counted several times.
afterEach(() => stopSnacks());

/**
 * The card reads the store from context, so it has to be rendered inside the provider. The store
 * is the one from beforeEach, which lets a test change it from outside and watch the card follow.
 */
function show() {
  const wrapper = ({ children }: { children: ReactNode }) => <StoreProvider store={store}>{children}</StoreProvider>;
  return render(<BodyMetricsCard />, { wrapper });
}

/**
 * Replaces the text of all three fields and does not save. The weight is in whichever unit the
 * sheet is using.
 */
function fillSheet(weight: string, height: string, age: string) {
  fireEvent.changeText(screen.getByTestId('metrics-weight'), weight);
  fireEvent.changeText(screen.getByTestId('metrics-height'), height);
  fireEvent.changeText(screen.getByTestId('metrics-age'), age);
}

const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState.checked;

/** The names of the checked radios in a group, after checking the group is named as screen readers hear it. */
function checkedIn(testID: string, name: string): string[] {
  // The role and label are compared as a pair, so a failure shows both at once.
  const group = screen.getByTestId(testID);
  expect([group.props.role, group.props['aria-label']]).toEqual(['radiogroup', name]);
  // Returns all checked radios and not just the first, so a comparison with a list of one name
  // also proves that no second radio is checked.
  return within(group)
    .queryAllByRole('radio', { checked: true })
    .map((node) => node.props.accessibilityLabel);
}

describe('reading the sheet', () => {
  // One decimal sign is allowed, a dot or a comma, with digits missing on either side of it and
  // spaces around. '1e2' and the empty text must be refused, although JavaScript's Number would
  // read them as 100 and 0.
  it.each([
    ['72.5', 72.5],
    [' 70 ', 70],
    ['.5', 0.5],
    ['72.', 72],
    ['72,5', 72.5],
    [',5', 0.5],
    ['72,5,1', null],
    ['1e2', null],
    ['', null],
    ['abc', null],
  ])('weight %p reads %p', (text, value) => {
    expect(parseReal(text)).toBe(value);
  });

  // Nothing is rounded or cut short: '170.5' gives null and not 170, and '17a' gives null where
  // parseInt would give 17.
  it.each([
    ['175', 175],
    ['170.5', null],
    ['17a', null],
    ['', null],
  ])('whole number %p reads %p', (text, value) => {
    expect(parseWhole(text)).toBe(value);
  });

  // The limits themselves are accepted: 20 and 400 kg, 80 and 260 cm, 10 and 120 years. Each
  // refused row goes just past one limit and keeps the other two values in range, so it shows
  // which check failed.
  it.each([
    ['20', '80', '10', true],
    ['400', '260', '120', true],
    ['19.9', '175', '30', false],
    ['400.1', '175', '30', false],
    ['70', '79', '30', false],
    ['70', '261', '30', false],
    ['70', '175', '9', false],
    ['70', '175', '121', false],
  ])('weight %s, height %s, age %s accepted: %p', (w, h, a, accepted) => {
    // Only acceptance is compared here; null is how readMetricsInput refuses.
    expect(readMetricsInput(w, h, a) !== null).toBe(accepted);
  });
});

describe('body metrics card', () => {
  // The new store has no metrics, so the card shows its prompt. The last check uses queryByTestId,
  // because getByTestId would throw on the missing figure.
  it('asks for the metrics until all three are known', () => {
    show();
    expect(screen.getByText('📏 Body Metrics')).toBeTruthy();
    expect(screen.getByText('Add')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add body metrics' })).toBeTruthy();
    expect(screen.getByText('Add your weight, height & age')).toBeTruthy();
    expect(screen.getByText('Get a calorie target personalized to your body')).toBeTruthy();
    expect(screen.queryByTestId('metric-bmr')).toBeNull();
  });

  // Mifflin-St Jeor for a man of 70 kg, 175 cm and 30 years: 700 + 1093.75 − 150 + 5 = 1648.75,
  // shown as 1649. The usual factor of 1.55 for moderate activity makes that 2555.56, shown as
  // 2556.
  it('saves the sheet, shows the figures and applies the suggestion', () => {
    show();
    fireEvent.press(screen.getByTestId('body-metrics-prompt'));
    expect(screen.getByText('BODY METRICS')).toBeTruthy();
    // Sex and activity have a choice made from the start, so filling in the three numbers is
    // enough to save.
    expect(checked('metrics-sex-male')).toBe(true);
    expect(checked('metrics-activity-Moderate')).toBe(true);
    fillSheet('70', '175', '30');
    fireEvent.press(screen.getByTestId('metrics-save'));

    expect(screen.queryByTestId('body-metrics-sheet')).toBeNull();
    expect(snacks).toEqual([]);
    expect(screen.getByText('Edit')).toBeTruthy();
    // The text of nested elements is joined without a space, which is why figure and label run
    // together.
    expect(screen.getByTestId('metric-bmr')).toHaveTextContent('1649BMR');
    expect(screen.getByTestId('metric-tdee')).toHaveTextContent('2556TDEE · Moderate');
    expect(screen.getByTestId('metric-suggested')).toHaveTextContent('2860Suggested');
    expect(screen.getByText('♂')).toBeTruthy();
    expect(screen.getByText('Estimate for "Build Muscle" using Mifflin-St Jeor. Adjust as needed.')).toBeTruthy();

    fireEvent.press(screen.getByText('Use 2860 kcal as my goal'));
    expect(store.calorieGoal).toBe(2860);
    expect(snacks.map((m) => [m.text, m.background, m.durationMs])).toEqual([['Calorie goal set to 2860 kcal', '#1E1B4B', 2000]]);
    // The goal now equals the suggestion, so there is nothing left to apply and the button is
    // disabled.
    expect(screen.getByTestId('apply-recommended').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByText('Goal matches recommendation ✓')).toBeTruthy();

    // a goal changed elsewhere enables the button again
    act(() => store.setCalorieGoal(2500));
    expect(screen.getByTestId('apply-recommended').props.accessibilityState.disabled).toBe(false);
  });

  // Follows the comma all the way through the sheet: the store must hold the number 72.5, not 725
  // or 72.
  it('takes a weight typed with a decimal comma', () => {
    show();
    fireEvent.press(screen.getByTestId('body-metrics-prompt'));
    fillSheet('72,5', '175', '30');
    fireEvent.press(screen.getByTestId('metrics-save'));
    expect(snacks).toEqual([]);
    expect(screen.queryByTestId('body-metrics-sheet')).toBeNull();
    expect([store.weightKg, store.heightCm, store.age]).toEqual([72.5, 175, 30]);
  });

  // Each row has one bad field: two decimal signs, a height that is not whole, a missing age, a
  // weight too high and an age too low.
  it.each([
    ['72,5,1', '175', '30'],
    ['72.5', '170.5', '30'],
    ['72.5', '175', ''],
    ['500', '175', '30'],
    ['72.5', '175', '9'],
  ])('refuses weight %p, height %p, age %p with the red message and keeps the sheet', (w, h, a) => {
    show();
    fireEvent.press(screen.getByTestId('body-metrics-edit'));
    fillSheet(w, h, a);
    fireEvent.press(screen.getByTestId('metrics-save'));
    // Comparing the whole list also proves that the message appears once.
    expect(snacks.map((m) => [m.text, m.background, m.durationMs])).toEqual([
      ['Enter a valid weight (20–400kg), height (80–260cm) and age (10–120)', color.dangerSurface, 3000],
    ]);
    expect(screen.getByTestId('body-metrics-sheet')).toBeTruthy();
    // The valid fields are not stored either: a refused sheet changes nothing.
    expect([store.weightKg, store.heightCm, store.age]).toEqual([null, null, null]);
  });

  // The sheet edits a draft. Closing it by the backdrop must leave the store alone, and opening it
  // again must start from the stored values, not from the '90' typed before.
  it('opens with the stored values, and discards edits when closed without saving', () => {
    store.updateBodyMetrics(72.5, 180, 41, 'female', 'Very Active');
    show();
    expect(screen.getByText('♀')).toBeTruthy();
    expect(screen.getByText('Female')).toBeTruthy();
    fireEvent.press(screen.getByTestId('body-metrics-edit'));
    expect(['metrics-weight', 'metrics-height', 'metrics-age'].map((id) => screen.getByTestId(id).props.value)).toEqual(['72.5', '180', '41']);
    expect(checked('metrics-sex-female')).toBe(true);
    expect(checked('metrics-activity-Very Active')).toBe(true);
    fireEvent.changeText(screen.getByTestId('metrics-weight'), '90');
    fireEvent.press(screen.getByTestId('metrics-sex-male'));
    // The backdrop may be hidden from screen readers, so the query is told to include hidden
    // elements.
    fireEvent.press(screen.getByTestId('body-metrics-sheet-backdrop', { includeHiddenElements: true }));
    expect(screen.queryByTestId('body-metrics-sheet')).toBeNull();
    expect([store.weightKg, store.sex]).toEqual([72.5, 'female']);
    fireEvent.press(screen.getByTestId('body-metrics-edit'));
    expect(screen.getByTestId('metrics-weight').props.value).toBe('72.5');
  });

  // Both groups are checked again after the two presses, so a choice in one must move its own mark
  // and leave one checked radio in each.
  it('reads sex and activity as named radio groups, one radio checked in each', () => {
    show();
    fireEvent.press(screen.getByTestId('body-metrics-edit'));
    expect(checkedIn('metrics-sex', 'Sex')).toEqual(['Male']);
    expect(checkedIn('metrics-activity', 'Activity level')).toEqual(['Moderate']);
    fireEvent.press(screen.getByRole('radio', { name: 'Female' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Very Active' }));
    expect(checkedIn('metrics-sex', 'Sex')).toEqual(['Female']);
    expect(checkedIn('metrics-activity', 'Activity level')).toEqual(['Very Active']);
  });

  // Written to storage directly and loaded again, to get an activity into the store that none of
  // the chips offers. No chip may be marked, not even the usual 'Moderate', since that would show
  // a choice the user did not make.
  it('highlights no activity chip for a stored activity it does not know', async () => {
    await AsyncStorage.setItem('activity', 's:Couch');
    await store.load();
    show();
    fireEvent.press(screen.getByTestId('body-metrics-edit'));
    expect(['Sedentary', 'Light', 'Moderate', 'Active', 'Very Active'].map((a) => checked(`metrics-activity-${a}`))).toEqual([
      false,
      false,
      false,
      false,
      false,
    ]);
  });

  // By the same formula this is 200 + 500 − 600 − 161 = −61, which is no usable energy need, so a
  // dash stands in place of the figure. The calorie goal keeps the 2100 it had.
  it('offers no goal outside the accepted ones: the reason instead of the button, and the goal kept', () => {
    store.updateBodyMetrics(20, 80, 120, 'female', 'Sedentary');
    show();
    expect(screen.getByTestId('metric-bmr')).toHaveTextContent('–BMR');
    expect(screen.getByTestId('metric-suggested')).toHaveTextContent('–Suggested');
    expect(screen.queryByTestId('apply-recommended')).toBeNull();
    expect(screen.queryByText(/as my goal/)).toBeNull();
    const note = screen.getByTestId('recommendation-note');
    // Makes screen readers speak the reason when it changes, without cutting off what they are
    // saying.
    expect(note.props['aria-live']).toBe('polite');
    expect(note).toHaveTextContent('These figures give an energy need too low to suggest a goal from. Check your weight, height and age.');
    expect(store.calorieGoal).toBe(2100);
    expect(snacks).toEqual([]);
  });

  // Figures: weight, height, age, sex, activity; BMR, TDEE and the reason as shown.
  it.each<[string, [number, number, number, string, string], string, string, RegExp]>([
    ['a BMR of exactly zero', [21.1, 88, 120, 'female', 'Sedentary'], '–', '–', /^These figures give an energy need too low/],
    ['a goal under the floor', [35, 150, 80, 'female', 'Sedentary'], '727', '872', /^A goal below 1,200 kcal a day is not suggested\./],
    ['a goal over the most a goal can be', [400, 260, 10, 'male', 'Very Active'], '5580', '10602', /^These figures give more than 10,000 kcal a day/],
  ])('%s: the figures as they are, no button, and why', (_case, metrics, bmr, tdee, reason) => {
    // The rows work out as follows. 211 + 550 − 600 − 161 is exactly 0 and shows dashes. 350 +
    // 937.5 − 400 − 161 is 726.5, and times 1.2 gives 872, under the 1,200 floor. 4000 + 1625 − 50
    // + 5 is 5580, and times 1.9 gives 10602, over the 10,000 limit.
    store.updateBodyMetrics(...metrics);
    show();
    expect(screen.getByTestId('metric-bmr')).toHaveTextContent(`${bmr}BMR`);
    // Only the start is matched, because the activity name follows the label.
    expect(screen.getByTestId('metric-tdee')).toHaveTextContent(new RegExp(`^${tdee}TDEE`));
    expect(screen.getByTestId('metric-suggested')).toHaveTextContent('–Suggested');
    expect(screen.queryByTestId('apply-recommended')).toBeNull();
    expect(screen.getByTestId('recommendation-note')).toHaveTextContent(reason);
  });

  // Starts from figures that allow no goal and corrects them while the card is on screen. The note
  // element stays in place with no text, since getByTestId would throw if it were gone.
  it('brings the button back and clears the reason once the figures allow a goal', () => {
    store.updateBodyMetrics(20, 80, 120, 'female', 'Sedentary');
    show();
    act(() => store.updateBodyMetrics(70, 175, 30, 'male', 'Moderate'));
    expect(screen.getByTestId('metric-suggested')).toHaveTextContent('2860Suggested');
    expect(screen.getByTestId('apply-recommended')).toHaveTextContent('Use 2860 kcal as my goal');
    expect(screen.getByTestId('recommendation-note')).toHaveTextContent('');
  });
});

describe('body metrics in the user unit', () => {
  // Functions rather than stored elements, so each check looks at the screen as it is after the
  // latest change.
  const weightField = () => screen.getByTestId('metrics-weight');
  const chip = () => screen.getByTestId('metric-weight');

  // 20 kg × 2.20462 is 44.09, shown as 44.1. The stored weight stays in kg, so switching back
  // gives 20 again.
  it('shows 20 kg as 44.1 lb on the card and in the sheet once the unit is lb', () => {
    store.updateBodyMetrics(20, 175, 30, 'male', 'Moderate');
    store.setWeightUnit('lb');
    show();
    expect(chip()).toHaveTextContent('44.1lb');
    fireEvent.press(screen.getByTestId('body-metrics-edit'));
    expect(weightField().props.value).toBe('44.1');
    expect(within(screen.getByTestId('body-metrics-sheet')).getByText('lb')).toBeTruthy();
    // Changed while the sheet is open, to show that the card follows the unit at once.
    act(() => store.setWeightUnit('kg'));
    expect(chip()).toHaveTextContent('20kg');
  });

  // In lb, 72.25 kg is 159.28 and shows as 159.3, which read back would be 72.257 kg. Saving an
  // untouched field must therefore keep the stored number instead of converting the shown text.
  it.each(['kg', 'lb'] as const)('saving the sheet unchanged in %s keeps a stored 72.25 kg exactly', (unit) => {
    store.updateBodyMetrics(72.25, 175, 30, 'male', 'Moderate');
    store.setWeightUnit(unit);
    // Counted after the set-up and before the save, so only an entry added by the save itself
    // would make the numbers differ.
    const entries = store.weightLog.length;
    show();
    fireEvent.press(screen.getByTestId('body-metrics-edit'));
    fireEvent.press(screen.getByTestId('metrics-save'));
    expect(snacks).toEqual([]);
    expect(store.weightKg).toBe(72.25);
    expect(store.weightLog).toHaveLength(entries);
  });

  // 165 lb × 0.45359237 is 74.842741 kg. The comparison allows for floating point error, and the
  // field must show 165 again rather than a long fraction.
  it('a weight typed in lb is stored in kg and shown again as typed', () => {
    store.setWeightUnit('lb');
    show();
    fireEvent.press(screen.getByTestId('body-metrics-prompt'));
    fillSheet('165', '175', '30');
    fireEvent.press(screen.getByTestId('metrics-save'));
    expect(store.weightKg).toBeCloseTo(74.842741, 5);
    expect(chip()).toHaveTextContent('165lb');
    fireEvent.press(screen.getByTestId('body-metrics-edit'));
    expect(weightField().props.value).toBe('165');
  });

  // The limits hold in kg after conversion: 44.1 lb is 20.003 kg and 881.8 lb is 399.98 kg, both
  // inside. 43.9 lb is 19.91 kg and 882.5 lb is 400.3 kg, both outside.
  it.each([
    ['44.1', true],
    ['43.9', false],
    ['881.8', true],
    ['882.5', false],
  ])('in lb, %p is checked against the range in kg: accepted %p', (typed, accepted) => {
    store.setWeightUnit('lb');
    show();
    fireEvent.press(screen.getByTestId('body-metrics-prompt'));
    fillSheet(typed, '175', '30');
    fireEvent.press(screen.getByTestId('metrics-save'));
    // The weight is null in a new store, so any number here means the sheet was accepted.
    expect(store.weightKg !== null).toBe(accepted);
    // The message gives the weight range in the unit being typed, while height stays in cm.
    expect(snacks.map((m) => m.text)).toEqual(accepted ? [] : ['Enter a valid weight (44.1–881.8 lb), height (80–260cm) and age (10–120)']);
  });
});
