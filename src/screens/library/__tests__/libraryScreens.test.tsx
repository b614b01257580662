/*
 * Drives the library, detail and form screens together through a real navigator and a real
 * `AppStore`, checking both what is on screen and what the store holds afterwards. `renderApp`
 * gives each test cleared storage and a new store, mounts the three routes and hands the store
 * back. From there a test presses and types by test id, and awaits an empty `act` where navigation
 * or other asynchronous work has to settle before the next lookup. Catalog data supplies the
 * built-in exercises, and a single custom row stands in for the user's own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Exercise } from '../../../models/exercise';
import { exerciseLibrary } from '../../../models/exerciseLibrary';
import type { RootStackParamList } from '../../../shell/navigation';
import { AppStore } from '../../../store/appStore';
import { StoreProvider } from '../../../store/useApp';
import { ExerciseFormScreen } from '../ExerciseFormScreen';
import { ExerciseDetailScreen } from '../ExerciseDetailScreen';
import { LibraryScreen } from '../LibraryScreen';


const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * `Date.UTC` counts months from 0, so the 2 means March. The fixed clock makes ids and times taken
 * from it predictable.
 */
const fixedNow = Date.UTC(2025, 2, 10, 9, 0, 0);

const catalog = (name: string) => exerciseLibrary.find((e) => e.name === name)!;
/**
 * The id lies far above the built-in floor, which is what makes this row custom. Category, sets,
 * reps and the rest stay as Push-Up has them, so the row counts as bodyweight and is measured in
 * reps.
 */
const customRow = catalog('Push-Up').copyWith({ id: 1_700_000_000_000, name: 'Towel Row', muscle: 'Back', muscles: ['Back'] });

/**
 * Starts the app on the route named by `initial`, the library unless told otherwise. `params`
 * matters only when starting directly on the detail page, which needs an `exerciseId`; reached by
 * pressing a card, the page gets its id from the navigation instead.
 */
