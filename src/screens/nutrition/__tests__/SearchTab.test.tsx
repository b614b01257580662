/*
 * Renders the food search tab against a real store and checks both what the screen shows and what
 * ends up in the diary, My Foods and the snack messages. Setup before each test makes a new store,
 * fake timers, a snack recorder and a mocked `Date.now`, and the helpers below read that shared
 * state. A test first seeds the store, moves the clock if the hour matters, then renders, presses
 * and types by test ID, and last compares store entries and message texts. Two clocks are kept
 * apart on purpose, so an expected id also shows which of them stamped it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Food, findCatalogFood } from '../../../models/food';
import { loadIfctIndex } from '../../../models/ifctFood';
import { AppStore } from '../../../store/appStore';
import { color } from '../../../ui/tokens';
import { captureSnacks, fixedNow, freshStore, renderWith } from '../__testSupport__/store';
import { servingsOf } from '../foodRules';
import { SearchTab } from '../SearchTab';
import { portionChoice } from '../../../models/diary';

// The icon font counts as loaded, so icons do not redraw after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// the store's day is Tue 4 Mar 2025; the screen's clock reads 10:00 that morning unless a test moves it
const today = '2025-03-04';
const yesterday = '2025-03-03';
// the screen's clock runs apart from the store's: an entry's id and time come from the store
const ms = fixedNow + 123;
/**
 * The id expected of the entry a test logs first: `e` plus the store's time. Had the screen's
 * clock been used, the number would be 123 higher and the comparison would fail.
 */
const stamped = `e${fixedNow}`;
/**
 * Months count from zero, so 2 is March, and the time is local like the hours the tests name.
 * Calling it again replaces the value set in the setup, and the cleanup restores the real clock.
 * Call it before rendering, so that the screen reads the intended hour from the start.
 */
const clockAt = (hour: number, minute = 0) => jest.spyOn(Date, 'now').mockReturnValue(new Date(2025, 2, 4, hour, minute).getTime());

/**
 * Builds a food as My Foods would hold it. The macros are fixed at 20, 40 and 12 because the tests
 * vary just the id, name, category and calories.
 */
function own(id: string, name: string, category = 'Lunch', cal = 400): Food {
  return new Food({ id, name, category, cal, protein: 20, carbs: 40, fat: 12, source: 'My Foods' });
}
/**
 * The cast is for the compiler alone: nothing checks at run time that the id is in the catalog, so
 * a mistyped id shows up later, where the food is used.
 */
const builtIn = (id: string) => findCatalogFood(id) as Food;

/**
 * Both are replaced before each test. The helpers below read them when called, not when defined,
 * so they see the current test's store and messages.
 */
let store: AppStore;
let snacks: ReturnType<typeof captureSnacks>;

beforeEach(async () => {
  // Awaited while timers are still real. Under fake timers, any timer this setup waited on would
  // not fire by itself.
  store = await freshStore();
  // the list renders its later rows on timers; run them inside act
  jest.useFakeTimers();
  snacks = captureSnacks();
  // Comes after the fake timers are installed, since those put their own `Date` in place. A spy
  // set earlier would sit on the `Date` that was replaced.
  jest.spyOn(Date, 'now').mockReturnValue(ms);
});
afterEach(() => {
  // Runs while timers are still fake, and inside `act` so that state updates they cause are
  // flushed. Running just the pending ones means a timer that schedules another cannot keep this
  // going forever.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  snacks.stop();
  jest.restoreAllMocks();
});

const messages = () => snacks.messages.map((m) => m.text);
/**
 * Gives food ids in the order the cards stand in the rendered tree, so comparing with an array
 * checks order as well as content. Rows of the IFCT tables have another prefix and are left out.
 */
const cardIds = () => screen.queryAllByTestId(/^food-card-/).map((c) => c.props.testID.replace('food-card-', ''));
/** Types into the search field and lets the food tables the search asks for arrive, as they do on a phone. */
const search = async (text: string) => {
  // The text change comes first, because it is what makes the screen ask for the tables. The wait
  // sits inside `act` so that the redraw they cause is done before the caller looks, and the
  // loaded index is dropped because `act` needs no result.
  fireEvent.changeText(screen.getByTestId('food-search'), text);
  await act(() => loadIfctIndex().then(() => undefined));
};
/**
 * Reduces a day's entries to name and meal pairs, in diary order. The category here is the meal
 * the food was logged under, which can differ from the one the catalog lists it in.
 */
const logged = (date = today) => store.entriesOn(date).map((e) => [e.food.name, e.food.category]);

