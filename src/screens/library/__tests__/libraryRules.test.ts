/*
 * Pins the rules behind the library list: which exercises a filter lets through, in what order,
 * and the exact texts shown for them. The cases run on the real `exerciseLibrary`, so editing the
 * catalog can change the counts and names expected here. Small helpers look up a catalog entry,
 * derive a custom one from it, or lay a partial filter over `initialLibraryFilter` and return the
 * names that pass. The tests share no changing state; they check what the functions return.
 */
import { Exercise } from '../../../models/exercise';
import { exerciseLibrary } from '../../../models/exerciseLibrary';
import {
  LibraryFilter,
  filter,
  cardSubtitle,
  countLine,
  deleteMessage,
  infoChips,
  initialLibraryFilter,
  isCustomExercise,
} from '../libraryRules';

/**
 * Throws on an unknown name, so a renamed catalog entry fails with that name in the message
 * instead of as an undefined value later on.
 */
const byName = (name: string) => {
  const found = exerciseLibrary.find((e) => e.name === name);
  if (!found) throw new Error(`no ${name} in the catalog`);
  return found;
};

/**
 * What is not overridden stays Push-Up's, including the bodyweight category that lets these
 * exercises through the default tab.
 */
const custom = (id: number, name: string, changes: Partial<Exercise> = {}) =>
  byName('Push-Up').copyWith({ id, name, ...changes });

/**
 * Fields left out keep the first view's values, so `names({ muscle: 'Core' })` still looks under
 * bodyweight alone.
 */
const names = (wanted: Partial<LibraryFilter>, list: readonly Exercise[] = exerciseLibrary) =>
  filter(list, { ...initialLibraryFilter, ...wanted }).map((e) => e.name);

describe('filter', () => {
  test('the first view shows the 56 bodyweight exercises in catalog order', () => {
    const shown = filter(exerciseLibrary, initialLibraryFilter);
    expect(shown).toHaveLength(56);
    expect(shown).toEqual(exerciseLibrary.filter((e) => e.category === 'bodyweight'));
    expect(countLine(shown.length)).toBe('56 exercises');
  });

  test('custom exercises follow the built-ins in their stored order', () => {
    const list = [...exerciseLibrary, custom(200002, 'Zeta Row'), custom(200001, 'Alpha Dip')];
    // Zeta comes first with the higher id, so sorting by name or by id would both fail here.
    expect(names({}, list).slice(-2)).toEqual(['Zeta Row', 'Alpha Dip']);
  });

  test.each([
    ['push', ['Wall Push-Up', 'Push-Up', 'Pike Push-Up'], []],
    ['PUSH', ['Wall Push-Up', 'Push-Up', 'Pike Push-Up'], []],
    // not trimmed: the space must match a space inside the name
    [' push', ['Wall Push-Up', 'Pike Push-Up'], ['Push-Up']],
    ['push ', [], ['Wall Push-Up', 'Push-Up']],
    ['plank', ['Plank'], []],
  ])('search %j', (search, included, excluded) => {
    const shown = names({ search });
    for (const name of included) expect(shown).toContain(name);
    for (const name of excluded) expect(shown).not.toContain(name);
    expect(shown.every((name) => name.toLowerCase().includes(search.toLowerCase()))).toBe(true);
  });

  test.each<[string, Partial<LibraryFilter>, (e: Exercise) => boolean]>([
    ['level', { level: 'Expert' }, (e) => e.levelName === 'Expert'],
    ['muscle', { muscle: 'Core' }, (e) => e.muscle === 'Core'],
    ['equipment tab', { category: 'equipment' }, (e) => e.category === 'equipment'],
  ])('%s narrows the list', (label, wanted, holds) => {
    const shown = filter(exerciseLibrary, { ...initialLibraryFilter, ...wanted });
    // Needed because `every` is true for an empty list, which would let the next checks pass with
    // nothing shown.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every(holds)).toBe(true);
    expect(shown.every((e) => e.category === (wanted.category ?? 'bodyweight'))).toBe(true);
  });

  test('a search looks in every category, level and muscle still narrowing it', () => {
    // "bench" under the default Bodyweight tab still finds the equipment bench presses
    const benches = filter(exerciseLibrary, { ...initialLibraryFilter, search: 'bench' });
    expect(benches.length).toBeGreaterThan(0);
    expect(benches.every((e) => e.name.toLowerCase().includes('bench'))).toBe(true);
    expect(benches.some((e) => e.category === 'equipment')).toBe(true);
    // The one-letter search is enough to lift the category test, so both categories turn up below
    // although bodyweight is set.
    const narrowed = filter(exerciseLibrary, { category: 'bodyweight', level: 'Beginner', muscle: 'Legs', search: 'a' });
    expect(narrowed.length).toBeGreaterThan(0);
    expect(narrowed.every((e) => e.levelName === 'Beginner' && e.muscle === 'Legs' && e.name.toLowerCase().includes('a'))).toBe(true);
    expect(new Set(narrowed.map((e) => e.category)).size).toBe(2);
  });

  test('muscle is the primary group only, not any muscle worked', () => {
    // Push-Up works the core but its primary group is Chest
    expect(byName('Push-Up').muscles).toContain('Core');
    expect(names({ muscle: 'Core' })).not.toContain('Push-Up');
  });

  test('Core and Expert on bodyweight include L-Sit; the equipment tab keeps both filters', () => {
    expect(names({ muscle: 'Core', level: 'Expert' })).toContain('L-Sit');
    const equipment = filter(exerciseLibrary, { ...initialLibraryFilter, category: 'equipment', muscle: 'Core', level: 'Expert' });
    // The filter matches on `levelName`, while this checks the number: "Expert" and level 5 must
    // stay paired.
    expect(equipment.every((e) => e.muscle === 'Core' && e.level === 5 && e.category === 'equipment')).toBe(true);
  });

  test('a combination that matches nothing gives an empty list', () => {
    expect(names({ search: 'no such exercise' })).toEqual([]);
  });

  test('level and muscle compare exactly', () => {
    // Lower-casing applies to the search alone; level and muscle are compared with `===`.
    expect(names({ level: 'expert' })).toEqual([]);
    expect(names({ muscle: 'core' })).toEqual([]);
  });
});