async function renderApp(options: { custom?: Exercise[]; initial?: keyof RootStackParamList; params?: object } = {}) {
  // Storage is shared by the tests in this file, so it is emptied before the store loads;
  // otherwise a custom exercise saved by an earlier test would be loaded here.
  await AsyncStorage.clear();
  const store = new AppStore({ storage: AsyncStorage, now: () => fixedNow });
  await store.load();
  // Added after loading and before rendering, so the first render already has them and a detail
  // page opened directly can find its exercise by id.
  for (const exercise of options.custom ?? []) store.addCustomExercise(exercise);
  const initial = options.initial ?? 'Shell';
  render(
    <StoreProvider store={store}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Shell" component={LibraryScreen} />
          <Stack.Screen
            name="ExerciseDetail"
            component={ExerciseDetailScreen}
            initialParams={initial === 'ExerciseDetail' ? (options.params as { exerciseId: number }) : undefined}
          />
          <Stack.Screen name="ExerciseForm" component={ExerciseFormScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </StoreProvider>,
  );
  // An empty async `act` lets pending promises and the state updates they cause finish, so tests
  // start from a settled screen.
  await act(async () => {});
  return store;
}

/** The names of the checked radios in a choice group: exactly one for a single choice. */
function checkedIn(groupTestID: string): string[] {
  // `getAllByRole` throws when nothing is checked, and callers compare with a one-element array,
  // so both a group with no choice and one with two choices fail.
  return within(screen.getByTestId(groupTestID))
    .getAllByRole('radio', { checked: true })
    .map((radio) => radio.props.accessibilityLabel);
}

/**
 * Joins the chip's texts in the order they are rendered: value "3" and label "Sets" give "3 over
 * Sets". A chip with the two swapped would therefore fail, not just one with a wrong value.
 */
function chipText(label: string): string {
  const chip = screen.getByTestId(`detail-chip-${label}`);
  return within(chip).getAllByText(/.*/).map((node) => node.props.children).join(' over ');
}

describe('LibraryScreen', () => {
  test('opens on bodyweight with every filter off', async () => {
    await renderApp();
    expect(screen.getByText('EXERCISE LIBRARY')).toBeTruthy();
    expect(screen.getByTestId('library-count')).toHaveTextContent('56 exercises');
    expect(screen.getByText('Wall Push-Up')).toBeTruthy();
    expect(screen.getByPlaceholderText('🔍  Search exercises...')).toBeTruthy();
  });

  test('Expert and Core chips show L-Sit', async () => {
    await renderApp();
    fireEvent.press(screen.getByTestId('library-level-Expert'));
    fireEvent.press(screen.getByTestId('library-muscle-Core'));
    await act(async () => {});
    expect(screen.getByText('L-Sit')).toBeTruthy();
    expect(screen.queryByText('Plank')).toBeNull();
  });

  test('" push" keeps Wall Push-Up but drops Push-Up', async () => {
    await renderApp();
    fireEvent.changeText(screen.getByTestId('library-search'), ' push');
    await act(async () => {});
    // The expected count is taken from the whole catalog, not the bodyweight part, because a
    // search that is not blank ignores the category tab. The leading space is kept on both sides
    // of the comparison.
    expect(screen.getByTestId('library-count')).toHaveTextContent(
      `${exerciseLibrary.filter((e) => e.name.toLowerCase().includes(' push')).length} exercises`,
    );
    expect(screen.getByText('Wall Push-Up')).toBeTruthy();
    expect(screen.getByText('Pike Push-Up')).toBeTruthy();
    // A string passed to `queryByText` must match the whole text, so the "Wall Push-Up" and "Pike
    // Push-Up" cards still on screen do not count as "Push-Up".
    expect(screen.queryByText('Push-Up')).toBeNull();
  });

  test('a search under Bodyweight finds the bench press, its card naming its category', async () => {
    await renderApp();
    fireEvent.changeText(screen.getByTestId('library-search'), 'bench');
    await act(async () => {});
    const bench = exerciseLibrary.find((e) => e.category === 'equipment' && e.name.toLowerCase().includes('bench'))!;
    const card = screen.getByTestId(`exercise-card-${bench.id}`);
    // The category prefix appears while a search spans both categories, since the tab no longer
    // tells which one a card belongs to. The pattern stops after the muscle and leaves sets and
    // frequency open.
    expect(within(card).getByText(new RegExp(`^Equipment · ${bench.muscle} · `))).toBeTruthy();
  });

  test('filters survive switching the category tab', async () => {
    await renderApp();
    fireEvent.press(screen.getByTestId('library-muscle-Legs'));
    fireEvent.press(screen.getByTestId('library-category-equipment'));
    await act(async () => {});
    // The muscle was picked under Bodyweight; changing the tab must replace the category alone and
    // leave the other filters as they were.
    expect(checkedIn('library-muscles')).toEqual(['Legs']);
    expect(screen.queryByText('Plank')).toBeNull();
  });

  test.each([
    ['library-categories', '🤸 Bodyweight', 'library-category-equipment', '🏋️ Equipment'],
    ['library-levels', 'All', 'library-level-Expert', 'Expert'],
    ['library-muscles', 'All', 'library-muscle-Core', 'Core'],
  ])('%s is a single choice: %s is checked until another is pressed', async (group, first, press, then) => {
    // "All" is a label in both the level and the muscle group, which is why the checked radio is
    // looked up inside one group and not on the whole screen.
    await renderApp();
    expect(checkedIn(group)).toEqual([first]);
    fireEvent.press(screen.getByTestId(press));
    expect(checkedIn(group)).toEqual([then]);
  });

  test('nothing matching shows only the empty note', async () => {
    await renderApp();
    fireEvent.changeText(screen.getByTestId('library-search'), 'zzz');
    await act(async () => {});
    expect(screen.getByText('No exercises found.')).toBeTruthy();
    // The count line disappears altogether; it does not fall back to "0 exercises".
    expect(screen.queryByTestId('library-count')).toBeNull();
  });

  test('a custom exercise is tagged and can be deleted after confirming; Cancel keeps it', async () => {
    const store = await renderApp({ custom: [customRow] });
    // Narrowing to "towel" brings up the custom card without depending on how far down the full
    // list it would sit.
    fireEvent.changeText(screen.getByTestId('library-search'), 'towel');
    await act(async () => {});
    const card = screen.getByTestId(`exercise-card-${customRow.id}`);
    expect(within(card).getByText('Custom')).toBeTruthy();

    // Deleting takes two steps: the long press opens the action sheet, and its Delete opens a
    // question. The store must stay untouched until that question is answered.
    fireEvent(card, 'longPress');
    fireEvent.press(screen.getByTestId('library-action-Delete'));
    expect(screen.getByText('Remove "Towel Row" from your library?')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    expect(store.customExercises).toHaveLength(1);
    expect(screen.queryByText('Remove "Towel Row" from your library?')).toBeNull();

    // The card is looked up again after the dialog has closed, so the second round works on what
    // is on screen now.
    fireEvent(screen.getByTestId(`exercise-card-${customRow.id}`), 'longPress');
    fireEvent.press(screen.getByTestId('library-action-Delete'));
    // `getByText` throws unless exactly one element matches, so this is the confirming button only
    // if no other text reading "Delete" is showing.
    fireEvent.press(screen.getByText('Delete'));
    await act(async () => {});
    expect(store.customExercises).toHaveLength(0);
    expect(screen.queryByText('Towel Row')).toBeNull();
    // Storage is read after `flush`, since the store's in-memory list can change before the write
    // has finished. Deleting the last custom exercise leaves an empty list under the key; the key
    // itself stays.
    await store.flush();
    expect(await AsyncStorage.getItem('customExercises')).toBe('s:[]');
  });

  test('a long press on a built-in card opens nothing', async () => {
    await renderApp();
    const card = screen.getByTestId(`exercise-card-${catalog('Push-Up').id}`);
    expect(within(card).queryByText('Custom')).toBeNull();
    fireEvent(card, 'longPress');
    await act(async () => {});
    // Both outcomes are ruled out: a built-in exercise has no action sheet, and the long press
    // must not be taken for a tap that opens the detail page.
    expect(screen.queryByTestId('library-action-Edit')).toBeNull();
    expect(screen.queryByTestId('detail-name')).toBeNull();
  });

  test('Edit from the sheet opens the filled form', async () => {
    await renderApp({ custom: [customRow] });
    fireEvent.changeText(screen.getByTestId('library-search'), 'towel');
    await act(async () => {});
    fireEvent(screen.getByTestId(`exercise-card-${customRow.id}`), 'longPress');
    fireEvent.press(screen.getByTestId('library-action-Edit'));
    await act(async () => {});
    expect(screen.getByText('Edit Exercise')).toBeTruthy();
    expect(screen.getByTestId('form-name').props.value).toBe('Towel Row');
    // Back is one of the form's own muscle choices, so it is kept; a muscle outside that list
    // would fall back to Chest. Reps is checked because the row inherits Push-Up's non-null reps.
    expect(checkedIn('form-muscle')).toEqual(['Back']);
    expect(checkedIn('form-measure')).toEqual(['Reps']);
    expect(screen.getByText('Save Changes')).toBeTruthy();
  });
});

describe('ExerciseDetailScreen', () => {
  test.each<[string, Record<string, string>]>([
    ['Plank', { Sets: '3 over Sets', Duration: '30s over Duration', Rest: '45s over Rest', Freq: 'Daily over Freq', kcal: '~30 over kcal' }],
    ['Push-Up', { Sets: '3 over Sets', Reps: '15 over Reps', Rest: '60s over Rest' }],
  ])('%s shows its stored values and no edit or delete', async (name, chips) => {
    // Opens the page directly from an id, with no library screen beneath it.
    await renderApp({ initial: 'ExerciseDetail', params: { exerciseId: catalog(name).id } });
    // Looking a chip up by its label also proves which measure was chosen: Plank has to offer a
    // Duration chip, Push-Up a Reps chip.
    for (const [label, text] of Object.entries(chips)) expect(chipText(label)).toBe(text);
    expect(screen.queryByTestId('detail-edit')).toBeNull();
    expect(screen.queryByTestId('detail-delete')).toBeNull();
  });

  test('a stored exercise with no sets shows a dash', async () => {
    // The form refuses 0 sets, but a stored record can still hold it, and the page has to show
    // something sensible then.
    const odd = customRow.copyWith({ sets: 0 });
    await renderApp({ custom: [odd], initial: 'ExerciseDetail', params: { exerciseId: odd.id } });
    expect(chipText('Sets')).toBe('- over Sets');
  });

  test('the tabs switch between steps and warnings', async () => {
    const plank = catalog('Plank');
    await renderApp({ initial: 'ExerciseDetail', params: { exerciseId: plank.id } });
    expect(screen.getByText(plank.howTo[0])).toBeTruthy();
    // `getByRole` fails on no match and on several, so this also checks that a single tab is
    // selected.
    expect(screen.getByRole('tab', { selected: true })).toHaveAccessibleName('How To');
    fireEvent.press(screen.getByTestId('detail-tab-warnings'));
    expect(screen.getByRole('tab', { selected: true })).toHaveAccessibleName('Watch Out');
    expect(screen.getByText('⚠️ Read carefully to avoid injury')).toBeTruthy();
    // Uses the third warning, so Plank needs at least three in the catalog. Finding it shows that
    // the list goes on past its first entry.
    expect(screen.getByText(plank.warnings[2])).toBeTruthy();
    expect(screen.queryByText(plank.howTo[0])).toBeNull();
    fireEvent.press(screen.getByTestId('detail-tab-howto'));
    expect(screen.getByText(plank.howTo[0])).toBeTruthy();
  });

  test('"Back" returns to the library and a reopened page starts on How To', async () => {
    const plank = catalog('Plank');
    // Starts on the library rather than on the detail page, so that there is a screen for "Back"
    // to return to.
    await renderApp();
    fireEvent.changeText(screen.getByTestId('library-search'), 'plank');
    await act(async () => {});
    fireEvent.press(screen.getByTestId(`exercise-card-${plank.id}`));
    await act(async () => {});
    // Leaves the page on the warnings tab on purpose: only then does reopening it on How To show
    // that the choice was not remembered.
    fireEvent.press(screen.getByTestId('detail-tab-warnings'));
    expect(screen.queryByText(plank.howTo[0])).toBeNull();
    expect(within(screen.getByTestId('detail-back')).getByText('Back')).toBeTruthy();
    fireEvent.press(screen.getByTestId('detail-back'));
    await act(async () => {});
    expect(screen.queryByTestId('detail-name')).toBeNull();
    expect(screen.getByText('EXERCISE LIBRARY')).toBeTruthy();

    fireEvent.press(screen.getByTestId(`exercise-card-${plank.id}`));
    await act(async () => {});
    expect(screen.getByText(plank.howTo[0])).toBeTruthy();
    expect(screen.queryByText('⚠️ Read carefully to avoid injury')).toBeNull();
  });

  test('a custom exercise offers edit and delete', async () => {
    await renderApp({ custom: [customRow], initial: 'ExerciseDetail', params: { exerciseId: customRow.id } });
    expect(screen.getByTestId('detail-edit')).toHaveAccessibleName('Edit');
    expect(screen.getByTestId('detail-delete')).toHaveAccessibleName('Delete');
    // The category half comes from the Push-Up copy and the muscle half from the override, giving
    // "Bodyweight" and "Back".
    expect(screen.getByText('🤸 Bodyweight · Back')).toBeTruthy();
  });

  test('editing a custom exercise shows the new name at once', async () => {
    const store = await renderApp({ custom: [customRow] });
    fireEvent.changeText(screen.getByTestId('library-search'), 'towel');
    await act(async () => {});
    fireEvent.press(screen.getByTestId(`exercise-card-${customRow.id}`));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('detail-edit'));
    await act(async () => {});
    // The spaces around the name are typed on purpose: saving trims them, so the page and the
    // store both hold "Door Row".
    fireEvent.changeText(screen.getByTestId('form-name'), '  Door Row ');
    fireEvent.press(screen.getByTestId('form-save'));
    await act(async () => {});
    expect(screen.getByTestId('detail-name')).toHaveTextContent('Door Row');
    // One entry with the old id means the edit replaced the record; a save that added a second one
    // would show up as an extra pair.
    expect(store.customExercises.map((e) => [e.id, e.name])).toEqual([[customRow.id, 'Door Row']]);
  });

  test.each([
    ['Cancel', 1, true],
    ['Delete', 0, false],
  ])('%s in the delete dialog', async (button, left, pageStays) => {
    // Goes through the library instead of opening the detail page directly, so that after a
    // deletion there is a list to fall back to.
    const store = await renderApp({ custom: [customRow] });
    fireEvent.changeText(screen.getByTestId('library-search'), 'towel');
    await act(async () => {});
    fireEvent.press(screen.getByTestId(`exercise-card-${customRow.id}`));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('detail-delete'));
    expect(screen.getByText('Delete exercise?')).toBeTruthy();
    // Matches the whole text, so the title "Delete exercise?" is not mistaken for the "Delete"
    // button.
    fireEvent.press(screen.getByText(button));
    await act(async () => {});
    expect(store.customExercises).toHaveLength(left);
    expect(screen.queryByText('Delete exercise?')).toBeNull();
    // Cancel keeps the page open, while Delete has to close it because its exercise is gone. The
    // "towel" search typed earlier still applies on the list, which is why the list then has
    // nothing to show.
    expect(screen.queryByTestId('detail-name') !== null).toBe(pageStays);
    // back on the list, which is empty now
    expect(pageStays || screen.queryByText('No exercises found.') !== null).toBe(true);
  });
});