describe('browse and search', () => {
  // Searching begins at two characters: an empty field and `d` still browse, `da` does not. `%j`
  // prints the text in quotes, so the empty case can be read in the test name.
  test.each([
    ['', true],
    ['d', true],
    ['da', false],
  ])('search text %j browses: %s', async (text, browsing) => {
    // The BREAKFAST header and the manual entry button stand for the browse view, and both must
    // come and go together.
    renderWith(store, <SearchTab />);
    await search(text);
    expect(screen.queryByText('BREAKFAST') !== null).toBe(browsing);
    expect(screen.queryByTestId('manual-toggle') !== null).toBe(browsing);
  });

  test('manual entry and quick add come first, above every food', () => {
    store.addCustomFood(own('c1', 'Paneer Wrap'));
    renderWith(store, <SearchTab />);
    // The pattern is anchored at both ends, so `food-card-f1` does not also match `food-card-f11`.
    // Matches come back in tree order, which is what the next line compares.
    const order = screen.queryAllByTestId(/^(manual-toggle|quick-add|food-card-c1|food-card-f1)$/).map((e) => e.props.testID);
    expect(order).toEqual(['manual-toggle', 'quick-add', 'food-card-c1', 'food-card-f1']);
  });

  test('browse lists My Foods first, then four built-ins per meal', () => {
    store.addCustomFood(own('c1', 'Paneer Wrap'));
    renderWith(store, <SearchTab />);
    expect(screen.getByText('MY FOODS')).toBeTruthy();
    // One own food and four groups of four make 17 cards. The group from f29 stands before the one
    // from f21, so the order follows the meals and not the ids.
    expect(cardIds()).toEqual(['c1', 'f1', 'f2', 'f3', 'f4', 'f11', 'f12', 'f13', 'f14', 'f29', 'f30', 'f31', 'f32', 'f21', 'f22', 'f23', 'f24']);
    expect(screen.getByTestId('food-edit-c1')).toBeTruthy();
    // Built-in foods are read-only: the edit and delete buttons belong to own foods.
    expect(screen.queryByTestId('food-edit-f1')).toBeNull();
    expect(screen.queryByTestId('food-delete-f1')).toBeNull();
  });

  test('without own foods there is no MY FOODS header', () => {
    renderWith(store, <SearchTab />);
    expect(screen.queryByText('MY FOODS')).toBeNull();
  });

  test('dal finds own foods first, then the dal dishes; own results keep their actions', async () => {
    store.addCustomFood(own('c1', 'Dal Makhani'));
    renderWith(store, <SearchTab />);
    await search('dal');
    // The own food leads although it was added last, and the built-in matches follow in catalog
    // order. Search results are not grouped by meal.
    expect(cardIds()).toEqual(['c1', 'f8', 'f11', 'f17', 'f20']);
    expect(screen.getByTestId('food-delete-c1')).toBeTruthy();
    expect(screen.queryByTestId('food-edit-f11')).toBeNull();
  });

  test('no results names the text as typed, once the food tables are searched too', async () => {
    renderWith(store, <SearchTab />);
    // The trailing space is part of the case: the message must quote the text exactly as it stands
    // in the field, not a trimmed copy.
    await search('pizza ');
    expect(await screen.findByTestId('no-results')).toHaveTextContent('No results for "pizza "');
  });
});

/**
 * Opens the sheet from a food's add button. `getByTestId` throws when nothing matches, so a call
 * also asserts that the sheet really opened, even where the result is not used.
 */
function openSheet(id: string) {
  fireEvent.press(screen.getByTestId(`food-add-${id}`));
  return screen.getByTestId('servings-sheet');
}

