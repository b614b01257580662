// The recovered-data page on a real store over memory storage, in a small stack under the profile.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { setStringAsync } from 'expo-clipboard';
import type { RootStackParamList } from '../../../shell/navigation';
import { Food } from '../../../models/food';
import { AppStore } from '../../../store/appStore';
import { StoreProvider } from '../../../store/useApp';
import { MemoryStorage } from '../../../store/__tests__/memoryStorage';
import { SnackMessage, onSnack } from '../../../ui/snack';
import { ProfileScreen } from '../ProfileScreen';
import { RecoveredDataScreen } from '../RecoveredDataScreen';

// No real clipboard is touched. The tests choose the result of each copy and read back the text
// that was passed in.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));
jest.mock('../../../services/notificationService', () => ({
  NotificationService: {
    init: jest.fn(),
    scheduleDaily: jest.fn(),
    cancel: jest.fn(),
    requestPermission: jest.fn(async () => true),
    permissionStatus: jest.fn(async () => 'granted'),
  },
}));
// The icon font loads asynchronously and would redraw outside act; the glyphs are not under test.
jest.mock('../../../ui/Icon', () => ({ Icon: () => null }));


const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * The same mock under a type that offers the mock methods, so results can be set per test.
 */
const clipboard = setStringAsync as jest.MockedFunction<typeof setStringAsync>;

/**
 * Months count from zero, so this is 20 December 2026. The store and the fake timers share it as
 * their clock.
 */
const now = new Date(2026, 11, 20, 9, 0).getTime();
const foodsKeptAt = 1797674400000;
/**
 * One minute older than the foods, so the junk entry must come second in a newest-first list.
 */
const junkKeptAt = foodsKeptAt - 60_000;
/**
 * A kept value is stored under the name of its original key, then '.unreadable.', then the time it
 * was kept in milliseconds.
 */
const foodsKey = `customFoods.unreadable.${foodsKeptAt}`;
const junkKey = `userLevel.unreadable.${junkKeptAt}`;
const paneer = new Food({ id: 'c1', name: 'Paneer tikka', category: 'Snack', cal: 250, protein: 18, carbs: 6, fat: 16, source: 'home' });
/**
 * Stored text carries an 's:' prefix before its content. The list mixes one whole food with one
 * broken entry, so a restore has something to take and something to leave out.
 */
const foodsRaw = `s:${JSON.stringify([paneer.toMap(), { broken: true }])}`;

let storage: MemoryStorage;
let store: AppStore;
let snacks: string[];
let stopSnacks: () => void;

