import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Food } from '../../../models/food';
import { AppProvider } from '../../../store/appProvider';
import { color } from '../../../ui/tokens';
import { captureSnacks, freshStore, renderWith } from '../__testSupport__/store';
import { SearchTab } from '../SearchTab';

// The icon font counts as loaded, so icons do not redraw after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const ms = 1741082400123;

function own(id: string, name: string, category = 'Lunch', cal = 400): Food {
  return new Food({ id, name, category, cal, protein: 20, carbs: 40, fat: 12, source: 'My Foods' });
}

let store: AppProvider;
let snacks: ReturnType<typeof captureSnacks>;

beforeEach(async () => {
  store = await freshStore();
  // the list renders its later rows on timers; run them inside act
  jest.useFakeTimers();
  snacks = captureSnacks();
  jest.spyOn(Date, 'now').mockReturnValue(ms);
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  snacks.stop();
  jest.restoreAllMocks();
});

const messages = () => snacks.messages.map((m) => m.text);
const cardIds = () => screen.queryAllByTestId(/^food-card-/).map((c) => c.props.testID.replace('food-card-', ''));
const search = (text: string) => fireEvent.changeText(screen.getByTestId('food-search'), text);

describe('browse and search', () => {
  test.each([
    ['', true],
    ['d', true],
    ['da', false],
  ])('search text %j browses: %s', (text, browsing) => {
    renderWith(store, <SearchTab />);
    search(text);
    expect(screen.queryByText('BREAKFAST') !== null).toBe(browsing);
    expect(screen.queryByTestId('manual-toggle') !== null).toBe(browsing);
  });

  test('browse lists My Foods first, then four built-ins per meal', () => {
    store.addCustomFood(own('c1', 'Paneer Wrap'));
    renderWith(store, <SearchTab />);
    expect(screen.getByText('MY FOODS')).toBeTruthy();
    expect(cardIds()).toEqual(['c1', 'f1', 'f2', 'f3', 'f4', 'f11', 'f12', 'f13', 'f14', 'f29', 'f30', 'f31', 'f32', 'f21', 'f22', 'f23', 'f24']);
    expect(screen.getByTestId('food-edit-c1')).toBeTruthy();
    expect(screen.queryByTestId('food-edit-f1')).toBeNull();
    expect(screen.queryByTestId('food-delete-f1')).toBeNull();
  });

  test('without own foods there is no MY FOODS header', () => {
    renderWith(store, <SearchTab />);
    expect(screen.queryByText('MY FOODS')).toBeNull();
  });

  test('dal finds own foods first, then the dal dishes; own results keep their actions', () => {
    store.addCustomFood(own('c1', 'Dal Makhani'));
    renderWith(store, <SearchTab />);
    search('dal');
    expect(cardIds()).toEqual(['c1', 'f8', 'f11', 'f17', 'f20']);
    expect(screen.getByTestId('food-delete-c1')).toBeTruthy();
    expect(screen.queryByTestId('food-edit-f11')).toBeNull();
  });

  test('no results names the text as typed', () => {
    renderWith(store, <SearchTab />);
    search('pizza ');
    expect(screen.getByTestId('no-results')).toHaveTextContent('No results for "pizza "');
  });
});