describe('servings sheet', () => {
  // Reads the raw content of the first text inside a figure's box, so that a later text, such as a
  // unit, does not get into the comparison.
  const figure = (id: string) => String(within(screen.getByTestId(id)).getAllByText(/.*/)[0].props.children);

  test('Idli at 1.5 servings is logged scaled and renamed', () => {
    renderWith(store, <SearchTab />);
    openSheet('f1');
    expect(screen.getByTestId('servings-value')).toHaveTextContent('1');
    // One press adds half a serving, so 1 becomes 1.5. Idli has 140 kcal a serving, and 140 × 1.5
    // gives the 210 expected below.
    fireEvent.press(screen.getByTestId('servings-plus'));
    expect(screen.getByTestId('servings-value')).toHaveTextContent('1.5');
    expect(['sheet-kcal', 'sheet-protein', 'sheet-carbs', 'sheet-fat'].map(figure)).toEqual(['210', '6', '45', '2']);
    fireEvent.press(screen.getByTestId('servings-add'));
    // The stored entry holds the scaled whole numbers, and the factor is part of its name. The id
    // is the store's, not the catalog id f1, while the source text is kept from the catalog food.
    expect(store.todayLog.map((f) => f.toMap())).toEqual([
      { id: stamped, name: 'Idli (2 pieces) ×1.5', category: 'Breakfast', cal: 210, protein: 6, carbs: 45, fat: 2, source: 'South Indian — steamed rice cakes' },
    ]);
    expect(messages()).toEqual(["Idli (2 pieces) ×1.5 added to today's log"]);
    expect(screen.queryByTestId('servings-sheet')).toBeNull();
  });

  test('minus stops at 0.5 and plus at 20; every opening starts at 1', () => {
    renderWith(store, <SearchTab />);
    openSheet('f30');
    fireEvent.press(screen.getByTestId('servings-minus'));
    // The first press goes from 1 to 0.5. This second one must change nothing, or the amount would
    // reach zero.
    fireEvent.press(screen.getByTestId('servings-minus'));
    expect(screen.getByTestId('servings-value')).toHaveTextContent('0.5');
    expect(screen.getByRole('button', { name: 'Fewer servings', disabled: true })).toBeTruthy();
    expect(['sheet-kcal', 'sheet-protein', 'sheet-carbs', 'sheet-fat'].map(figure)).toEqual(['45', '1', '12', '0']);
    // From 0.5 it takes 39 presses of 0.5 to reach 20, so 45 presses go six past the limit and
    // show that it holds.
    for (let i = 0; i < 45; i++) fireEvent.press(screen.getByTestId('servings-plus'));
    expect(screen.getByTestId('servings-value')).toHaveTextContent('20');
    expect(screen.getByRole('button', { name: 'More servings', disabled: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Fewer servings', disabled: false })).toBeTruthy();
    // The backdrop is hidden from accessibility, so the query has to be told to include hidden
    // elements. Leaving this way must log nothing, and must not carry the 20 servings into the
    // next opening.
    fireEvent.press(screen.getByTestId('servings-sheet-backdrop', { includeHiddenElements: true }));
    expect(store.todayLog).toEqual([]);
    openSheet('f30');
    expect(screen.getByTestId('servings-value')).toHaveTextContent('1');
  });

  test('a double tap on Add to Log logs once', () => {
    renderWith(store, <SearchTab />);
    openSheet('f2');
    // The button is kept in a variable because the sheet closes after the first press. Looking it
    // up again would throw, whereas pressing the held element imitates a quick second tap.
    const add = screen.getByTestId('servings-add');
    fireEvent.press(add);
    fireEvent.press(add);
    // A single serving leaves the name plain, with no `×1` added.
    expect(store.todayLog.map((f) => f.name)).toEqual(['Dosa (plain)']);
  });

  // Dal Rice is listed under Lunch; what it is eaten as depends on when
  test.each([
    [4, 0, 'Breakfast'],
    [7, 30, 'Breakfast'],
    [11, 0, 'Lunch'],
    [16, 0, 'Snack'],
    [18, 30, 'Dinner'],
    [22, 0, 'Dinner'],
  ])('Dal Rice at %d:%d is offered and logged as %s', (hour, minute, meal) => {
    clockAt(hour, minute);
    renderWith(store, <SearchTab />);
    openSheet('f11');
    // Checked before anything is chosen, so this is the meal the sheet offers by itself. The entry
    // below must agree with it, which ties what the user sees to what is stored.
    expect(screen.getByRole('radio', { name: meal, checked: true })).toBeTruthy();
    fireEvent.press(screen.getByTestId('servings-add'));
    expect(logged()).toEqual([['Dal Rice (1 plate)', meal]]);
  });

  test('a meal chosen in the sheet wins: Dal Rice at lunchtime goes under Breakfast', () => {
    // At 13:00 the sheet would offer Lunch, which is also where the catalog lists this food.
    // Breakfast can therefore come from nothing but the press below.
    clockAt(13);
    renderWith(store, <SearchTab />);
    openSheet('f11');
    fireEvent.press(screen.getByRole('radio', { name: 'Breakfast' }));
    expect(screen.getByRole('radio', { name: 'Breakfast', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Lunch', checked: false })).toBeTruthy();
    fireEvent.press(screen.getByTestId('servings-add'));
    expect(logged()).toEqual([['Dal Rice (1 plate)', 'Breakfast']]);
  });

  // The message depends on how far the day is from today: today is said in words, another day of
  // this year has no year, and a day in another year shows it.
  test.each([
    [yesterday, 'Dal Rice (1 plate) added to Mon 3 Mar'],
    ['2024-12-31', 'Dal Rice (1 plate) added to Tue 31 Dec 2024'],
    [today, "Dal Rice (1 plate) added to today's log"],
  ])('logs into the day the tracker shows (%s), named in the message', (day, message) => {
    renderWith(store, <SearchTab day={day} />);
    openSheet('f11');
    fireEvent.press(screen.getByTestId('servings-add'));
    // The meal follows the hour on the clock, 10:00 and so Breakfast, even when the entry goes
    // into a past day.
    expect(logged(day)).toEqual([['Dal Rice (1 plate)', 'Breakfast']]);
    // and into no other day
    expect(store.diary.map((d) => d.date)).toEqual([day]);
    expect(messages()).toEqual([message]);
  });
});

describe('recent and frequent foods', () => {
  test('foods logged show under Recent, newest first; one tap opens the sheet at one serving', () => {
    // Logged as two servings on purpose. Recent must still show the food at one serving, 420 kcal
    // under its plain name, and not the 840 kcal that were eaten.
    store.addFood(servingsOf(builtIn('f11'), 2, 'Lunch'), { date: yesterday });
    // Logged second and on the later day, so it has to come first in the list.
    store.addFood({ ...portionChoice(builtIn('f30')), meal: 'Snack' });
    renderWith(store, <SearchTab />);
    expect(screen.getByText('RECENT')).toBeTruthy();
    expect(screen.getByTestId('recent-0')).toHaveTextContent(/Banana \(1 medium\).*90 kcal/);
    const dal = screen.getByTestId('recent-1');
    expect(dal.props.role).toBe('button');
    expect(dal).toHaveTextContent(/Dal Rice \(1 plate\).*420 kcal/);
    expect(screen.queryByTestId('recent-2')).toBeNull();
    fireEvent.press(dal);
    const sheet = screen.getByTestId('servings-sheet');
    expect(within(sheet).getByRole('heading', { name: 'Dal Rice (1 plate)' })).toBeTruthy();
    expect(screen.getByTestId('servings-value')).toHaveTextContent('1');
    fireEvent.press(screen.getByTestId('servings-add'));
    // The reused food adds 420, the value of one serving. Today's log runs in the order of
    // logging, so Banana stays first here although Recent lists the newest first.
    expect(store.todayLog.map((f) => [f.name, f.cal])).toEqual([
      ['Banana (1 medium)', 90],
      ['Dal Rice (1 plate)', 420],
    ]);
  });

  test('a food just logged moves to the top of Recent', () => {
    store.addFood(portionChoice(builtIn('f30')));
    renderWith(store, <SearchTab />);
    openSheet('f29');
    // The store's clock stands still, so this entry has the same time as the Banana one. Recent
    // therefore has to put the later logged food first even when the times are equal.
    fireEvent.press(screen.getByTestId('servings-add'));
    expect(screen.getByTestId('recent-0')).toHaveTextContent(/Roasted Chana \(30g\)/);
    expect(screen.getByTestId('recent-1')).toHaveTextContent(/Banana/);
  });

  test('Frequent holds what was logged at least twice in 30 days, with the count', () => {
    // 20 February is 12 days before the store's day, so both Boiled Egg entries fall within the 30
    // days and give a count of 2. Banana is logged once and must stay out.
    store.addFood(portionChoice(builtIn('f33')), { date: '2025-02-20' });
    store.addFood(portionChoice(builtIn('f33')), { date: yesterday });
    store.addFood(portionChoice(builtIn('f30')), { date: yesterday });
    renderWith(store, <SearchTab />);
    expect(screen.getByText('FREQUENT')).toBeTruthy();
    expect(screen.getByTestId('frequent-0')).toHaveTextContent(/Boiled Egg \(1\).*2× in 30 days/);
    expect(screen.queryByTestId('frequent-1')).toBeNull();
  });

  test('a new user has neither list, and a search hides them', async () => {
    renderWith(store, <SearchTab />);
    expect(screen.queryByText('RECENT')).toBeNull();
    expect(screen.queryByText('FREQUENT')).toBeNull();
    // The store is changed here from outside the screen, so `act` is needed to flush the redraw.
    // `void` drops the return value, so that `act` gets nothing it could take for a promise.
    act(() => void store.addFood(portionChoice(builtIn('f30'))));
    expect(screen.getByText('RECENT')).toBeTruthy();
    // Three letters are enough to leave the browse view, so the Recent list goes although the
    // logged Banana is itself the one match.
    await search('ban');
    expect(screen.queryByText('RECENT')).toBeNull();
    expect(cardIds()).toEqual(['f30']);
  });
});

describe("copying yesterday's meals", () => {
  // Runs after the setup at the top, so the store already exists. It gives yesterday two Breakfast
  // entries and one Lunch entry, which the counts of 3 below rely on.
  beforeEach(() => {
    store.addFood({ ...portionChoice(builtIn('f1')), meal: 'Breakfast' }, { date: yesterday });
    store.addFood({ ...portionChoice(builtIn('f31')), meal: 'Breakfast' }, { date: yesterday });
    store.addFood({ ...portionChoice(builtIn('f11')), meal: 'Lunch' }, { date: yesterday });
  });

  test('each meal yesterday had is offered; copying adds its entries with fresh ids, and Undo takes them out', () => {
    renderWith(store, <SearchTab />);
    const copy = screen.getByTestId('copy-Breakfast');
    // The button names the foods and their total: 140 kcal for Idli and 60 for Chaas make 200.
    expect(copy).toHaveTextContent(/Copy yesterday's Breakfast.*Idli \(2 pieces\), Chaas \/ Buttermilk · 200 kcal/);
    expect(screen.getByTestId('copy-Lunch')).toBeTruthy();
    fireEvent.press(copy);
    expect(logged()).toEqual([
      ['Idli (2 pieces)', 'Breakfast'],
      ['Chaas / Buttermilk', 'Breakfast'],
    ]);
    const copies = store.entriesOn(today);
    // Both copies are made at the same store time, so an id built from the time alone would occur
    // twice. Undo and deletion need ids that tell entries apart.
    expect(new Set(copies.map((e) => e.id)).size).toBe(2);
    // entries of their own, stamped by the store when copied
    expect(copies.every((e) => e.loggedAt === fixedNow && !store.entriesOn(yesterday).includes(e))).toBe(true);
    // Copying must not move: yesterday still has its three entries.
    expect(logged(yesterday)).toHaveLength(3);
    // copied once: the offer goes, so a second tap cannot copy it again
    expect(screen.queryByTestId('copy-Breakfast')).toBeNull();
    expect(screen.getByTestId('copy-Lunch')).toBeTruthy();

    const [message] = snacks.messages;
    expect(message.text).toBe("Breakfast copied: 2 items added to today's log");
    expect(message.action?.label).toBe('Undo');
    // The recorder keeps the snack's action, so Undo is run by calling its handler directly. It
    // changes the store outside a press event, hence the `act`.
    act(() => message.action?.onPress());
    expect(logged()).toEqual([]);
    expect(logged(yesterday)).toHaveLength(3);
    // The offer depends on what the day holds now, not on whether the button was used before, so
    // it returns once the copies are gone.
    expect(screen.getByTestId('copy-Breakfast')).toBeTruthy();
  });

  test('a meal the day already has is not offered', () => {
    // A different food from yesterday's Lunch is used, so the offer must go because the meal has
    // an entry at all, not because the same food is there.
    store.addFood({ ...portionChoice(builtIn('f12')), meal: 'Lunch' });
    renderWith(store, <SearchTab />);
    expect(screen.getByTestId('copy-Breakfast')).toBeTruthy();
    expect(screen.queryByTestId('copy-Lunch')).toBeNull();
  });

  test('logging an earlier day copies from the day before it, named by date', () => {
    store.addFood({ ...portionChoice(builtIn('f21')), meal: 'Dinner' }, { date: '2025-03-01' });
    renderWith(store, <SearchTab day="2025-03-02" />);
    // The entries set up for 3 March are later than the day shown and must not be offered. The
    // source is the day before the one being logged, here 1 March, and not the day before today.
    expect(screen.queryByTestId('copy-Breakfast')).toBeNull();
    const copy = screen.getByTestId('copy-Dinner');
    expect(copy).toHaveTextContent(/Copy Dinner of Sat 1 Mar/);
    fireEvent.press(copy);
    expect(logged('2025-03-02')).toEqual([['Khichdi (1 bowl)', 'Dinner']]);
    // A single entry is counted as `1 item`, against `2 items` in the Breakfast copy above.
    expect(messages()).toEqual(['Dinner copied: 1 item added to Sun 2 Mar']);
  });
});

describe('quick add', () => {
  test('calories alone go into the chosen meal, named Quick add unless named', () => {
    renderWith(store, <SearchTab />);
    fireEvent.press(screen.getByTestId('quick-add'));
    const sheet = screen.getByTestId('quick-sheet');
    // The default comes from the hour, as in the servings sheet, which makes the press on Dinner a
    // real change.
    expect(within(sheet).getByRole('radio', { name: 'Breakfast', checked: true })).toBeTruthy();
    fireEvent.press(within(sheet).getByRole('radio', { name: 'Dinner' }));
    fireEvent.changeText(screen.getByTestId('quick-cal'), '350');
    fireEvent.press(screen.getByTestId('quick-submit'));
    expect(store.todayLog.map((f) => f.toMap())).toEqual([
      { id: stamped, name: 'Quick add', category: 'Dinner', cal: 350, protein: 0, carbs: 0, fat: 0, source: 'Quick add' },
    ]);
    expect(messages()).toEqual(["Quick add (350 kcal) added to today's log"]);
    expect(screen.queryByTestId('quick-sheet')).toBeNull();

    // Opens the sheet a second time to show that nothing is left over: the entry below lands in
    // Breakfast, not in the Dinner chosen before, and the name is stored without its outer spaces.
    fireEvent.press(screen.getByTestId('quick-add'));
    fireEvent.changeText(screen.getByTestId('quick-cal'), '120');
    fireEvent.changeText(screen.getByTestId('quick-name'), ' Chai ');
    fireEvent.press(screen.getByTestId('quick-submit'));
    expect(store.todayLog.map((f) => [f.name, f.cal, f.category])).toEqual([
      ['Quick add', 350, 'Dinner'],
      ['Chai', 120, 'Breakfast'],
    ]);
  });

  // Zero is refused here although manual entry accepts it, and the upper limit is 10,000 against
  // 5,000 there. A fraction is not rounded silently; the message names the two whole numbers
  // around it.
  test.each([
    ['', 'Enter calories as a whole number from 1 to 10,000'],
    ['0', 'Enter calories as a whole number from 1 to 10,000'],
    ['10001', 'Enter calories as a whole number from 1 to 10,000'],
    ['abc', '"abc" is not a number: enter calories like 250'],
    ['12.5', 'Calories are whole numbers, so 12.5 is not rounded: type 12 or 13'],
  ])('%j is refused under the field, nothing logged, nothing claimed', (cal, message) => {
    renderWith(store, <SearchTab />);
    fireEvent.press(screen.getByTestId('quick-add'));
    fireEvent.changeText(screen.getByTestId('quick-cal'), cal);
    fireEvent.press(screen.getByTestId('quick-submit'));
    expect(screen.getByTestId('quick-cal-error')).toHaveTextContent(message);
    expect(store.todayLog).toEqual([]);
    expect(messages()).toEqual([]);
    // Typing is enough to clear the message, with no need to submit again.
    fireEvent.changeText(screen.getByTestId('quick-cal'), '1');
    expect(screen.queryByTestId('quick-cal-error')).toBeNull();
  });

  test('into another day, named in the message', () => {
    renderWith(store, <SearchTab day={yesterday} />);
    fireEvent.press(screen.getByTestId('quick-add'));
    fireEvent.changeText(screen.getByTestId('quick-cal'), '80');
    fireEvent.press(screen.getByTestId('quick-submit'));
    expect(logged(yesterday)).toEqual([['Quick add', 'Breakfast']]);
    expect(messages()).toEqual(['Quick add (80 kcal) added to Mon 3 Mar']);
  });
});

describe('manual entry', () => {
  // Types just the fields given and leaves the others as they are, which the tests use to correct
  // one field later. The keys double as the ends of the test ids, so they must match them.
  function fill(values: Partial<Record<'name' | 'cal' | 'protein' | 'carbs' | 'fat', string>>) {
    for (const [key, value] of Object.entries(values)) fireEvent.changeText(screen.getByTestId(`manual-${key}`), value);
  }
  const openManual = () => fireEvent.press(screen.getByTestId('manual-toggle'));

  test('the form opens in a sheet from the top of the page; closing it drops what was typed', () => {
    clockAt(19);
    renderWith(store, <SearchTab />);
    expect(screen.getByRole('button', { name: 'Enter manually' })).toBe(screen.getByTestId('manual-toggle'));
    expect(screen.queryByTestId('manual-form')).toBeNull();
    openManual();
    const sheet = screen.getByTestId('manual-sheet');
    expect(within(sheet).getByTestId('manual-form')).toBeTruthy();
    expect(within(sheet).getByRole('heading', { name: 'Enter food manually' })).toBeTruthy();
    // the meal of the hour
    expect(screen.getByRole('radio', { name: 'Dinner', checked: true })).toBeTruthy();
    // Changes the meal, the name and the save box before closing, so that the second opening can
    // show that all three went back to their defaults.
    fireEvent.press(screen.getByRole('radio', { name: 'Lunch' }));
    fill({ name: 'Soup' });
    fireEvent.press(screen.getByTestId('manual-save-toggle'));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('manual-sheet')).toBeNull();
    openManual();
    expect(screen.getByTestId('manual-name').props.value).toBe('');
    expect(screen.getByRole('radio', { name: 'Dinner', checked: true })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Save to My Foods for reuse', checked: false })).toBeTruthy();
    expect(screen.getByTestId('manual-submit')).toHaveTextContent('Add Food');
    expect(store.todayLog).toEqual([]);
  });

  // A comma is read by its place: `72,5` counts as a decimal fraction and gets the rounding
  // message, while `1,500` is taken as a thousands mark and gets its own advice. The cases break
  // one field at a time, because the test expects exactly one error.
  test.each<[Partial<Record<'name' | 'cal' | 'protein' | 'carbs' | 'fat', string>>, string, string]>([
    [{ name: '  ', cal: '100' }, 'name', 'Enter a food name'],
    [{ name: 'Soup', cal: '' }, 'cal', 'Enter calories as a whole number from 0 to 5,000'],
    [{ name: 'Soup', cal: '12.5' }, 'cal', 'Calories are whole numbers, so 12.5 is not rounded: type 12 or 13'],
    [{ name: 'Soup', cal: '72,5' }, 'cal', 'Calories are whole numbers, so 72,5 is not rounded: type 72 or 73'],
    [{ name: 'Soup', cal: 'abc' }, 'cal', '"abc" is not a number: enter calories like 250'],
    [{ name: 'Soup', cal: '9000' }, 'cal', 'Enter calories as a whole number from 0 to 5,000'],
    [{ name: 'Soup', cal: '1,500' }, 'cal', 'Type 1500 without the comma'],
    [{ name: 'Soup', cal: '120', protein: '600' }, 'protein', 'Enter protein from 0 to 500 g'],
    [{ name: 'Soup', cal: '120', fat: 'abc' }, 'fat', '"abc" is not a number: enter fat in grams, like 12.5'],
  ])('%j is refused with the message under its field and nothing logged', (values, field, message) => {
    renderWith(store, <SearchTab />);
    openManual();
    fill(values);
    fireEvent.press(screen.getByTestId('manual-submit'));
    expect(store.todayLog).toEqual([]);
    // A refused form must leave My Foods untouched as well as the log, and show no message that
    // claims success.
    expect(store.customFoods).toEqual([]);
    expect(messages()).toEqual([]);
    expect(screen.getByTestId(`manual-${field}-error`)).toHaveTextContent(message);
    expect(screen.getByTestId(`manual-${field}`).props['aria-invalid']).toBe(true);
    // The pattern finds the error of any manual field, so a stray message under another field
    // fails here.
    expect(screen.queryAllByTestId(/^manual-.*-error$/)).toHaveLength(1);
    expect(screen.getByTestId('manual-form')).toBeTruthy();
    // the message goes once its field is changed
    fill({ [field]: '1' });
    expect(screen.queryByTestId(`manual-${field}-error`)).toBeNull();
  });

  test('an empty form says what is missing on both fields', () => {
    renderWith(store, <SearchTab />);
    openManual();
    // Both errors must appear after a single press, so the check may not stop at the first bad
    // field. The macros are optional and raise no error when left empty.
    fireEvent.press(screen.getByTestId('manual-submit'));
    expect(screen.getByTestId('manual-name-error')).toHaveTextContent('Enter a food name');
    expect(screen.getByTestId('manual-cal-error')).toHaveTextContent('Enter calories as a whole number from 0 to 5,000');
    expect(store.todayLog).toEqual([]);
    expect(messages()).toEqual([]);
  });

  test('every field shows its label, and the label names the field', () => {
    renderWith(store, <SearchTab />);
    openManual();
    const fields = [
      ['Food name', 'manual-name'],
      ['Calories (kcal)', 'manual-cal'],
      ['Protein (g)', 'manual-protein'],
      ['Carbs (g)', 'manual-carbs'],
      ['Fat (g)', 'manual-fat'],
    ];
    for (const [label, testID] of fields) {
      expect(screen.getByText(label)).toBeTruthy();
      // Must be the very same element, so that a screen reader announces the visible label for
      // that input.
      expect(screen.getByLabelText(label)).toBe(screen.getByTestId(testID));
    }
  });

  test('a fraction of a gram says what it will be logged as', () => {
    renderWith(store, <SearchTab />);
    openManual();
    // Grams accept a decimal comma, unlike calories. 12.5 is rounded up to 13, and the hint says
    // so before logging; a whole number needs no hint.
    fill({ protein: '12,5' });
    expect(screen.getByTestId('manual-protein-hint')).toHaveTextContent('Logged as 13 g');
    fill({ protein: '12' });
    expect(screen.queryByTestId('manual-protein-hint')).toBeNull();
  });

  test('a long food name is cut at the limit, whole characters kept, with a counter', () => {
    renderWith(store, <SearchTab />);
    openManual();
    expect(screen.queryByTestId('manual-name-counter')).toBeNull();
    // The farmer emoji is several code points joined into one visible character. Counted as one,
    // 59 letters and the first emoji make exactly 60, so the second goes whole. Cutting by string
    // length would split the emoji and leave a broken character.
    fill({ name: `${'a'.repeat(59)}🧑‍🌾🧑‍🌾` });
    expect(screen.getByTestId('manual-name').props.value).toBe(`${'a'.repeat(59)}🧑‍🌾`);
    expect(screen.getByTestId('manual-name-counter')).toHaveTextContent('60 / 60');
  });

  test('log & save puts one item in the log and one food in My Foods', () => {
    renderWith(store, <SearchTab />);
    openManual();
    fireEvent.press(screen.getByTestId('meal-chip-Lunch'));
    // Covers the tidying in one go: the name loses its outer spaces, the empty carbs become 0, and
    // `12,5` of fat becomes 13.
    fill({ name: ' Paneer Wrap ', cal: '410', protein: '22', carbs: '', fat: '12,5' });
    fireEvent.press(screen.getByTestId('manual-save-toggle'));
    expect(screen.getByTestId('manual-submit')).toHaveTextContent('Log & Save Food');
    fireEvent.press(screen.getByTestId('manual-submit'));
    // Shared by the log entry and the saved food, so the two are held to the same rounded values.
    const numbers = { cal: 410, protein: 22, carbs: 0, fat: 13 };
    expect(store.todayLog.map((f) => f.toMap())).toEqual([
      { id: stamped, name: 'Paneer Wrap', category: 'Lunch', ...numbers, source: 'My Foods' },
    ]);
    // the entry is of the own food saved with it
    expect(store.entriesOn(today)[0].source).toEqual({ kind: 'own', ref: `c${ms}` });
    // The saved food's id is `c` plus the screen's time, while the entry above is stamped with the
    // store's. The 123 between the clocks makes a mix-up visible.
    expect(store.customFoods.map((f) => f.toMap())).toEqual([
      { id: `c${ms}`, name: 'Paneer Wrap', category: 'Lunch', ...numbers, source: 'My Foods' },
    ]);
    expect(messages()).toEqual(['Paneer Wrap logged & saved to My Foods']);
    expect(screen.queryByTestId('manual-form')).toBeNull();
    expect(cardIds()[0]).toBe(`c${ms}`);
  });

  test('a typed food goes into the day the tracker shows, named in the message', () => {
    renderWith(store, <SearchTab day={yesterday} />);
    openManual();
    fill({ name: 'Soup', cal: '180' });
    fireEvent.press(screen.getByTestId('manual-submit'));
    expect(logged(yesterday)).toEqual([['Soup', 'Breakfast']]);
    expect(store.todayLog).toEqual([]);
    expect(messages()).toEqual(['Soup added to Mon 3 Mar']);
  });

  test('a duplicate own-food name is logged and the message says it was already saved', () => {
    store.addCustomFood(own('c1', 'paneer tikka'));
    renderWith(store, <SearchTab />);
    openManual();
    // Differs from the saved name in case and outer spaces, neither of which may create a second
    // own food. The log entry still keeps the capitals as typed.
    fill({ name: '  Paneer Tikka  ', cal: '300' });
    fireEvent.press(screen.getByTestId('manual-save-toggle'));
    fireEvent.press(screen.getByTestId('manual-submit'));
    expect(store.todayLog.map((f) => [f.name, f.source])).toEqual([['Paneer Tikka', 'My Foods']]);
    expect(store.customFoods.map((f) => f.id)).toEqual(['c1']);
    expect(messages()).toEqual(['Paneer Tikka logged (already in My Foods)']);
  });

  test('editing opens the sheet with the food; it changes My Foods only, items logged earlier keep their values', () => {
    // Brunch is not a meal the form offers, so the edit falls back to Snack. Saving then stores
    // Snack, as the category below shows.
    store.addCustomFood(own('c1', 'Paneer Wrap', 'Brunch', 400));
    // A logged entry with the same name and calories as the own food, to show that raising the
    // food to 450 leaves the entry at 400.
    store.addFood(portionChoice(own('m1', 'Paneer Wrap', 'Lunch', 400)));
    renderWith(store, <SearchTab />);
    fireEvent.press(screen.getByTestId('food-edit-c1'));
    expect(within(screen.getByTestId('manual-sheet')).getByRole('heading', { name: 'Edit own food' })).toBeTruthy();
    expect(screen.getByTestId('manual-name').props.value).toBe('Paneer Wrap');
    expect(screen.getByTestId('manual-cal').props.value).toBe('400');
    expect(screen.getByRole('radio', { name: 'Snack', checked: true })).toBeTruthy();
    expect(screen.queryByTestId('manual-save-toggle')).toBeNull();
    expect(screen.getByTestId('manual-submit')).toHaveTextContent('Update Food');
    fill({ cal: '450' });
    fireEvent.press(screen.getByTestId('manual-submit'));
    expect(store.customFoods.map((f) => [f.id, f.cal, f.category])).toEqual([['c1', 450, 'Snack']]);
    expect(store.todayLog.map((f) => [f.id, f.cal])).toEqual([[stamped, 400]]);
    expect(messages()).toEqual(['Paneer Wrap updated in My Foods']);
  });

  test('an edit started from search results opens at once', async () => {
    store.addCustomFood(own('c1', 'Paneer Wrap'));
    renderWith(store, <SearchTab />);
    await search('wrap');
    fireEvent.press(screen.getByTestId('food-edit-c1'));
    expect(screen.getByTestId('manual-name').props.value).toBe('Paneer Wrap');
  });

  test("renaming an own food onto another's name is refused on the name field", () => {
    store.addCustomFood(own('c1', 'Paneer Wrap'));
    store.addCustomFood(own('c2', 'Oats Bowl', 'Breakfast', 300));
    renderWith(store, <SearchTab />);
    fireEvent.press(screen.getByTestId('food-edit-c2'));
    // Matches the other food once case and the leading space are ignored. The message quotes the
    // name as it is saved, not as it was typed.
    fill({ name: ' paneer wrap' });
    fireEvent.press(screen.getByTestId('manual-submit'));
    expect(screen.getByTestId('manual-name-error')).toHaveTextContent('My Foods already has Paneer Wrap');
    expect(store.customFoods.map((f) => f.name)).toEqual(['Paneer Wrap', 'Oats Bowl']);
    expect(messages()).toEqual([]);
    expect(screen.getByTestId('manual-sheet')).toBeTruthy();
  });
});

describe('deleting an own food', () => {
  test('Cancel keeps it; Delete removes it from My Foods and leaves the log alone', () => {
    store.addCustomFood(own('c1', 'Paneer Wrap'));
    store.addFood(portionChoice(own('m1', 'Paneer Wrap')));
    renderWith(store, <SearchTab />);
    fireEvent.press(screen.getByTestId('food-delete-c1'));
    const dialog = screen.getByTestId('delete-food-dialog');
    expect(within(dialog).getByText('Delete food?')).toBeTruthy();
    expect(within(dialog).getByText('Remove "Paneer Wrap" from My Foods? Items already logged today stay.')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    expect(store.customFoods).toHaveLength(1);
    // Cancel closed the dialog, so deleting has to be started again from the card.
    fireEvent.press(screen.getByTestId('food-delete-c1'));
    fireEvent.press(screen.getByText('Delete'));
    expect(store.customFoods).toEqual([]);
    // The log holds entries of its own, so removing the food from My Foods takes nothing out of
    // the day.
    expect(store.todayLog.map((f) => f.id)).toEqual([stamped]);
    expect(messages()).toEqual(['Paneer Wrap removed from My Foods']);
    expect(screen.queryByText('MY FOODS')).toBeNull();
  });

  test('deleting the food being edited closes the form instead of leaving a dead edit', () => {
    store.addCustomFood(own('c1', 'Paneer Wrap'));
    renderWith(store, <SearchTab />);
    fireEvent.press(screen.getByTestId('food-edit-c1'));
    // The edit form is still open when the delete begins. If it stayed open, submitting would
    // update a food that no longer exists.
    fireEvent.press(screen.getByTestId('food-delete-c1'));
    fireEvent.press(screen.getByText('Delete'));
    expect(screen.queryByTestId('manual-form')).toBeNull();
    fireEvent.press(screen.getByTestId('manual-toggle'));
    // The label shows that the form has left edit mode: it would read `Update Food` if the deleted
    // food were still being edited.
    expect(screen.getByTestId('manual-submit')).toHaveTextContent('Add Food');
    expect(snacks.messages.every((m) => m.background === color.accentDeep)).toBe(true);
  });
});

describe('foods of the IFCT tables, by weight', () => {
  // Goes as far as opening the weight sheet for Bajra, found by the home name kambu; nothing is
  // logged until a test presses `grams-add`. The row is awaited because these foods come from
  // tables that load on demand. Without a day the tab logs into today.
  const logBajra = async (day?: string) => {
    renderWith(store, <SearchTab day={day} />);
    await search('kambu');
    fireEvent.press(await screen.findByTestId('ifct-A003'));
  };
  const amount = (text: string) => fireEvent.changeText(screen.getByTestId('grams-amount'), text);

  test('found by a home name, after the dishes and own foods, with the food group on the row', async () => {
    store.addCustomFood(own('c1', 'Milk Oats'));
    renderWith(store, <SearchTab />);
    await search('milk');
    const cow = await screen.findByTestId('ifct-L002');
    expect(cow).toHaveTextContent(/Milk, whole, Cow.*Milk and Milk Products/);
    const order = screen.queryAllByTestId(/^(food-card-|ifct-)/).map((row) => row.props.testID as string);
    // Own foods come first, then catalog dishes, then the table foods. f31 is Chaas / Buttermilk,
    // so a match inside a word counts.
    expect(order.slice(0, 4)).toEqual(['food-card-c1', 'food-card-f31', 'food-card-f38', 'ifct-L001']);
    await search('gai ka doodh');
    // A row found by a home name shows that name beside the food group, so the user can see why it
    // matched.
    expect(await screen.findByText('Milk and Milk Products · Gai ka doodh')).toBeTruthy();
    expect(screen.getByText(/National Institute of Nutrition/)).toBeTruthy();
  });

  test('150 g of Bajra under Dinner on the day shown: 522 kcal with macros and fibre', async () => {
    await logBajra(yesterday);
    // The sheet opens at 100 g, the weight the table values are given for. 150 g is then 348 × 1.5
    // = 522 kcal.
    expect(screen.getByTestId('grams-kcal')).toHaveTextContent('348kcal');
    fireEvent.press(screen.getByTestId('amount-150'));
    expect(screen.getByTestId('grams-kcal')).toHaveTextContent('522kcal');
    expect(screen.getByTestId('grams-extras')).toHaveTextContent('Fibre 17.2 g · Iron 9.6 mg · Calcium 41 mg');
    fireEvent.press(screen.getByRole('radio', { name: 'Dinner' }));
    fireEvent.press(screen.getByTestId('grams-add'));
    const [entry] = store.entriesOn(yesterday);
    // Calories and macros are stored as whole numbers, while fibre keeps one decimal. The weight
    // becomes part of the name, as the factor does for servings.
    expect([entry.food.name, entry.food.category, entry.food.cal, entry.food.protein, entry.food.carbs, entry.food.fat, entry.food.fibre]).toEqual([
      'Bajra (150 g)',
      'Dinner',
      522,
      16,
      93,
      8,
      17.2,
    ]);
    expect(store.entriesOn(today)).toEqual([]);
    expect(messages()).toEqual(['Bajra (150 g) added to Mon 3 Mar']);
  });

  // Covers zero, a negative weight, one over the limit, a word and an empty field. A dash takes
  // the place of the calories, so no figure is shown for an amount that cannot be logged.
  test.each(['0', '-20', '2500', 'lots', ''])('an amount of "%s" is named on the field and logs nothing', async (text) => {
    await logBajra();
    amount(text);
    expect(screen.getByTestId('grams-kcal')).toHaveTextContent('–kcal');
    fireEvent.press(screen.getByTestId('grams-add'));
    expect(screen.getByTestId('grams-amount-error')).toBeTruthy();
    expect(store.diary).toEqual([]);
    amount('75');
    expect(screen.queryByTestId('grams-amount-error')).toBeNull();
  });

  test('an own food kept per 100 g opens the same sheet', () => {
    // `per100g` makes the calories count for 100 g instead of a serving, and it is what selects
    // the weight sheet. 50 g of 400 kcal per 100 g gives the 200 expected below.
    store.addCustomFood(new Food({ id: 'c2', name: 'Sattu', category: 'Breakfast', cal: 400, protein: 20, carbs: 65, fat: 7, source: 'My Foods', per100g: true }));
    renderWith(store, <SearchTab />);
    expect(screen.getByTestId('food-card-c2')).toHaveTextContent(/400 kcal \/ 100 g/);
    fireEvent.press(screen.getByTestId('food-add-c2'));
    amount('50');
    fireEvent.press(screen.getByTestId('grams-add'));
    expect(store.entriesOn(today).map((e) => [e.food.name, e.food.cal])).toEqual([['Sattu (50 g)', 200]]);
  });
});