beforeEach(() => {
  // Promise and immediate callbacks stay real so that awaited storage work and navigation can
  // settle, while the date stands at now.
  jest.useFakeTimers({ now, doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  clipboard.mockClear();
  clipboard.mockResolvedValue(true);
  snacks = [];
  stopSnacks = onSnack((message: SnackMessage) => snacks.push(message.text));
});

afterEach(() => {
  stopSnacks();
  jest.useRealTimers();
});

/**
 * Storage must be seeded before load() so that the store finds the kept values. The profile stands
 * in the 'Shell' route, which lets a test start there and walk to the page. Storage and store are
 * kept in the shared variables for checks after the render.
 */
async function show(seed: Record<string, string>, initial: keyof RootStackParamList = 'RecoveredData') {
  storage = new MemoryStorage(seed);
  store = new AppStore({ storage, now: () => now });
  await store.load();
  render(
    <StoreProvider store={store}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Shell" component={ProfileScreen} />
          <Stack.Screen name="RecoveredData" component={RecoveredDataScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </StoreProvider>,
  );
  // Lets work started by the first render settle before a test looks at the page.
  await act(async () => {});
}

/**
 * 'zzz' lacks the 's:' prefix and does not read as a level, so it is the value that cannot be
 * restored.
 */
const seeded = { [foodsKey]: foodsRaw, [junkKey]: 'zzz' };
const card = (backupKey: string) => within(screen.getByTestId(`kept-${backupKey}`));

describe('listing', () => {
  it('shows every kept value newest first, in words, with the day it was kept', async () => {
    await show(seeded);
    // The pattern matches the cards alone, and the ids come back in the order they stand on the
    // page.
    const cards = screen.getAllByTestId(/^kept-/).map((node) => node.props.testID);
    expect(cards).toEqual([`kept-${foodsKey}`, `kept-${junkKey}`]);
    expect(card(foodsKey).getByText('Own foods')).toBeTruthy();
    expect(card(foodsKey).getByText('1 own food, 1 unreadable')).toBeTruthy();
    // The day is worked out in the time zone of the machine, as the page shows local time, so the
    // check does not depend on where the tests run.
    expect(card(foodsKey).getByText(new RegExp(`^Kept ${new Date(foodsKeptAt).getDate()} Dec, `))).toBeTruthy();
    expect(card(junkKey).getByText('Fitness level')).toBeTruthy();
    // Nothing can be made of 'zzz', so its size is shown instead: three characters, 3 B.
    expect(card(junkKey).getByText('Unreadable text, 3 B')).toBeTruthy();
  });

  it('offers Restore only for what can be read, and Copy and Delete for all', async () => {
    await show(seeded);
    expect(screen.getByTestId(`restore-${foodsKey}`)).toBeTruthy();
    expect(screen.queryByTestId(`restore-${junkKey}`)).toBeNull();
    // Button names carry the title of their card, so a screen reader user can tell the buttons of
    // different cards apart.
    expect(screen.getByRole('button', { name: 'Restore own foods' })).toBeTruthy();
    for (const what of ['own foods', 'fitness level']) {
      expect(screen.getByRole('button', { name: `Copy ${what} as text` })).toBeTruthy();
      expect(screen.getByRole('button', { name: `Delete ${what}` })).toBeTruthy();
    }
  });

  it('says so when nothing was kept', async () => {
    // An ordinary key without the '.unreadable.' part must not be listed.
    await show({ userName: 's:Asha' });
    expect(screen.getByText('Nothing to recover. Values that could not be read would appear here.')).toBeTruthy();
    expect(screen.queryAllByTestId(/^kept-/)).toHaveLength(0);
  });

  it('never puts a huge value on screen', async () => {
    // Two million letters that read as a valid name. The line shown must be cut to under 60
    // characters, label included.
    await show({ [`userName.unreadable.${foodsKeptAt}`]: `s:${'A'.repeat(2_000_000)}` });
    const detail = card(`userName.unreadable.${foodsKeptAt}`).getByText(/^Your name: /);
    expect(String(detail.props.children).length).toBeLessThan(60);
  });
});

describe('restore', () => {
  it('adds what reads to the live data and says so', async () => {
    await show(seeded);
    expect(store.customFoods).toHaveLength(0);
    await act(async () => fireEvent.press(screen.getByTestId(`restore-${foodsKey}`)));
    expect(store.customFoods.map((f) => f.name)).toEqual(['Paneer tikka']);
    expect(snacks).toEqual(['Restored']);
    // The restored food is in memory at once, but storage is sure to have it only after the flush.
    await act(() => store.flush());
    // slice(2) drops the 's:' prefix before parsing. The broken entry of the kept list must not
    // have been written back.
    expect(JSON.parse(storage.data.get('customFoods')!.slice(2))).toEqual([paneer.toMap()]);
    // the kept copy stays until the user deletes it
    expect(storage.data.has(foodsKey)).toBe(true);
  });

  it('tells the user when the store could take nothing from it', async () => {
    await show(seeded);
    // The spy sits on this one store, and show() builds a new store each time, so it does not
    // reach other tests.
    jest.spyOn(store, 'restoreKeptAside').mockReturnValue(false);
    await act(async () => fireEvent.press(screen.getByTestId(`restore-${foodsKey}`)));
    expect(snacks).toEqual(['Nothing in it could be read']);
  });
});

describe('copy', () => {
  // The middle value is how the clipboard ends: true, false for a refusal, or an Error for a
  // rejected promise. The last two must give the same message.
  it.each<[string, boolean | Error, string]>([
    ['copies the raw text as it was', true, 'Copied'],
    ['reports a copy the platform refused', false, 'Could not copy'],
    ['reports a copy that failed', new Error('too large'), 'Could not copy'],
  ])('%s', async (_, outcome, message) => {
    await show(seeded);
    if (outcome instanceof Error) clipboard.mockRejectedValueOnce(outcome);
    else clipboard.mockResolvedValueOnce(outcome);
    await act(async () => fireEvent.press(screen.getByTestId(`copy-${junkKey}`)));
    // The text is copied exactly as it was kept, with no prefix added and nothing repaired.
    expect(clipboard).toHaveBeenCalledWith('zzz');
    expect(snacks).toEqual([message]);
  });

  it('copies a value of several megabytes whole', async () => {
    // 1,500,005 characters: 's:[', then '9,' 750,000 times, then '9]'. The page shortens what it
    // shows, and that cut must not reach the copy.
    const huge = `s:[${'9,'.repeat(750_000)}9]`;
    await show({ [`weightLog.unreadable.${foodsKeptAt}`]: huge });
    await act(async () => fireEvent.press(screen.getByTestId(`copy-weightLog.unreadable.${foodsKeptAt}`)));
    expect(clipboard.mock.calls[0][0]).toBe(huge);
  });
});

describe('delete', () => {
  it('asks first; Cancel keeps the value', async () => {
    await show(seeded);
    fireEvent.press(screen.getByTestId(`delete-${junkKey}`));
    const dialog = within(screen.getByTestId('recovered-delete-dialog'));
    expect(dialog.getByText('Delete recovered data?')).toBeTruthy();
    expect(dialog.getByText(/^Fitness level: Unreadable text, 3 B\./)).toBeTruthy();
    fireEvent.press(dialog.getByText('Cancel'));
    // Any pending write is finished first, so a removal started by mistake would show up in the
    // check on storage.
    await act(() => store.flush());
    expect(screen.queryByTestId('recovered-delete-dialog')).toBeNull();
    expect(storage.data.get(junkKey)).toBe('zzz');
  });

  it('removes the kept value from storage and from the list once confirmed', async () => {
    await show(seeded);
    fireEvent.press(screen.getByTestId(`delete-${junkKey}`));
    // The search for Delete stays inside the dialog, so that a match elsewhere on the page cannot
    // be pressed instead.
    await act(async () => fireEvent.press(within(screen.getByTestId('recovered-delete-dialog')).getByText('Delete')));
    expect(storage.data.has(junkKey)).toBe(false);
    // Removing one kept value must leave the other exactly as it was.
    expect(storage.data.get(foodsKey)).toBe(foodsRaw);
    expect(screen.queryByTestId(`kept-${junkKey}`)).toBeNull();
    expect(screen.getByTestId(`kept-${foodsKey}`)).toBeTruthy();

    // With the last card gone, the page must switch to its empty state without being opened again.
    fireEvent.press(screen.getByTestId(`delete-${foodsKey}`));
    await act(async () => fireEvent.press(within(screen.getByTestId('recovered-delete-dialog')).getByText('Delete')));
    expect(screen.getByTestId('recovered-empty')).toBeTruthy();
  });

  it('keeps showing a value whose removal did not land', async () => {
    await show(seeded);
    // Set after show(), so loading works as usual and it is the removal that fails.
    storage.failWrites = true;
    fireEvent.press(screen.getByTestId(`delete-${junkKey}`));
    await act(async () => fireEvent.press(within(screen.getByTestId('recovered-delete-dialog')).getByText('Delete')));
    expect(storage.data.has(junkKey)).toBe(true);
    // The list has to follow what storage still holds. Hiding the card here would make the value
    // seem deleted until the next start.
    expect(screen.getByTestId(`kept-${junkKey}`)).toBeTruthy();
  });
});

describe('getting there', () => {
  it('opens from the profile and goes back with Back', async () => {
    // Starts on the profile, so the page is reached by the row a user would press.
    await show(seeded, 'Shell');
    fireEvent.press(screen.getByTestId('recovered-data-row'));
    await act(async () => {});
    expect(screen.getByRole('heading', { name: 'Recovered data' })).toBeTruthy();
    expect(screen.getByTestId(`kept-${foodsKey}`)).toBeTruthy();
    fireEvent.press(screen.getByTestId('recovered-back'));
    await act(async () => {});
    // Back has to leave the page, not just uncover the profile: the cards are gone from the tree
    // as well.
    expect(screen.queryByTestId(`kept-${foodsKey}`)).toBeNull();
    expect(screen.getByTestId('profile-screen')).toBeTruthy();
  });
});