describe('ExerciseFormScreen', () => {
  // Reaches the form through the library's add button, so closing or saving has a screen to return
  // to. The inputs start from the defaults, 3 sets and 10 reps among them, and a test types only
  // what it wants to differ.
  async function openNewForm() {
    const store = await renderApp();
    fireEvent.press(screen.getByTestId('library-add'));
    await act(async () => {});
    expect(screen.getByText('New Exercise')).toBeTruthy();
    return store;
  }

  test.each([
    ['   ', '3', 'Please enter an exercise name.'],
    ['Row', '21', 'Sets must be between 1 and 20.'],
  ])('name %j with sets %j is refused', async (name, sets, message) => {
    const store = await openNewForm();
    fireEvent.changeText(screen.getByTestId('form-name'), name);
    fireEvent.changeText(screen.getByTestId('form-sets'), sets);
    fireEvent.press(screen.getByTestId('form-save'));
    expect(screen.getByTestId('form-error')).toHaveTextContent(message);
    expect(store.customExercises).toHaveLength(0);
    // A refused value stays as typed, neither clamped to 20 nor reset to 3, so the user can
    // correct it.
    expect(screen.getByTestId('form-sets').props.value).toBe(sets);
  });

  test.each([
    ['form-reps', '500', 'Reps must be between 1 and 200.'],
    ['form-rest', '900', 'Rest must be between 0 and 600 seconds.'],
    ['form-calories', 'lots', 'Calories must be between 0 and 2,000.'],
  ])('%s %j is refused with the message under it until it is changed', async (field, text, message) => {
    const store = await openNewForm();
    // A valid name leaves the field under test as the sole error, so the general message and the
    // one under the field must be the same.
    fireEvent.changeText(screen.getByTestId('form-name'), 'Row');
    fireEvent.changeText(screen.getByTestId(field), text);
    fireEvent.press(screen.getByTestId('form-save'));
    expect(screen.getByTestId(`${field}-error`)).toHaveTextContent(message);
    expect(screen.getByTestId('form-error')).toHaveTextContent(message);
    expect(store.customExercises).toHaveLength(0);
    // 10 lies within the reps, rest and calories ranges alike. The messages go away on the change
    // itself, with no second save.
    fireEvent.changeText(screen.getByTestId(field), '10');
    expect(screen.queryByTestId(`${field}-error`)).toBeNull();
    expect(screen.queryByTestId('form-error')).toBeNull();
  });

  test('a wrong reps count stops mattering once the exercise is timed', async () => {
    const store = await openNewForm();
    fireEvent.changeText(screen.getByTestId('form-name'), 'Wall Sit');
    // 0 is below the smallest allowed count of 1, so the first save fails on reps.
    fireEvent.changeText(screen.getByTestId('form-reps'), '0');
    fireEvent.press(screen.getByTestId('form-save'));
    expect(screen.getByTestId('form-error')).toHaveTextContent('Reps must be between 1 and 200.');
    fireEvent.press(screen.getByTestId('form-pill-Time (seconds)'));
    expect(screen.queryByTestId('form-error')).toBeNull();
    fireEvent.press(screen.getByTestId('form-save'));
    await act(async () => {});
    // Only the visible measure is validated. Once timed, the bad "0" is ignored, reps are stored
    // as null and the duration is the untouched default of 30 seconds.
    expect(store.customExercises.map((e) => [e.name, e.reps, e.duration])).toEqual([['Wall Sit', null, 30]]);
  });

  test('a new emoji replaces the old one, and the name stops at 40 characters', async () => {
    await openNewForm();
    // The farmer is a single visible character built from three code points, so the field has to
    // split by grapheme. Of the two characters it then sees, it keeps the first that differs from
    // the old one.
    fireEvent.changeText(screen.getByTestId('form-emoji'), '💪🧑‍🌾');
    expect(screen.getByTestId('form-emoji').props.value).toBe('🧑‍🌾');
    // Nine times "Row " is 36 characters and one more makes 40, so both flags fall past the limit
    // and are cut whole. The trailing space stays while typing; saving is what trims it.
    fireEvent.changeText(screen.getByTestId('form-name'), `${'Row '.repeat(9)}Row 🇮🇳🇮🇳`);
    expect(screen.getByTestId('form-name').props.value).toBe(`${'Row '.repeat(9)}Row `);
    expect(screen.getByTestId('form-name-counter')).toHaveTextContent('40 / 40');
  });

  test('switching to time keeps the reps text and saves a timed exercise', async () => {
    // A new exercise takes its id from the clock, so pinning `Date.now` lets the saved id be
    // compared with `fixedNow`.
    jest.spyOn(Date, 'now').mockReturnValue(fixedNow);
    const store = await openNewForm();
    fireEvent.changeText(screen.getByTestId('form-name'), 'Wall Sit');
    // 14 and, below, 45 differ from the defaults 10 and 30, so finding them again proves the text
    // was kept and not filled in anew.
    fireEvent.changeText(screen.getByTestId('form-reps'), '14');
    fireEvent.press(screen.getByTestId('form-pill-Time (seconds)'));
    expect(screen.queryByTestId('form-reps')).toBeNull();
    fireEvent.changeText(screen.getByTestId('form-seconds'), '45');
    fireEvent.press(screen.getByTestId('form-pill-Reps'));
    expect(screen.getByTestId('form-reps').props.value).toBe('14');
    fireEvent.press(screen.getByTestId('form-pill-Time (seconds)'));
    fireEvent.press(screen.getByTestId('form-pill-Legs'));
    fireEvent.press(screen.getByTestId('form-pill-Advanced'));
    fireEvent.press(screen.getByTestId('form-save'));
    await act(async () => {});
    // The typed 14 is not saved: a timed exercise stores null reps. Advanced becomes level 4, and
    // the one chosen muscle also becomes the whole `muscles` list. The category was left at
    // bodyweight, so the default tab then counts 56 + 1.
    expect(store.customExercises.map((e) => e.toMap())).toEqual([
      expect.objectContaining({ id: fixedNow, name: 'Wall Sit', reps: null, duration: 45, muscle: 'Legs', muscles: ['Legs'], level: 4, levelName: 'Advanced' }),
    ]);
    // back on the library, which redraws from the store
    expect(screen.getByTestId('library-count')).toHaveTextContent('57 exercises');
    // Gives the real clock back to the tests that follow.
    jest.restoreAllMocks();
  });

  test.each([
    ['form-category', '🤸 Bodyweight', '🏋️ Equipment'],
    ['form-muscle', 'Chest', 'Legs'],
    ['form-level', 'Beginner', 'Expert'],
    ['form-measure', 'Reps', 'Time (seconds)'],
  ])('%s starts on %s and moves to the pressed choice', async (group, first, then) => {
    await openNewForm();
    // The first choices mirror the new-exercise defaults, where level 2 is the one labelled
    // Beginner. Pill ids are built from the visible label, so rewording a label changes its id
    // too.
    expect(checkedIn(group)).toEqual([first]);
    fireEvent.press(screen.getByTestId(`form-pill-${then}`));
    expect(checkedIn(group)).toEqual([then]);
  });

  test('✕ closes without saving', async () => {
    const store = await openNewForm();
    // Something has to be typed first, so that closing really has input to discard.
    fireEvent.changeText(screen.getByTestId('form-name'), 'Unsaved');
    expect(screen.getByTestId('form-close')).toHaveAccessibleName('Close');
    fireEvent.press(screen.getByTestId('form-close'));
    await act(async () => {});
    expect(store.customExercises).toHaveLength(0);
    expect(screen.getByText('EXERCISE LIBRARY')).toBeTruthy();
  });
});
