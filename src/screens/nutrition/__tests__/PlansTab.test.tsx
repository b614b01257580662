/*
 * Renders the plans tab alone over a fresh store and checks which plan card shows, what activating
 * it does to the calorie goal, and what the floating messages say. Chips choose the card, the
 * card's toggle changes the store, and the message that follows carries the Undo action. Tests
 * read both the store and the screen, so the two must agree. The fresh store's goal of 2,100 kcal
 * is the starting point wherever a test sets no other.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { findDietPlan } from '../../../models/dietPlan';
import { AppStore } from '../../../store/appStore';
import { captureSnacks, freshStore, renderWith } from '../__testSupport__/store';
import { PlansTab } from '../PlansTab';

let store: AppStore;
let snacks: ReturnType<typeof captureSnacks>;
beforeEach(async () => {
  store = await freshStore();
  snacks = captureSnacks();
});
// Ends this test's listener, so later messages are not also collected in its old list.
afterEach(() => snacks.stop());

/**
 * Pairs each text with its action label, in the order shown; a message without an action gives
 * undefined as its label.
 */
const said = () => snacks.messages.map((m) => [m.text, m.action?.label]);
/**
 * Presses the action of the newest message only, so call it right after the step to be undone. It
 * throws if there is no message or the message has no action.
 */
const undoLast = () => act(() => snacks.messages[snacks.messages.length - 1].action!.onPress());

/**
 * The query form returns an empty list when no card is shown, so a failed comparison shows the IDs
 * found instead of a lookup error.
 */
const shownPlanIds = () => screen.queryAllByTestId(/^plan-card-/).map((c) => c.props.testID.replace('plan-card-', ''));