describe('servings sheet', () => {
  function openSheet(id: string) {
    fireEvent.press(screen.getByTestId(`food-add-${id}`));
    return screen.getByTestId('servings-sheet');
  }
  const figure = (id: string) => String(within(screen.getByTestId(id)).getAllByText(/.*/)[0].props.children);

  test('Idli at 1.5 servings is logged scaled and renamed', () => {
    renderWith(store, <SearchTab />);
    openSheet('f1');
    expect(screen.getByTestId('servings-value')).toHaveTextContent('1');
    fireEvent.press(screen.getByTestId('servings-plus'));
    expect(screen.getByTestId('servings-value')).toHaveTextContent('1.5');
    expect(['sheet-kcal', 'sheet-protein', 'sheet-carbs', 'sheet-fat'].map(figure)).toEqual(['210', '6', '45', '2']);
    fireEvent.press(screen.getByTestId('servings-add'));
    expect(store.todayLog.map((f) => f.toMap())).toEqual([
      { id: `q${ms}`, name: 'Idli (2 pieces) ×1.5', category: 'Breakfast', cal: 210, protein: 6, carbs: 45, fat: 2, source: 'South Indian — steamed rice cakes' },
    ]);
    expect(messages()).toEqual(["Idli (2 pieces) ×1.5 added to today's log"]);
    expect(screen.queryByTestId('servings-sheet')).toBeNull();
  });

  test('minus stops at 0.5 and plus at 20; every opening starts at 1', () => {
    renderWith(store, <SearchTab />);
    openSheet('f30');
    fireEvent.press(screen.getByTestId('servings-minus'));
    fireEvent.press(screen.getByTestId('servings-minus'));
    expect(screen.getByTestId('servings-value')).toHaveTextContent('0.5');
    expect(screen.getByRole('button', { name: 'Fewer servings', disabled: true })).toBeTruthy();
    expect(['sheet-kcal', 'sheet-protein', 'sheet-carbs', 'sheet-fat'].map(figure)).toEqual(['45', '1', '12', '0']);
    for (let i = 0; i < 45; i++) fireEvent.press(screen.getByTestId('servings-plus'));
    expect(screen.getByTestId('servings-value')).toHaveTextContent('20');
    expect(screen.getByRole('button', { name: 'More servings', disabled: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Fewer servings', disabled: false })).toBeTruthy();
    fireEvent.press(screen.getByTestId('servings-sheet-backdrop', { includeHiddenElements: true }));
    expect(store.todayLog).toEqual([]);
    openSheet('f30');
    expect(screen.getByTestId('servings-value')).toHaveTextContent('1');
  });

  test('a double tap on Add to Log logs once', () => {
    renderWith(store, <SearchTab />);
    openSheet('f2');
    const add = screen.getByTestId('servings-add');
    fireEvent.press(add);
    fireEvent.press(add);
    expect(store.todayLog.map((f) => f.name)).toEqual(['Dosa (plain)']);
  });
});

describe('manual entry', () => {
  function fill(values: Partial<Record<'name' | 'cal' | 'protein' | 'carbs' | 'fat', string>>) {
    for (const [key, value] of Object.entries(values)) fireEvent.changeText(screen.getByTestId(`manual-${key}`), value);
  }

  test('the form opens and closes from the toggle, resetting its fields but not the meal', () => {
    renderWith(store, <SearchTab />);
    const toggle = () => screen.getByTestId('manual-toggle');
    expect(screen.getByRole('button', { name: 'Enter manually', expanded: false })).toBe(toggle());
    fireEvent.press(toggle());
    expect(screen.getByRole('button', { name: 'Close', expanded: true })).toBe(toggle());
    fireEvent.press(screen.getByRole('radio', { name: 'Dinner' }));
    fill({ name: 'Soup' });
    fireEvent.press(screen.getByTestId('manual-save-toggle'));
    fireEvent.press(toggle());
    expect(screen.queryByTestId('manual-form')).toBeNull();
    fireEvent.press(toggle());
    expect(screen.getByTestId('manual-name').props.value).toBe('');
    expect(screen.getByRole('radio', { name: 'Dinner', checked: true })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Save to My Foods for reuse', checked: false })).toBeTruthy();
    expect(screen.getByTestId('manual-submit')).toHaveTextContent('Add Food');
  });

  test.each<[Partial<Record<'name' | 'cal' | 'protein' | 'carbs' | 'fat', string>>, string, string]>([
    [{ name: '  ', cal: '100' }, 'name', 'Enter a food name'],
    [{ name: 'Soup', cal: '' }, 'cal', 'Enter calories as a whole number from 0 to 5,000'],
    [{ name: 'Soup', cal: '12.5' }, 'cal', 'Enter calories as a whole number from 0 to 5,000'],
    [{ name: 'Soup', cal: '72,5' }, 'cal', 'Enter calories as a whole number from 0 to 5,000'],
    [{ name: 'Soup', cal: 'abc' }, 'cal', 'Enter calories as a whole number from 0 to 5,000'],
    [{ name: 'Soup', cal: '9000' }, 'cal', 'Enter calories as a whole number from 0 to 5,000'],
    [{ name: 'Soup', cal: '120', protein: '600' }, 'protein', 'Enter protein from 0 to 500 g'],
  ])('%j is refused with the message under its field and nothing logged', (values, field, message) => {
    renderWith(store, <SearchTab />);
    fireEvent.press(screen.getByTestId('manual-toggle'));
    fill(values);
    fireEvent.press(screen.getByTestId('manual-submit'));
    expect(store.todayLog).toEqual([]);
    expect(store.customFoods).toEqual([]);
    expect(messages()).toEqual([]);
    expect(screen.getByTestId(`manual-${field}-error`)).toHaveTextContent(message);
    expect(screen.queryAllByTestId(/^manual-.*-error$/)).toHaveLength(1);
    expect(screen.getByTestId('manual-form')).toBeTruthy();
    // the message goes once its field is changed
    fill({ [field]: '1' });
    expect(screen.queryByTestId(`manual-${field}-error`)).toBeNull();
  });

  test('every field shows its label, and the label names the field', () => {
    renderWith(store, <SearchTab />);
    fireEvent.press(screen.getByTestId('manual-toggle'));
    const fields = [
      ['Food name', 'manual-name'],
      ['Calories (kcal)', 'manual-cal'],
      ['Protein (g)', 'manual-protein'],
      ['Carbs (g)', 'manual-carbs'],
      ['Fat (g)', 'manual-fat'],
    ];
    for (const [label, testID] of fields) {
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.getByLabelText(label)).toBe(screen.getByTestId(testID));
    }
  });

  test('a fraction of a gram says what it will be logged as', () => {
    renderWith(store, <SearchTab />);
    fireEvent.press(screen.getByTestId('manual-toggle'));
    fill({ protein: '12,5' });
    expect(screen.getByTestId('manual-protein-hint')).toHaveTextContent('Logged as 13 g');
    fill({ protein: '12' });
    expect(screen.queryByTestId('manual-protein-hint')).toBeNull();
  });

  test('a long food name is cut at the limit, whole characters kept, with a counter', () => {
    renderWith(store, <SearchTab />);
    fireEvent.press(screen.getByTestId('manual-toggle'));
    expect(screen.queryByTestId('manual-name-counter')).toBeNull();
    fill({ name: `${'a'.repeat(59)}🧑‍🌾🧑‍🌾` });
    expect(screen.getByTestId('manual-name').props.value).toBe(`${'a'.repeat(59)}🧑‍🌾`);
    expect(screen.getByTestId('manual-name-counter')).toHaveTextContent('60 / 60');
  });

  test('log & save puts one item in the log and one food in My Foods with the same ms', () => {
    renderWith(store, <SearchTab />);
    fireEvent.press(screen.getByTestId('manual-toggle'));
    fireEvent.press(screen.getByTestId('meal-chip-Lunch'));
    fill({ name: ' Paneer Wrap ', cal: '410', protein: '22', carbs: '', fat: '12,5' });
    fireEvent.press(screen.getByTestId('manual-save-toggle'));
    expect(screen.getByTestId('manual-submit')).toHaveTextContent('Log & Save Food');
    fireEvent.press(screen.getByTestId('manual-submit'));
    const numbers = { cal: 410, protein: 22, carbs: 0, fat: 13 };
    expect(store.todayLog.map((f) => f.toMap())).toEqual([
      { id: `m${ms}`, name: 'Paneer Wrap', category: 'Lunch', ...numbers, source: 'My Foods' },
    ]);
    expect(store.customFoods.map((f) => f.toMap())).toEqual([
      { id: `c${ms}`, name: 'Paneer Wrap', category: 'Lunch', ...numbers, source: 'My Foods' },
    ]);
    expect(messages()).toEqual(['Paneer Wrap logged & saved to My Foods']);
    expect(screen.queryByTestId('manual-form')).toBeNull();
    expect(cardIds()[0]).toBe(`c${ms}`);
  });

  test('a duplicate own-food name is logged and the message says it was already saved', () => {
    store.addCustomFood(own('c1', 'paneer tikka'));
    renderWith(store, <SearchTab />);
    fireEvent.press(screen.getByTestId('manual-toggle'));
    fill({ name: '  Paneer Tikka  ', cal: '300' });
    fireEvent.press(screen.getByTestId('manual-save-toggle'));
    fireEvent.press(screen.getByTestId('manual-submit'));
    expect(store.todayLog.map((f) => [f.name, f.source])).toEqual([['Paneer Tikka', 'My Foods']]);
    expect(store.customFoods.map((f) => f.id)).toEqual(['c1']);
    expect(messages()).toEqual(['Paneer Tikka logged (already in My Foods)']);
  });

  test('editing changes My Foods only; items logged earlier keep their values', () => {
    store.addCustomFood(own('c1', 'Paneer Wrap', 'Brunch', 400));
    store.addFood(own('m1', 'Paneer Wrap', 'Lunch', 400));
    renderWith(store, <SearchTab />);
    fireEvent.press(screen.getByTestId('food-edit-c1'));
    expect(screen.getByTestId('manual-name').props.value).toBe('Paneer Wrap');
    expect(screen.getByTestId('manual-cal').props.value).toBe('400');
    expect(screen.getByRole('radio', { name: 'Snack', checked: true })).toBeTruthy();
    expect(screen.queryByTestId('manual-save-toggle')).toBeNull();
    expect(screen.getByTestId('manual-submit')).toHaveTextContent('Update Food');
    fill({ cal: '450' });
    fireEvent.press(screen.getByTestId('manual-submit'));
    expect(store.customFoods.map((f) => [f.id, f.cal, f.category])).toEqual([['c1', 450, 'Snack']]);
    expect(store.todayLog.map((f) => [f.id, f.cal])).toEqual([['m1', 400]]);
    expect(messages()).toEqual(['Paneer Wrap updated in My Foods']);
  });

  test('an edit started while searching shows once the search is shortened', () => {
    store.addCustomFood(own('c1', 'Paneer Wrap'));
    renderWith(store, <SearchTab />);
    search('wrap');
    fireEvent.press(screen.getByTestId('food-edit-c1'));
    expect(screen.queryByTestId('manual-form')).toBeNull();
    search('w');
    expect(screen.getByTestId('manual-name').props.value).toBe('Paneer Wrap');
  });
});

describe('deleting an own food', () => {
  test('Cancel keeps it; Delete removes it from My Foods and leaves the log alone', () => {
    store.addCustomFood(own('c1', 'Paneer Wrap'));
    store.addFood(own('m1', 'Paneer Wrap'));
    renderWith(store, <SearchTab />);
    fireEvent.press(screen.getByTestId('food-delete-c1'));
    const dialog = screen.getByTestId('delete-food-dialog');
    expect(within(dialog).getByText('Delete food?')).toBeTruthy();
    expect(within(dialog).getByText('Remove "Paneer Wrap" from My Foods? Items already logged today stay.')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    expect(store.customFoods).toHaveLength(1);
    fireEvent.press(screen.getByTestId('food-delete-c1'));
    fireEvent.press(screen.getByText('Delete'));
    expect(store.customFoods).toEqual([]);
    expect(store.todayLog.map((f) => f.id)).toEqual(['m1']);
    expect(messages()).toEqual(['Paneer Wrap removed from My Foods']);
    expect(screen.queryByText('MY FOODS')).toBeNull();
  });

  test('deleting the food being edited closes the form instead of leaving a dead edit', () => {
    store.addCustomFood(own('c1', 'Paneer Wrap'));
    renderWith(store, <SearchTab />);
    fireEvent.press(screen.getByTestId('food-edit-c1'));
    fireEvent.press(screen.getByTestId('food-delete-c1'));
    fireEvent.press(screen.getByText('Delete'));
    expect(screen.queryByTestId('manual-form')).toBeNull();
    fireEvent.press(screen.getByTestId('manual-toggle'));
    expect(screen.getByTestId('manual-submit')).toHaveTextContent('Add Food');
    expect(snacks.messages.every((m) => m.background === color.accentDeep)).toBe(true);
  });
});