describe('card and detail texts', () => {
  test.each([
    [100000, false],
    [100001, true],
    [110, false],
    [Date.UTC(2025, 0, 1), true],
  ])('id %d is custom: %s', (id, expected) => {
    // The floor, 100000, is itself built-in because the comparison is strict. A millisecond
    // timestamp, the kind of id a new exercise gets, lies far above it.
    expect(isCustomExercise({ id })).toBe(expected);
  });

  test('the card line shows stored sets and frequency', () => {
    expect(cardSubtitle(byName('Push-Up'))).toBe('Chest · 3 sets · 3x/week');
    expect(countLine(1)).toBe('1 exercises');
  });

  test('the delete question quotes the name', () => {
    expect(deleteMessage({ name: 'My Row' })).toBe('Remove "My Row" from your library?');
  });

  test.each<[string, Exercise, string[][]]>([
    ['Plank', byName('Plank'), [['3', 'Sets'], ['30s', 'Duration'], ['45s', 'Rest'], ['Daily', 'Freq'], ['~30', 'kcal']]],
    ['Push-Up', byName('Push-Up'), [['3', 'Sets'], ['15', 'Reps'], ['60s', 'Rest'], ['3x/week', 'Freq'], ['~70', 'kcal']]],
    ['no sets', custom(100001, 'Odd', { sets: 0, reps: 0 }), [['-', 'Sets'], ['0', 'Reps'], ['60s', 'Rest'], ['3x/week', 'Freq'], ['~70', 'kcal']]],
  ])('info chips of %s', (name, exercise, expected) => {
    // Null reps select the Duration chip, but 0 is not null: the "no sets" row shows Reps "0"
    // while its 0 sets become "-".
    expect(infoChips(exercise).map((chip) => [chip.value, chip.label])).toEqual(expected);
  });
});
