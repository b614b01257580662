import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { findDietPlan } from '../../../models/dietPlan';
import { AppProvider } from '../../../store/appProvider';
import { freshStore, renderWith } from '../__testSupport__/store';
import { PlansTab } from '../PlansTab';

let store: AppProvider;
beforeEach(async () => {
  store = await freshStore();
});

const shownPlanIds = () => screen.queryAllByTestId(/^plan-card-/).map((c) => c.props.testID.replace('plan-card-', ''));

describe('plan choice', () => {
  test('opens on Muscle Gain and Vegetarian with that plan’s figures and meals', () => {
    renderWith(store, <PlansTab />);
    expect(shownPlanIds()).toEqual(['dp1']);
    expect(screen.getByRole('radio', { name: 'Muscle Gain', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Vegetarian', checked: true })).toBeTruthy();
    const card = screen.getByTestId('plan-card-dp1');
    for (const text of ['Muscle Gain — Veg', '2800', '140g', '320g', '80g', 'kcal', 'Protein', 'Carbs', 'Fat', '💡 Tips', '• Eat every 3-4 hours']) {
      expect(within(card).getByText(text)).toBeTruthy();
    }
    const breakfast = screen.getByTestId('plan-meal-breakfast');
    expect(within(breakfast).getByText('590 kcal')).toBeTruthy();
    expect(within(breakfast).getByText('Moong Dal Chilla (2) · Plain Paratha (1) · Whole Milk (1 glass)')).toBeTruthy();
    expect(within(screen.getByTestId('plan-meal-lunch')).getByText('965 kcal')).toBeTruthy();
    expect(within(card).getByText('Activate This Plan')).toBeTruthy();
    expect(within(card).queryByText('Active')).toBeNull();
  });

  test.each([
    ['Fat Loss', 'Vegetarian', 'dp3'],
    ['Fat Loss', 'Non-Vegetarian', 'dp4'],
    ['Maintain', 'Vegan', 'dp9'],
    ['Muscle Gain', 'Vegan', 'dp7'],
  ])('%s + %s shows %s', (goal, pref, id) => {
    renderWith(store, <PlansTab />);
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
  test('activating sets the goal; deactivating keeps it', () => {
    renderWith(store, <PlansTab />);
    fireEvent.press(screen.getByTestId('goal-chip-Fat Loss'));
    fireEvent.press(screen.getByTestId('plan-toggle-dp3'));
    expect(store.activeDietPlan?.id).toBe('dp3');
    expect(store.calorieGoal).toBe(1600);
    expect(screen.getByTestId('plan-active-badge')).toHaveTextContent('Active');
    expect(screen.getByTestId('plan-toggle-dp3')).toHaveTextContent('Deactivate Plan');
    fireEvent.press(screen.getByTestId('plan-toggle-dp3'));
    expect(store.activeDietPlan).toBeNull();
    expect(store.calorieGoal).toBe(1600);
    expect(screen.getByTestId('plan-toggle-dp3')).toHaveTextContent('Activate This Plan');
  });

  test('activating another plan replaces the active one', () => {
    renderWith(store, <PlansTab />);
    fireEvent.press(screen.getByTestId('plan-toggle-dp1'));
    fireEvent.press(screen.getByTestId('pref-chip-Vegan'));
    fireEvent.press(screen.getByTestId('plan-toggle-dp7'));
    expect(store.activeDietPlan?.id).toBe('dp7');
    expect(store.calorieGoal).toBe(2600);
    fireEvent.press(screen.getByTestId('pref-chip-Vegetarian'));
    expect(screen.queryByTestId('plan-active-badge')).toBeNull();
    expect(screen.getByTestId('plan-toggle-dp1')).toHaveTextContent('Activate This Plan');
  });

  test('a plan activated elsewhere shows as active', () => {
    renderWith(store, <PlansTab />);
    act(() => store.setActiveDietPlan(findDietPlan('dp1')));
    expect(screen.getByTestId('plan-active-badge')).toBeTruthy();
  });
});