describe('plan choice', () => {
  test('opens on Build Muscle and Vegetarian with that plan’s figures and meals', () => {
    renderWith(store, <PlansTab />);
    expect(shownPlanIds()).toEqual(['dp1']);
    expect(screen.getByRole('radio', { name: 'Build Muscle', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Vegetarian', checked: true })).toBeTruthy();
    const card = screen.getByTestId('plan-card-dp1');
    // The search stays within the card, and a text that is missing or appears twice there makes
    // getByText throw.
    for (const text of ['Build Muscle — Veg', '2800', '140g', '320g', '80g', 'kcal', 'Protein', 'Carbs', 'Fat', '💡 Tips', '• Eat every 3-4 hours']) {
      expect(within(card).getByText(text)).toBeTruthy();
    }
    const breakfast = screen.getByTestId('plan-meal-breakfast');
    expect(within(breakfast).getByText('590 kcal')).toBeTruthy();
    expect(within(breakfast).getByText('Moong Dal Chilla (2) · Plain Paratha (1) · Whole Milk (1 glass)')).toBeTruthy();
    expect(within(screen.getByTestId('plan-meal-lunch')).getByText('965 kcal')).toBeTruthy();
    expect(within(card).getByText('Activate This Plan')).toBeTruthy();
    // A string matches the whole text by default, so "Activate This Plan" does not count as
    // "Active".
    expect(within(card).queryByText('Active')).toBeNull();
  });

  test.each([
    ['Lose Fat', 'Vegetarian', 'dp3'],
    ['Lose Fat', 'Non-Vegetarian', 'dp4'],
    ['Maintain', 'Vegan', 'dp9'],
    ['Build Muscle', 'Vegan', 'dp7'],
  ])('%s + %s shows %s', (goal, pref, id) => {
    renderWith(store, <PlansTab />);
    // Some rows press a chip that is already chosen, such as Build Muscle or Vegetarian, which
    // must leave it checked.
    fireEvent.press(screen.getByTestId(`goal-chip-${goal}`));
    fireEvent.press(screen.getByTestId(`pref-chip-${pref}`));
    expect(shownPlanIds()).toEqual([id]);
    // each choice reads as a radio group with only the tapped option checked
    for (const [name, chosen] of [['Your Goal', goal], ['Preference', pref]]) {
      const group = screen.getByLabelText(name);
      expect(group.props.role).toBe('radiogroup');
      expect(within(group).getAllByRole('radio', { checked: true }).map((radio) => radio.props.accessibilityLabel)).toEqual([chosen]);
    }
  });
});

describe('activation', () => {
  test('activating sets the goal and says so; deactivating brings back the goal from before and says so', () => {
    // 1,850 differs from the fresh store's 2,100, so the later check proves that the earlier goal
    // came back and not the default.
    act(() => store.setCalorieGoal(1850));
    renderWith(store, <PlansTab />);
    fireEvent.press(screen.getByTestId('goal-chip-Lose Fat'));
    fireEvent.press(screen.getByTestId('plan-toggle-dp3'));
    expect(store.activeDietPlan?.id).toBe('dp3');
    expect(store.calorieGoal).toBe(1600);
    expect(screen.getByTestId('plan-active-badge')).toHaveTextContent('Active');
    expect(screen.getByTestId('plan-toggle-dp3')).toHaveTextContent('Deactivate Plan');
    // The same toggle turns the plan off, because its test ID stays the same while its label
    // changes.
    fireEvent.press(screen.getByTestId('plan-toggle-dp3'));
    expect(store.activeDietPlan).toBeNull();
    expect(store.calorieGoal).toBe(1850);
    expect(screen.getByTestId('plan-toggle-dp3')).toHaveTextContent('Activate This Plan');
    expect(said()).toEqual([
      ['Goal set to 1,600 kcal by Lose Fat — Veg', 'Undo'],
      ['Lose Fat — Veg is off. Goal back to 1,850 kcal, as before the plan', 'Undo'],
    ]);
  });

  test('Undo of an activation turns the plan off and puts the goal back', () => {
    renderWith(store, <PlansTab />);
    fireEvent.press(screen.getByTestId('plan-toggle-dp1'));
    expect(store.calorieGoal).toBe(2800);
    undoLast();
    // Plan and goal are compared together: an undo that cleared the plan but left 2,800 would
    // fail.
    expect([store.activeDietPlan, store.calorieGoal]).toEqual([null, 2100]);
    expect(screen.queryByTestId('plan-active-badge')).toBeNull();
    expect(screen.getByTestId('plan-toggle-dp1')).toHaveTextContent('Activate This Plan');
    // nothing is left to bring back: the goal from before went with the plan
    act(() => store.setActiveDietPlan(null));
    expect(store.calorieGoal).toBe(2100);
  });

  test('Undo of a switch brings back the plan before and its goal', () => {
    renderWith(store, <PlansTab />);
    fireEvent.press(screen.getByTestId('plan-toggle-dp1'));
    fireEvent.press(screen.getByTestId('pref-chip-Vegan'));
    fireEvent.press(screen.getByTestId('plan-toggle-dp7'));
    // Index 1 is the message of the switch; index 0 belongs to the activation of dp1.
    expect(said()[1]).toEqual(['Goal set to 2,600 kcal by Build Muscle — Vegan', 'Undo']);
    undoLast();
    expect([store.activeDietPlan?.id, store.calorieGoal]).toEqual(['dp1', 2800]);
    // turning that one off still finds the goal from before any plan
    act(() => store.setActiveDietPlan(null));
    // The goal runs 2,100, 2,800 with dp1, 2,600 with dp7, 2,800 after Undo, then 2,100. Had the
    // switch replaced the remembered goal with dp1's 2,800, this last step would end there
    // instead.
    expect(store.calorieGoal).toBe(2100);
  });

  test('Undo of a deactivation turns the plan back on with its goal', () => {
    renderWith(store, <PlansTab />);
    fireEvent.press(screen.getByTestId('plan-toggle-dp1'));
    fireEvent.press(screen.getByTestId('plan-toggle-dp1'));
    undoLast();
    // The remembered 2,100 must return along with the plan, or a later deactivation would have no
    // earlier goal to bring back.
    expect([store.activeDietPlan?.id, store.calorieGoal, store.goalBeforePlan]).toEqual(['dp1', 2800, 2100]);
    expect(screen.getByTestId('plan-toggle-dp1')).toHaveTextContent('Deactivate Plan');
  });

  // In the first row the goal is 2,100 before, during and after the plan. In the second it goes
  // from 2,500 to 2,100 with the plan, then to 1,950 by hand, and turning the plan off keeps 1,950
  // and does not bring back 2,500.
  test.each([
    // case, goal before, change while the plan is on, messages
    ['a plan asking for the goal already set', 2100, null, ['Maintain — Veg is on. Your goal stays 2,100 kcal', 'Maintain — Veg is off. Your goal stays 2,100 kcal']],
    ['a goal set by hand while the plan is on', 2500, 1950, ['Goal set to 2,100 kcal by Maintain — Veg', 'Maintain — Veg is off. Your goal stays 1,950 kcal']],
  ])('says the goal stays when it does: %s', (_case, start, setByHand, messages) => {
    act(() => store.setCalorieGoal(start));
    renderWith(store, <PlansTab />);
    fireEvent.press(screen.getByTestId('goal-chip-Maintain'));
    fireEvent.press(screen.getByTestId('plan-toggle-dp5'));
    // Null marks the row where nobody touches the goal between the two presses.
    if (setByHand !== null) act(() => store.setCalorieGoal(setByHand));
    fireEvent.press(screen.getByTestId('plan-toggle-dp5'));
    expect(snacks.messages.map((m) => m.text)).toEqual(messages);
  });

  test('activating another plan replaces the active one', () => {
    renderWith(store, <PlansTab />);
    fireEvent.press(screen.getByTestId('plan-toggle-dp1'));
    fireEvent.press(screen.getByTestId('pref-chip-Vegan'));
    fireEvent.press(screen.getByTestId('plan-toggle-dp7'));
    expect(store.activeDietPlan?.id).toBe('dp7');
    expect(store.calorieGoal).toBe(2600);
    // Only the card for the chosen pair is shown, so dp1 must be brought back on screen before its
    // badge and toggle can be checked.
    fireEvent.press(screen.getByTestId('pref-chip-Vegetarian'));
    expect(screen.queryByTestId('plan-active-badge')).toBeNull();
    expect(screen.getByTestId('plan-toggle-dp1')).toHaveTextContent('Activate This Plan');
  });

  test('a plan activated elsewhere shows as active', () => {
    renderWith(store, <PlansTab />);
    // The plan changes through the store after the tab has rendered, so the badge appears only if
    // the tab follows store updates. Wrapping the call in act lets that redraw finish before the
    // check.
    act(() => store.setActiveDietPlan(findDietPlan('dp1')));
    expect(screen.getByTestId('plan-active-badge')).toBeTruthy();
  });
});
